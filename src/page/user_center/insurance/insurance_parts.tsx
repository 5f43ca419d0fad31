import type { ReactNode } from 'react';
import { useBuildContext, useWatchMaybe } from '../../../core/context';
import { LocalizationMod } from '../../../module/localization';
import { AppColor, argb } from '../../../util/color';
import { naviPop } from '../../../util/navi';
import { AppSize } from '../../../util/size';
import { CustomAppBar } from '../user_center_widget';

const a = AppSize.adapter;

/** The translation of a key, or the key itself; shown again once the translations have arrived. */
export function useTr(): (key: string) => string {
  const ctx = useBuildContext();
  useWatchMaybe(LocalizationMod);
  const i18n = LocalizationMod.i18n(ctx);
  return (key) => i18n?.txt(key) ?? key;
}

/** The white back arrow of the blue bars. */
export function WhiteBack() {
  const ctx = useBuildContext();
  return (
    <button type="button" className="zel-insurance-back" aria-label="返回" onClick={() => naviPop(ctx)}>
      <img src="images/icon_back_bai.png" alt="" style={{ width: a(24), height: a(24) }} />
    </button>
  );
}

/** The blue bar of the insurance home and the sign-in centre: white arrow, white centred title, no shadow. */
export function BlueBar({ title }: { title: string }) {
  return (
    <CustomAppBar
      backgroundColor={AppColor.mainColor}
      height={56}
      leading={<WhiteBack />}
      title={<span style={{ color: '#fff', fontSize: a(17) }}>{title}</span>}
    />
  );
}

/** The white bar of the policy pages: the default arrow, a dark title and an optional action. */
export function WhiteBar({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <CustomAppBar
      backgroundColor="#fff"
      height={56}
      boxShadow={[{ color: 0x0f000000, offsetY: 1, blurRadius: 4 }]}
      title={<span style={{ color: argb(0xff333333), fontSize: a(17) }}>{title}</span>}
      action={action}
    />
  );
}
