import { useBuildContext, useListenable, useWatchMaybe } from '../../core/context';
import { FormInput, FormListTile } from '../../component/form_list_tile';
import { LocalizationMod } from '../../module/localization';
import { PersonnelResetMod } from '../../module/user';
import { argb } from '../../util/color';
import { naviPop } from '../../util/navi';
import { AppSize } from '../../util/size';
import { BottomBar, CustomAppBar, GreyPage, itemBase, UploadTile } from './user_center_widget';

const a = (x: number) => AppSize.adapter(x);
const SHADOW = [{ color: 0x0f000000, offsetY: 1, blurRadius: 4 }];

const POLICY_ROWS: Array<[title: string, hint: string]> = [
  ['保险名称', '请填写保险名称'],
  ['保险单号', '请填写保险单号'],
  ['承保公司', '请选择承保公司'],
  ['保险类型', '请选择保险类型'],
  ['有效期', '请选择保障日期'],
  ['投保人', '请填写投保人姓名'],
  ['被保人', '请填写被保人姓名'],
];

function header(text: string) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: a(10) }}>
      <div style={{ width: a(3), height: a(15), background: argb(0xff0274ec), marginRight: a(8) }} />
      <span style={{ fontSize: a(15), fontWeight: 500, color: argb(0xff333333) }}>{text}</span>
    </div>
  );
}

/**
 * The policy step of the certification: seven free-text fields and a picture tile, none of which is
 * sent. Submit marks the step done on the opener's record model, when it handed one, and closes.
 */
export function UploadPolicy() {
  const ctx = useBuildContext();
  const model = useListenable(ctx.maybeRead(PersonnelResetMod));
  // Shown again once the translations have arrived.
  useWatchMaybe(LocalizationMod);
  const i18n = LocalizationMod.i18n(ctx);
  const t = (key: string) => i18n?.txt(key) ?? key;
  const rows = POLICY_ROWS.map(([title, hint]) => ({ title, testText: <FormInput hintText={hint} /> }));

  const submit = () => {
    model?.changePolicy(true);
    naviPop(ctx);
  };

  return (
    <GreyPage testId="upload-policy">
      <CustomAppBar
        backgroundColor="#fff"
        height={56}
        boxShadow={SHADOW}
        title={<span style={{ fontSize: a(17), color: argb(0xff333333) }}>{t('user.upload_policy')}</span>}
      />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        {itemBase(
          `${a(15)}px ${a(15)}px ${a(5)}px`,
          `${a(10)}px ${a(15)}px 0`,
          <div>
            {header(t('user.policy_information'))}
            {rows.map((r) => (
              <FormListTile key={r.title} title={r.title} testText={r.testText} leftMargin={a(9)} />
            ))}
          </div>,
          a(8),
        )}
        {itemBase(
          a(15),
          `${a(10)}px ${a(15)}px ${a(10)}px`,
          <div>
            {header(t('user.Upload_insurance_photos'))}
            <UploadTile
              data-testid="policy-photo"
              caption="0/5"
              captionStyle={{ left: a(38), top: a(65), fontSize: a(13) }}
            />
            <div style={{ fontSize: a(13), color: argb(0xff333333), textAlign: 'center', marginTop: a(12) }}>
              请确保上传保单真实有效且图片清晰，每张图片不可大于3M，最多上传5张
            </div>
          </div>,
          a(8),
        )}
      </div>
      <BottomBar>
        <div
          role="button"
          onClick={submit}
          style={{
            width: a(337),
            height: a(40),
            borderRadius: a(8),
            background: `linear-gradient(to right, ${argb(0xff3d9bff)}, ${argb(0xff0274ec)})`,
            color: '#fff',
            fontSize: a(17),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {t('common.submit')}
        </div>
      </BottomBar>
    </GreyPage>
  );
}

export default UploadPolicy;
