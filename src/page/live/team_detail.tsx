import { ListFailedView } from '../../component/custom_refresh';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { NoDataEmpty } from '../../component/no_data_empty';
import { useBuildContext, useWatch } from '../../core/context';
import { TeamDetailModule } from '../../module/team';
import { argb } from '../../util/color';
import { AppSize } from '../../util/size';
import type { RecordMap } from '../../util/usualy_utils';
import { LiveShareChart, YearsSkill } from './chart-model/live_share_chart';
import { teamSelect } from './team_select';

const a = AppSize.adapter;

/** The counters, by statistics key, in order. */
export const counterLabels: ReadonlyArray<[string, string]> = [
  ['member_amount', '总人数'],
  ['join_amount', '入队数'],
  ['leave_amount', '离队数'],
  ['fire_amount', '清退数'],
];

/** The fixed samples of the work bars. */
export const workSamples: ReadonlyArray<{ value: string; total: string }> = [
  { value: '129', total: '500' },
  { value: '200', total: '500' },
  { value: '302', total: '500' },
  { value: '400', total: '500' },
];

/** The bars' and the legend's colours, by position from 1. */
export const chartColors: Readonly<Record<number, number>> = {
  1: 0xff89a6ff,
  2: 0xffff9786,
  3: 0xffa3e594,
  4: 0xffd38ef2,
};

const LEGEND: ReadonlyArray<[string, number]> = [
  ['救援服务', 0xff89a6ff],
  ['社会服务', 0xffff9786],
  ['演练培训', 0xffa3e594],
  ['队伍建设', 0xffd38ef2],
];

const titleStyle: CSSProperties = { fontSize: a(16), fontWeight: 500, color: argb(0xd9000000) };

function _buidItemTitle(title: string, subtitle?: string) {
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        ...titleStyle,
        height: a(22),
        lineHeight: `${a(22)}px`,
        paddingLeft: a(20),
        background: '#fff',
      }}
    >
      {title}
      {subtitle !== undefined && <span style={{ marginLeft: a(5) }}>{`(${subtitle})`}</span>}
    </div>
  );
}

const counterText = (v: unknown) => (v === null || v === undefined ? '0' : String(v));

function _buildPeoPleCount(stats: RecordMap | null) {
  if (!stats) return null;
  return (
    <div
      data-testid="team-counters"
      style={{ display: 'flex', justifyContent: 'space-around', background: '#fff', padding: `${a(28)}px 0` }}
    >
      {counterLabels.map(([key, label]) => (
        <div key={key} data-testid="team-counter" style={{ width: a(40), textAlign: 'center' }}>
          <div style={titleStyle}>{counterText(stats[key])}</div>
          <div style={{ fontSize: a(12), color: argb(0xff999999), whiteSpace: 'nowrap' }}>{label}</div>
        </div>
      ))}
    </div>
  );
}

function workStatistics() {
  return (
    <div
      data-testid="work-legend"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#fff',
        padding: `${a(15)}px 0 0 ${a(20)}px`,
      }}
    >
      {LEGEND.map(([label, colour], i) => (
        <div key={label} style={{ display: 'flex', alignItems: 'center', marginLeft: i === 0 ? 0 : a(20) }}>
          <span style={{ width: a(6), height: a(6), borderRadius: a(3), background: argb(colour) }} />
          <span style={{ marginLeft: a(5), fontSize: a(12), color: argb(0xff666666) }}>{label}</span>
        </div>
      ))}
    </div>
  );
}

function _buildProGreamChart() {
  const track = 0.85 * AppSize.appWidth;
  return (
    <div
      data-testid="work-bars"
      style={{
        height: a(150),
        boxSizing: 'border-box',
        padding: `${a(20)}px 0 ${a(20)}px ${a(20)}px`,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      {workSamples.map((s, i) => {
        const colour = argb(chartColors[i + 1]);
        return (
          <div key={i} style={{ width: track, display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
            <div
              data-testid="work-bar"
              style={{
                width: (Number.parseInt(s.value, 10) / Number.parseInt(s.total, 10)) * track,
                height: a(15),
                borderRadius: a(7.5),
                background: colour,
                flexShrink: 0,
              }}
            />
            <span style={{ marginLeft: a(6), fontSize: a(12), color: colour }}>{`${s.value}次`}</span>
          </div>
        );
      })}
    </div>
  );
}

/** The statistics tab of a team, an area's teams or the organisation. */
export function TeamDetail() {
  const ctx = useBuildContext();
  const model = useWatch(TeamDetailModule);
  // Each showing of the tab asks again; the development double mount asks once. Asked as the tab is
  // put on screen, not a frame later: its figures are what its charts wait for.
  const asked = useRef(false);
  useLayoutEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void model.teamDetail(ctx, model.id);
  }, [ctx, model]);

  if (model.stats === null) {
    if (model.statsFailed) return <ListFailedView onRetry={() => void model.teamDetail(ctx, model.id)} />;
    return <NoDataEmpty image="images/img_kong.png" text="请等待数据加载" bottomHeight={0} />;
  }
  const stats = model.stats;
  const skills = stats.group_skill_amount;
  const hasSkills = Array.isArray(skills) && skills.length > 0;
  return (
    <div data-testid="team-detail" style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      {model.mode !== 'team' && teamSelect(ctx, model)}
      <div style={{ height: a(15) }} />
      {_buidItemTitle('年度人员变动统计')}
      {_buildPeoPleCount(stats)}
      {_buidItemTitle('年内工作统计状况', '374次')}
      {workStatistics()}
      {_buildProGreamChart()}
      {_buidItemTitle('年内受益人数', '163人')}
      {LiveShareChart.buildworksChart()}
      {_buidItemTitle('年内队伍数据', '17')}
      {LiveShareChart.teamYearsDate()}
      {hasSkills && <div style={{ height: a(15) }} />}
      {hasSkills && _buidItemTitle('技能分布')}
      {YearsSkill(skills, 'skillName', 'amount')}
    </div>
  );
}
