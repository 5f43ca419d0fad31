import { prepareChart } from '../../../component/chart/EChart';
import type { EChartsCoreOption } from '../../../component/chart/charts';
import type { ChartSampleData } from '../../../component/mervik/usual_layout/chart_sample_data';
import { argb } from '../../../util/color';
import { AppSize } from '../../../util/size';

/** The sample ring's one point: half of a full turn of `RADIAL_MAXIMUM`; its name shows only in the tooltip. */
export const RADIAL_SAMPLE: Readonly<ChartSampleData> = {
  x: '示例',
  y: 50,
  pointColor: argb(0xfff8b195),
  text: '100%',
};
export const RADIAL_MAXIMUM = 100;

/** One year of the sample line chart: the first series' value and the second's. */
export interface LinePoint {
  x: number;
  y: number;
  y2: number;
}

export const LINE_POINTS: readonly LinePoint[] = [
  { x: 2005, y: 21, y2: 28 },
  { x: 2006, y: 24, y2: 44 },
  { x: 2007, y: 36, y2: 48 },
  { x: 2008, y: 38, y2: 50 },
  { x: 2009, y: 54, y2: 66 },
  { x: 2010, y: 57, y2: 78 },
  { x: 2011, y: 70, y2: 84 },
];

/** The series settings both lines share. */
const lineSeries = (name: string, data: Array<[number, number]>) => ({
  name,
  type: 'line',
  data,
  animationDuration: 2500,
  lineStyle: { width: 2 },
  symbol: 'circle',
  symbolSize: 8,
  itemStyle: { borderWidth: 2 },
  tooltip: { show: true },
});

/** The sample line chart; `width` is the box's, so the legend can wrap inside it. */
export function lineChartOption(width: number): EChartsCoreOption {
  return {
    backgroundColor: '#fff',
    title: {
      text: 'Inflation - Consumer price',
      left: 'center',
      top: 4,
      textStyle: { fontSize: 13, fontWeight: 500 },
    },
    legend: {
      type: 'plain',
      show: true,
      top: 26,
      width: width - 40,
      data: ['Germany', 'England'],
      itemHeight: 8,
    },
    grid: { show: false, borderWidth: 0, left: 16, right: 24, top: 52, bottom: 8, containLabel: true },
    xAxis: {
      type: 'value',
      min: 2005,
      max: 2011,
      interval: 2,
      splitLine: { show: false },
      // Years without a thousands mark; the edge labels inside the plot.
      axisLabel: { formatter: (v: number) => String(v), alignMinLabel: 'left', alignMaxLabel: 'right' },
    },
    yAxis: {
      type: 'value',
      axisLabel: { formatter: '{value}%' },
      axisLine: { show: false, lineStyle: { width: 0 } },
      axisTick: { show: false, lineStyle: { color: 'transparent' } },
    },
    tooltip: { show: true, trigger: 'item', triggerOn: 'click' },
    series: [
      lineSeries(
        'Germany',
        LINE_POINTS.map((p) => [p.x, p.y]),
      ),
      lineSeries(
        'England',
        LINE_POINTS.map((p) => [p.x, p.y2]),
      ),
    ],
  };
}

/** The line chart box's size: the screen's width, 180 high. */
export const lineChartSize = () => ({ width: AppSize.appWidth, height: AppSize.adapter(180) });

/** Fetches the chart library and makes it ready for the team line chart (see `prepareChart`). */
export function prepareTeamCharts() {
  const { width, height } = lineChartSize();
  prepareChart('team line chart', () => lineChartOption(width), width, height);
}
