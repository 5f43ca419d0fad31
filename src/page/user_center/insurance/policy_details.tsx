/*
 * Lays out one policy as a head with its number and three small buttons, a list of sections, and a
 * bottom bar with the main button. The sections come from a constant table whose section names and
 * entry names are localization keys passed through the translator, while the values are shown
 * exactly as written. Only the outer array of that table is frozen at run time; the nested ones
 * are guarded by their readonly types alone. The component takes no props, so it shows the same
 * policy wherever it is opened from.
 */
import { argb, AppColor } from '../../../util/color';
import { AppSize } from '../../../util/size';
import { itemBase } from '../user_center_widget';
import { useTr } from '../../../module/localization';
import { WhiteBar } from './insurance_parts';
import './insurance.css';

const a = AppSize.adapter;
const DARK = argb(0xff333333);
const GREY = argb(0xff999999);
/**
 * Shared by the filled small button and the main button at the bottom, so a change here recolours
 * both.
 */
const BUTTON_GRADIENT = 'linear-gradient(90deg, #3d8ff2, #0274ec)';

/** The sections of the details and their entries, in the order shown. */
export const baseList: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, string]>]> =
  Object.freeze([
    [
      'user.essential_information',
      [
        ['user.Insurer', '示例投保人'],
        ['user.Insured', '示例队员'],
        ['user.guarantee_period', '2020.03.17 至 2020.09.17'],
        ['user.ID_card', '000000********0000'],
      ],
    ],
    ['user.guarantee_content', [['user.accident_insurance', '500元']]],
  ] as const);

/**
 * Must stay a string: as a number, this many digits exceed what a double can hold exactly and the
 * final 1 would be lost.
 */
const POLICY_NUMBER = 'NO.' + '20200317000000000000000000000001';

/** The policy's details: fixed sample content; none of its buttons does anything yet. */
export function PolicyDetails() {
  const t = useTr();
  // A plain function that returns an element, not a component, so it must not call hooks. `filled`
  // picks between the gradient with white text and the white button with coloured text; the border
  // is the same for both. The translated label is also the key.
  const smallButton = (label: string, filled: boolean) => (
    <button
      key={label}
      type="button"
      className="zel-policy-small-button"
      style={{
        width: a(92),
        height: a(29),
        fontSize: a(13),
        borderRadius: a(2),
        border: `1px solid ${AppColor.mainColor}`,
        background: filled ? BUTTON_GRADIENT : '#fff',
        color: filled ? '#fff' : AppColor.mainColor,
      }}
    >
      {label}
    </button>
  );
  // In the head, `pre-line` is what turns the leading newline of the insurer's text into a line
  // break. The head's height takes a(16) off twice: in unscaled units, 144 - 32 = 112. The
  // `undefined` passed to itemBase holds the fourth place so that AppSize.appWidth lands in the
  // fifth. In the sections, section and entry names double as keys, so names must not repeat
  // within their own list.
  return (
    <div className="zel-policy-page" data-testid="policy-details">
      <WhiteBar title={t('user.policy_details')} />
      <div style={{ flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}>
        {itemBase(
          a(16),
          `0 0 ${a(13)}px`,
          <div className="zel-policy-head" style={{ height: a(144) - 2 * a(16) }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ fontSize: a(20), color: DARK, fontWeight: 500 }}>岩鸥终身意外险</span>
              <span
                className="zel-policy-tag"
                style={{ width: a(51), marginLeft: a(13), fontSize: a(12), borderRadius: a(2) }}
              >
                {t('user.under_guarantee')}
              </span>
            </div>
            <div data-testid="policy-number" style={{ fontSize: a(12), color: DARK, whiteSpace: 'pre-line' }}>
              {POLICY_NUMBER}
              <span style={{ color: GREY }}>{'\n由恒屿财产保险有限责任公司承保'}</span>
            </div>
            <div style={{ width: a(306), display: 'flex', justifyContent: 'space-between' }}>
              {smallButton(t('user.claim_settlement'), true)}
              {smallButton(t('user.increase_coverage'), false)}
              {smallButton(t('user.contact_customer'), false)}
            </div>
          </div>,
          undefined,
          AppSize.appWidth,
        )}
        {itemBase(
          `0 ${a(16)}px`,
          0,
          <div data-testid="policy-sections">
            {baseList.map(([section, entries]) => (
              <section
                key={section}
                data-testid="policy-section"
                style={{ padding: `${a(11)}px 0 ${a(7)}px` }}
              >
                <h2 style={{ margin: 0, fontSize: a(18), color: DARK, fontWeight: 500 }}>{t(section)}</h2>
                <div style={{ height: a(18) }} />
                {entries.map(([key, value]) => (
                  <div
                    key={key}
                    data-testid="policy-entry"
                    className="zel-policy-entry"
                    style={{ marginBottom: a(10) }}
                  >
                    <span style={{ fontSize: a(14), color: DARK }}>{t(key)}</span>
                    <span style={{ fontSize: a(13), color: GREY }}>{value}</span>
                  </div>
                ))}
              </section>
            ))}
            <div style={{ padding: `${a(16)}px 0`, fontSize: a(13), color: DARK }}>
              查看
              <span style={{ color: AppColor.mainColor }}>《投保须知》</span>
              <span style={{ color: AppColor.mainColor }}>《保险条款》</span>
            </div>
          </div>,
        )}
      </div>
      <div className="zel-policy-bottom" style={{ height: a(60) }}>
        <button
          type="button"
          className="zel-policy-main-button"
          style={{
            width: a(337),
            height: a(40),
            borderRadius: a(8),
            fontSize: a(17),
            background: BUTTON_GRADIENT,
          }}
        >
          {t('user.increase_coverage')}
        </button>
      </div>
    </div>
  );
}

export default PolicyDetails;
