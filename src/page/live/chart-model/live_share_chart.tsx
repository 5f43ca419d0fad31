import { useMemo } from 'react';
import { EChart } from '../../../component/chart/EChart';
import { RingChart } from '../../../component/mervik/usual_layout/ring_chart';
import { argb } from '../../../util/color';
import { AppSize } from '../../../util/size';
import type { RecordMap } from '../../../util/usualy_utils';
import { RADIAL_MAXIMUM, RADIAL_SAMPLE, lineChartOption, lineChartSize } from './chart_options';

const a = AppSize.adapter;

/** The sample ring, filling a square of `size`. */
export function RadialBarDefault({ size }: { size: number }) {
  return <RingChart point={RADIAL_SAMPLE} maximum={RADIAL_MAXIMUM} size={size} />;
}

/** The sample line chart, `width` by `height`. */
export function LineDefaultState({ width, height }: { width: number; height: number }) {
  const option = useMemo(() => lineChartOption(width), [width]);
  return <EChart option={option} width={width} height={height} />;
}

/** One ring sample: its figure and its caption. */
export interface RingSample {
  value: string;
  chartname: string;
}

function RingCell({ sample }: { sample: RingSample }) {
  const w = AppSize.appWidth;
  const side = w / 4 - 20;
  return (
    <div data-testid="ring-cell" style={{ position: 'relative', width: side, height: side }}>
      <RadialBarDefault size={side} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: (w / 4 - 30) / 2,
          textAlign: 'center',
          fontWeight: 700,
          fontSize: a(14),
          pointerEvents: 'none',
        }}
      >
        {sample.value}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: -a(16),
          textAlign: 'center',
          fontSize: a(12),
          color: argb(0xff999999),
          pointerEvents: 'none',
        }}
      >
        {sample.chartname}
      </div>
    </div>
  );
}

/** The fixed samples of the team statistics tab. */
export class LiveShareChart {
  /** In this order on purpose: the work legend lists them otherwise. */
  static readonly PeoPleCountData: readonly RingSample[] = [
    { value: '129', chartname: '救援服务' },
    { value: '23', chartname: '演练培训' },
    { value: '5', chartname: '社会服务' },
    { value: '1', chartname: '队伍建设' },
  ];

  /** The line chart box: the screen's width, 180 high. */
  static teamYearsDate() {
    const { width, height } = lineChartSize();
    return (
      <div data-testid="team-years-chart" style={{ width, height, background: '#fff' }}>
        <LineDefaultState width={width} height={height} />
      </div>
    );
  }

  /** The ring row: a white strip 108 high, one cell per sample with equal space around. */
  static buildworksChart() {
    return (
      <div
        data-testid="ring-row"
        style={{
          height: a(108),
          background: '#fff',
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'flex-start',
          paddingTop: a(6),
          boxSizing: 'border-box',
        }}
      >
        {LiveShareChart.PeoPleCountData.map((s) => (
          <RingCell key={s.chartname} sample={s} />
        ))}
      </div>
    );
  }
}

/** One skill cell: its amount over its name, a quarter of the screen wide. */
export function GridYearsSkill({ amount, skillName }: { amount: string; skillName: string }) {
  return (
    <div
      data-testid="skill-cell"
      style={{
        width: AppSize.appWidth / 4,
        height: 44,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <div style={{ fontSize: a(16), color: argb(0xff333333) }}>{amount}</div>
      <div style={{ fontSize: a(12), color: argb(0xff999999) }}>{skillName}</div>
    </div>
  );
}

const shown = (v: unknown) =>
  v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);

/** The skill grid, four a row; nothing for an empty or missing list. */
export function YearsSkill(list: unknown, nameKey: string, valueKey: string) {
  if (!Array.isArray(list) || list.length === 0) return null;
  return (
    <div
      data-testid="skill-grid"
      style={{ width: AppSize.appWidth, background: '#fff', padding: `${a(25)}px 0` }}
    >
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: a(18), columnGap: 0 }}>
        {(list as RecordMap[]).map((e, i) => (
          <GridYearsSkill key={i} amount={shown(e?.[valueKey])} skillName={shown(e?.[nameKey])} />
        ))}
      </div>
    </div>
  );
}
