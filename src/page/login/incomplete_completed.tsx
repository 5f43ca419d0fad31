/*
 * Draws a dimmed full-height layer with a centred card telling the member that certification is
 * still to be done. It keeps no state; a tap on the bottom row opens "/AuthenticationCenter" and
 * leaves this page where it is in the stack.
 */
import { useBuildContext } from '../../core/context';
import { AppColor, argb } from '../../util/color';
import { navi } from '../../util/navi';
import { AppSize } from '../../util/size';

const a = (x: number) => AppSize.adapter(x);

/** The reminder that the member's certification is not complete, with the way to it. */
export function IncompleteCompleted() {
  const ctx = useBuildContext();
  // The hidden overflow clips the card's content to its rounded corners. `pre-line` turns the line
  // feed in the message into a line break, which normal white space handling would reduce to a
  // blank. The card centres its children, so the divider and the tap row need `alignSelf:
  // 'stretch'` to fill the full width of 280. Without it the divider, having no content, would
  // shrink to nothing.
  return (
    <div
      data-testid="incomplete-completed"
      style={{
        height: '100%',
        background: 'rgba(0,0,0,0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: a(280),
          borderRadius: a(12),
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: a(30),
          overflow: 'hidden',
        }}
      >
        <img src="images/icon_weiwanchengrenzheng.png" alt="" style={{ width: a(90), height: a(80) }} />
        <div style={{ fontSize: a(18), fontWeight: 600, color: argb(0xff333333), marginTop: a(16) }}>
          未完成认证
        </div>
        <div
          style={{
            fontSize: a(14),
            color: argb(0xff666666),
            marginTop: a(10),
            textAlign: 'center',
            whiteSpace: 'pre-line',
            lineHeight: 1.6,
          }}
        >
          {'完成认证后即可参与救援\n赶快去认证吧～'}
        </div>
        <div style={{ alignSelf: 'stretch', height: 1, background: argb(0xffeeeeee), marginTop: a(24) }} />
        <div
          role="button"
          onClick={() => void navi(ctx, '/AuthenticationCenter')}
          style={{
            alignSelf: 'stretch',
            height: a(50),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: a(16),
            color: AppColor.mainColor,
          }}
        >
          立即认证
        </div>
      </div>
    </div>
  );
}

export default IncompleteCompleted;
