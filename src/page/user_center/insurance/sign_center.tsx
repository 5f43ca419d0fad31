/*
 * Draws a sign-in page whose streak, week and rules are all constants, then lays a round button
 * over the top of the cards. The page keeps no state: pressing the button opens a dialog and
 * leaves the discs, the labels and the day count as they were. The seven discs and the seven
 * labels come from separate lists that match only by position, so they have to be changed
 * together.
 */
import { useBuildContext } from '../../../core/context';
import { AppColor, argb } from '../../../util/color';
import { DialogUtil } from '../../../component/dialog_util';
import { AppSize } from '../../../util/size';
import { useTr } from '../../../module/localization';
import { BlueBar } from './insurance_parts';
import './insurance.css';

const a = AppSize.adapter;
const VIOLET = argb(0xff5b4cf0);
/**
 * With no direction given, the gradient runs from top to bottom. Violet is set at both 70% and
 * 100%, so the lowest 30% is flat violet. The band, the halo and the button share it.
 */
const GRADIENT = `linear-gradient(${AppColor.mainColor} 0%, ${VIOLET} 70%, ${VIOLET} 100%)`;
const DARK = argb(0xff333333);
const GREY = argb(0xff999999);

/**
 * One label for each disc, in order: three done discs and four future ones make seven. 今日 is at
 * index 3, under the first future disc. Because the dates repeat, the labels are keyed by index
 * and not by their text.
 */
const DAY_LABELS = ['3.15', '3.15', '3.15', '今日', '3.15', '3.15', '3.15'];

/**
 * Pairs of a title and its text. The title is the React key, so two rules must not share one.
 */
const RULES: ReadonlyArray<[string, string]> = [
  [
    '签到领积分',
    '用户可以每日前往签到中心页面进行签到，首日可以一个岩鸥积分，连续签到每日递增1个积分，连续签到每日可领取积分上限为7积分若签到中断则重新计算；',
  ],
  ['积分用途', '积分可以用于兑换礼品'],
];

/** A signed day: a blue disc with a white tick. */
export function DoneSign() {
  // The shadow has no blur and a spread of a(2), which makes a ring around the disc that takes no
  // layout space: in unscaled units, 14 + 2 + 2 = 18 across. The fixed viewBox lets the tick keep
  // its 0 to 8 coordinates while its size scales.
  return (
    <span
      className="zel-sign-cell"
      data-testid="done-sign"
      style={{
        width: a(14),
        height: a(14),
        background: AppColor.mainColor,
        boxShadow: `0 0 0 ${a(2)}px rgba(255,255,255,0.6)`,
      }}
    >
      <svg width={a(8)} height={a(8)} viewBox="0 0 8 8" aria-hidden="true">
        <path d="M1 4.2l2 2L7 2" fill="none" stroke="#fff" strokeWidth="1.3" strokeLinecap="round" />
      </svg>
    </span>
  );
}

/** A day to come: a white disc ringed in blue with its points. */
export function FutureSign() {
  // It takes no props, so every disc drawn with it shows the same +4 whatever its place in the
  // week.
  return (
    <span
      className="zel-sign-cell"
      data-testid="future-sign"
      style={{
        width: a(14),
        height: a(14),
        background: '#fff',
        border: `0.5px solid ${AppColor.mainColor}`,
        color: AppColor.mainColor,
        fontSize: a(7),
      }}
    >
      +4
    </span>
  );
}

/** The daily sign-in: a fixed streak and week, the rules, and a button that confirms in a dialog. */
export function SignCenter() {
  const ctx = useBuildContext();
  const t = useTr();
  // Only opens the dialog with fixed text; it neither sends a request nor changes what the page
  // shows.
  const sign = () =>
    DialogUtil.show(ctx, '积分可以用于兑换礼品', 1, { img: 'images/img_signin.png', title: '今日签到成功' });
  // Offsets here depend on each other. In unscaled units the ring starts at 12 and is 108 high,
  // ending at 120; the cards start at 63 with 68 of padding, so the streak text begins at 131,
  // just clear of the ring if both are measured from the same box. Raising the ring's size or
  // cutting that padding makes them meet. The faint track line is 258 wide in a 265 track, so (265
  // - 258) / 2 = 3.5 is left on each side.
  return (
    <div className="zel-sign-center" data-testid="sign-center">
      <BlueBar title={t('user.check_center')} />
      <div className="zel-sign-body">
        <div className="zel-sign-band" style={{ height: a(170), background: GRADIENT }} />
        <div className="zel-sign-cards" style={{ top: a(63), width: a(345) }}>
          <div
            className="zel-sign-streak"
            data-testid="sign-streak"
            style={{ borderRadius: a(8), padding: `${a(68)}px 0 ${a(20)}px` }}
          >
            <div style={{ fontSize: a(15), color: DARK }}>您已连续签到 3 天</div>
            <div className="zel-sign-track" style={{ width: a(265), height: a(24), marginTop: a(16) }}>
              <div
                className="zel-sign-line"
                style={{ width: a(258), left: a((265 - 258) / 2), opacity: 0.2 }}
              />
              <div className="zel-sign-line" style={{ width: a(86), left: 0 }} />
              {[0, 1, 2].map((i) => (
                <DoneSign key={`d${i}`} />
              ))}
              {[0, 1, 2, 3].map((i) => (
                <FutureSign key={`f${i}`} />
              ))}
            </div>
            <div className="zel-sign-labels" style={{ width: a(265), fontSize: a(10), color: GREY }}>
              {DAY_LABELS.map((l, i) => (
                <span key={i} data-testid="sign-label" style={{ width: a(24) }}>
                  {l}
                </span>
              ))}
            </div>
          </div>
          <div className="zel-sign-rules" style={{ paddingTop: a(25) }}>
            <div className="zel-sign-rules-card" style={{ padding: `${a(30)}px ${a(16)}px ${a(16)}px` }}>
              {RULES.map(([title, text]) => (
                <div
                  key={title}
                  data-testid="sign-rule"
                  style={{ display: 'flex', gap: a(8), marginTop: a(10) }}
                >
                  <img
                    src="images/img_quan.png"
                    alt=""
                    style={{ width: a(14), height: a(14), marginTop: a(2), flexShrink: 0 }}
                  />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ fontSize: a(14), color: DARK }}>{title}</div>
                    <div style={{ fontSize: a(12), color: GREY, marginTop: a(4), lineHeight: 1.5 }}>
                      {text}
                    </div>
                  </div>
                </div>
              ))}
            </div>
            <div
              className="zel-sign-tag"
              style={{
                left: a(10),
                top: a(12),
                width: a(87),
                height: a(28),
                fontSize: a(13),
                backgroundImage: 'url("images/img_biaoqian.png")',
              }}
            >
              规则说明
            </div>
          </div>
        </div>
        <div className="zel-sign-ring" style={{ top: a(12), width: a(108), height: a(108) }}>
          <div
            className="zel-sign-halo"
            style={{ width: a(80), height: a(80), background: GRADIENT, opacity: 0.39 }}
          />
          <button
            type="button"
            className="zel-sign-button"
            style={{ width: a(70), height: a(70), background: GRADIENT, fontSize: a(17) }}
            onClick={sign}
          >
            签到
          </button>
        </div>
      </div>
    </div>
  );
}

export default SignCenter;
