import { describe, expect, it } from 'vitest';
import { pieChartOption } from './pie_chart';

const point = (y: number) => ({ x: '数量', y, pointColor: 'rgb(137,166,255)', text: '100%' });
type Opt = {
  polar: { radius: string[] };
  angleAxis: { min: number; max: number; startAngle: number; clockwise: boolean; show: boolean };
  radiusAxis: { show: boolean };
  tooltip: { formatter: () => string };
  series: Array<{
    data: Array<{ value: number; itemStyle: { color: string } }>;
    roundCap: boolean;
    label: { show: boolean };
  }>;
};
const option = (y: number, max = 20) => pieChartOption(point(y), max) as unknown as Opt;

describe('ring chart option', () => {
  it("is a polar bar from twelve o'clock, clockwise, a full turn at the maximum, axes hidden", () => {
    const o = option(5);
    expect(o.polar.radius).toEqual(['70%', '100%']);
    expect(o.angleAxis).toMatchObject({ min: 0, max: 20, startAngle: 90, clockwise: true, show: false });
    expect(o.radiusAxis.show).toBe(false);
    expect(o.series[0]).toMatchObject({ roundCap: false, label: { show: false } });
    expect(o.series[0].data[0]).toEqual({ value: 5, itemStyle: { color: 'rgb(137,166,255)' } });
  });

  it.each([
    [0, 0],
    [5, 5],
    [20, 20],
    [25, 20],
    [-3, 0],
    [Number.NaN, 0],
  ])('draws %f of 20 as %f, while the tooltip keeps the real number', (y, drawn) => {
    const o = option(y);
    expect(o.series[0].data[0].value).toBe(drawn);
    expect(o.tooltip.formatter()).toBe(`数量 : ${y}m`);
  });

  it('a maximum of 0 still gives a valid axis, and a count above it a full ring', () => {
    const o = option(3, 0);
    expect(o.angleAxis.max).toBeGreaterThan(0);
    expect(o.series[0].data[0].value).toBe(o.angleAxis.max);
  });

  it('escapes the point name in the tooltip', () => {
    const o = pieChartOption({ ...point(1), x: '<b>x</b>' }, 20) as unknown as Opt;
    expect(o.tooltip.formatter()).toBe('&#60;b&#62;x&#60;/b&#62; : 1m');
  });
});
