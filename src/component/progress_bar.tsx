import { argb } from '../util/color';
import { AppSize } from '../util/size';

const DEFAULT_COLOR = 0xff89a6ff;

/** A horizontal bar for `value` (0 to 1) with its text at the right end. */
export function ProgressBar({ color, value, text }: { color?: number; value: number; text: string }) {
  const a = AppSize.adapter;
  const c = argb(color ?? DEFAULT_COLOR);
  const width = Math.max(0, (AppSize.appWidth - a(32)) * value - a(35));
  return (
    <div
      data-testid="progress-bar"
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
    >
      {value === 0 ? (
        <div />
      ) : (
        <div data-testid="progress-fill" style={{ width, height: a(15), background: c, borderRadius: 15 }} />
      )}
      <div
        style={{
          width: a(35),
          marginLeft: a(2),
          flexShrink: 0,
          textAlign: 'center',
          fontSize: a(13),
          lineHeight: 1.1,
          color: c,
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** A coloured dot with a short label. */
export function LabelTips({ text, color }: { text: string; color?: number }) {
  const a = AppSize.adapter;
  return (
    <div style={{ width: a(66), display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
      <div
        style={{ width: a(6), height: a(6), borderRadius: '50%', background: argb(color ?? DEFAULT_COLOR) }}
      />
      <div style={{ width: a(50), height: a(17), fontSize: a(12), overflow: 'hidden' }}>{text}</div>
    </div>
  );
}

/** The grey band between form sections. */
export function GrewContainer() {
  return (
    <div style={{ width: AppSize.appWidth, height: AppSize.adapter(10), background: argb(0xfff7f7f7) }} />
  );
}

/** Handed to the user-centre tab by the home shells; it has nothing to do. */
export class AlphaController {}
