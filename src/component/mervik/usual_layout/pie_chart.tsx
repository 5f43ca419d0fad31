import { useMemo } from 'react';
import { RingChart } from './ring_chart';
import { argb } from '../../../util/color';
import { UT } from '../utils/util';

/** The ring's point name; the tooltip shows it before the value. */
export const PIE_CATEGORY = '数量';

/** One ring with its count in the middle and its label under it, a quarter of the column wide. */
export function PieChart({
  eventGenre,
  count,
  color,
  value,
  maximum,
}: {
  eventGenre: string;
  count: string;
  /** A CSS colour. */
  color: string;
  value: number;
  maximum: number;
}) {
  const w = UT.appWidth;
  const inner = w / 4 - 20;
  const point = useMemo(
    () => ({ x: PIE_CATEGORY, y: value, pointColor: color, text: '100%' }),
    [value, color],
  );
  const centred = { position: 'absolute', left: 0, width: inner, textAlign: 'center' } as const;
  return (
    <div
      data-testid="pie-chart"
      style={{
        width: w / 4,
        height: UT.adapter(108),
        background: '#fff',
        display: 'flex',
        justifyContent: 'space-around',
      }}
    >
      <div style={{ position: 'relative', width: inner, height: '100%' }}>
        <RingChart
          point={point}
          maximum={maximum}
          size={inner}
          style={{ position: 'absolute', left: 0, top: UT.adapter(-4) }}
        />
        <div
          style={{
            ...centred,
            bottom: 0,
            fontSize: UT.adapter(12),
            color: argb(0xff9eabbe),
            paddingBottom: UT.adapter(15),
          }}
        >
          {eventGenre}
        </div>
        <div
          data-testid="pie-count"
          style={{
            ...centred,
            top: (w / 4 - 30) / 2,
            fontSize: UT.adapter(14),
            color: '#000',
            fontWeight: 700,
            paddingBottom: UT.adapter(15),
            pointerEvents: 'none',
          }}
        >
          {count}
        </div>
      </div>
    </div>
  );
}
