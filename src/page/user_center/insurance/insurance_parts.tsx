import type { ReactNode } from 'react';
import { AppColor, argb } from '../../../util/color';
import { AppSize } from '../../../util/size';
import { CustomAppBar, WhiteBack } from '../user_center_widget';

const a = AppSize.adapter;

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
