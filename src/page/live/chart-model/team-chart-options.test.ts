import { describe, expect, it } from 'vitest';
import { ringShare, ringTipText } from '../../../component/mervik/usual_layout/ring_chart';
import { LINE_POINTS, RADIAL_MAXIMUM, RADIAL_SAMPLE, lineChartOption } from './chart_options';

type Opt = Record<string, any>;

describe('the sample ring', () => {
  it('is half of a turn of 100 in its colour, to the full radius, whatever the figure beside it', () => {
    expect(ringShare(RADIAL_SAMPLE.y, RADIAL_MAXIMUM)).toBe(0.5);
    expect([RADIAL_SAMPLE.pointColor, RADIAL_SAMPLE.text]).toEqual(['rgb(248,177,149)', '100%']);
    expect(ringTipText(RADIAL_SAMPLE)).toBe('示例 : 50m');
  });
});

describe('the sample line chart', () => {
  const o = lineChartOption(375) as Opt;

  it('draws Germany and England over the seven years, with circle markers', () => {
    expect(o.series.map((s: Opt) => s.name)).toEqual(['Germany', 'England']);
    expect(o.series[0].data).toEqual(LINE_POINTS.map((p) => [p.x, p.y]));
    expect(o.series[1].data.map((d: number[]) => d[1])).toEqual([28, 44, 48, 50, 66, 78, 84]);
    expect(
      o.series.map((s: Opt) => [s.symbol, s.symbolSize, s.itemStyle.borderWidth, s.lineStyle.width]),
    ).toEqual([
      ['circle', 8, 2, 2],
      ['circle', 8, 2, 2],
    ]);
  });

  it('labels every second year without a thousands mark, the values in per cent; a tap shows the tooltip', () => {
    expect([o.xAxis.min, o.xAxis.max, o.xAxis.interval]).toEqual([2005, 2011, 2]);
    expect([2005, 2007, 2009, 2011].map(o.xAxis.axisLabel.formatter)).toEqual([
      '2005',
      '2007',
      '2009',
      '2011',
    ]);
    expect([o.xAxis.axisLabel.alignMinLabel, o.xAxis.axisLabel.alignMaxLabel]).toEqual(['left', 'right']);
    expect(o.yAxis.axisLabel.formatter).toBe('{value}%');
    expect(o.tooltip.triggerOn).toBe('click');
    expect(o.legend.width).toBeLessThan(375);
  });
});
