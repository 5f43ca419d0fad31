import { useMemo } from 'react';
import { EChart } from '../../chart/EChart';
import type { ECharts, EChartsCoreOption } from '../../chart/charts';
import type { ChartSampleData } from './chart_sample_data';
import { argb } from '../../../util/color';
import { UT } from '../utils/util';

/** The ring's point name; the tooltip shows it before the value. */
export const PIE_CATEGORY = '数量';
const TIP_MS = 3000;

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The ring as a polar bar: a full turn is `maximum`, from twelve o'clock clockwise. The value is
 * held to 0..maximum so that a count above the maximum draws a full ring, never a second lap.
 */
export function pieChartOption(point: ChartSampleData, maximum: number): EChartsCoreOption {
  const max = Number.isFinite(maximum) && maximum > 0 ? maximum : 1;
  const value = Number.isFinite(point.y) ? Math.min(Math.max(point.y, 0), max) : 0;
  return {
    polar: { radius: ['70%', point.text], center: ['50%', '50%'] },
    angleAxis: { type: 'value', min: 0, max, startAngle: 90, clockwise: true, show: false },
    radiusAxis: { type: 'category', data: [point.x], show: false },
    tooltip: {
      trigger: 'item',
      // Shown and hidden by the chart's own handlers: a tap on the bar, about 3 s, a tap elsewhere.
      triggerOn: 'none',
      appendTo: 'body',
      formatter: () => `${escapeHtml(point.x)} : ${point.y}m`,
    },
    series: [
      {
        type: 'bar',
        coordinateSystem: 'polar',
        name: point.x,
        data: [{ value, itemStyle: { color: point.pointColor } }],
        roundCap: false,
        barWidth: '100%',
        label: { show: false },
        showBackground: true,
        backgroundStyle: { color: 'rgba(0,0,0,0.05)' },
      },
    ],
  };
}

/** A tap on the bar shows the tooltip for about 3 s; a tap anywhere else hides it. */
export function tapTooltip(chart: ECharts, el: HTMLElement): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const hide = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    chart.dispatchAction({ type: 'hideTip' });
  };
  chart.on('click', { seriesIndex: 0 }, () => {
    hide();
    chart.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: 0 });
    timer = setTimeout(hide, TIP_MS);
  });
  chart.getZr().on('click', (e) => {
    if (!e.target) hide();
  });
  const outside = (e: PointerEvent) => {
    if (!el.contains(e.target as Node)) hide();
  };
  document.addEventListener('pointerdown', outside, true);
  return () => {
    if (timer) clearTimeout(timer);
    document.removeEventListener('pointerdown', outside, true);
  };
}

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
  const option = useMemo(
    () => pieChartOption({ x: PIE_CATEGORY, y: value, pointColor: color, text: '100%' }, maximum),
    [value, color, maximum],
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
        <EChart
          option={option}
          width={inner}
          height={inner}
          onChart={tapTooltip}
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
