import { useEffect, type ReactNode } from 'react';
import { CustomRefresh } from '../../component/custom_refresh';
import { DefaultTabController } from '../../component/default_tab_controller';
import { NoDataEmpty } from '../../component/no_data_empty';
import { Tab, TabBar } from '../../component/tab_bar';
import { TabBarView } from '../../component/tab_bar_view';
import { UnderlineTabIndicator } from '../../component/underline_tab_indicator';
import { settings } from '../../core/settings';
import { useBuildContext, useListenable, useWatch, type BuildContext } from '../../core/context';
import { useOwnModel } from '../../core/use_own_model';
import { AccountMoudle } from '../../module/account';
import { useTr } from '../../module/localization';
import { CooperationModule, MyRescueTeamModule, RescueMissionModule } from '../../module/user';
import { AppColor } from '../../util/color';
import { mediaUrls } from '../../util/media_urls';
import { navi } from '../../util/navi';
import { AppSize } from '../../util/size';
import { Newest } from '../help_other/newest';
import { CustomAppBar } from './user_center_widget';

const a = (n: number) => AppSize.adapter(n);
type Row = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** What the user follows: tasks (not for civilians), teams and help posts, one tab each. */
export function Concerns() {
  const account = useWatch(AccountMoudle);
  const t = useTr();
  const civilian = account.userType === 'CIVILIAN' || !account.userType;
  const tabs: [string, ReactNode][] = [
    ...(civilian ? [] : ([['救援任务', <RescueMission key="mission" />]] as [string, ReactNode][])),
    [t('user.rescue_team'), <RescueTeam key="team" />],
    [t('user.mutual_aid'), <Cooperation key="cooperation" />],
  ];
  return (
    // Only a new number of tabs makes a new controller (back on the first tab).
    <DefaultTabController key={tabs.length} length={tabs.length}>
      <div
        data-testid="concerns"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
      >
        <CustomAppBar
          backgroundColor="#fff"
          height={a(56) + a(44)}
          boxShadow={[{ color: 0x0f000000, offsetY: 1, blurRadius: 4 }]}
          title={
            <h1 style={{ margin: 0, fontSize: a(17), fontWeight: 500, color: '#333' }}>
              {t('user.concerns')}
            </h1>
          }
          bottom={
            <div style={{ height: a(44) }}>
              <TabBar
                tabs={tabs.map(([title]) => (
                  <Tab key={title} text={title} />
                ))}
                isScrollable={false}
                indicator={new UnderlineTabIndicator({ borderSide: { width: 2, color: 0xff0274ec } })}
                indicatorWeight={2}
                labelColor={0xff0274ec}
                unselectedLabelColor={0xff999999}
                labelStyle={{ fontSize: a(15), fontWeight: 500 }}
                unselectedLabelStyle={{ fontSize: a(15), fontWeight: 400 }}
              />
            </div>
          }
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabBarView>{tabs.map(([, page]) => page)}</TabBarView>
        </div>
      </div>
    </DefaultTabController>
  );
}

interface FollowedModel {
  readonly newestData: Row[] | null;
  readonly hasMore: boolean;
  readonly loadState: 'loading' | 'loaded' | 'failed';
  start(): void;
  loadInit(ctx: BuildContext): unknown;
  loadNextNewest(ctx: BuildContext): unknown;
}

/** One followed list over its own model; made on mount, disposed with the tab page. */
function FollowedPage<M extends FollowedModel & Parameters<typeof useListenable>[0]>(props: {
  create: (ctx: BuildContext) => M;
  emptyText: string;
  /** Pull-up at all times, or only while the model has more. */
  alwaysMore: boolean;
  row: (ctx: BuildContext, index: number, model: M) => ReactNode;
  rowKey: (row: Row, index: number) => string;
  testId: string;
}) {
  const ctx = useBuildContext();
  const model = useOwnModel(() => props.create(ctx));
  useListenable(model);
  useEffect(() => model.start(), [model]);
  const rows = model.newestData ?? [];
  const more = props.alwaysMore || model.hasMore;
  return (
    <div data-testid={props.testId} style={{ height: '100%' }}>
      <CustomRefresh
        onRefresh={() => void model.loadInit(ctx)}
        onLoad={more ? () => void model.loadNextNewest(ctx) : undefined}
        status={model.loadState}
        emptyWidget={
          rows.length === 0 ? <NoDataEmpty image="images/img_kong.png" text={props.emptyText} /> : undefined
        }
      >
        {rows.map((r, i) => (
          <div key={props.rowKey(r, i)}>{props.row(ctx, i, model)}</div>
        ))}
      </CustomRefresh>
    </div>
  );
}

const idKey = (key: string) => (r: Row, i: number) => `${text(r[key])}#${i}`;

export function RescueMission() {
  return (
    <FollowedPage
      testId="concerns-missions"
      create={(ctx) => new RescueMissionModule(ctx)}
      emptyText="还未关注救援任务"
      alwaysMore
      rowKey={idKey('eventCode')}
      row={(_ctx, i, m) => {
        const r = m.newestData![i];
        return RescueMission.missionRescue(
          r['content'],
          r['publishedAt'],
          r['state'],
          r['eventGenre'],
          r['rank'],
          r['visualMedias'],
        );
      }}
    />
  );
}

const RANK_WORDS = ['一', '二'];

/** The card of one followed task; a tap only shades it. */
RescueMission.missionRescue = (
  content: unknown,
  publishedAt: unknown,
  state: unknown,
  eventGenre: unknown,
  rank: unknown,
  visualMedias: unknown,
) => {
  const picture =
    mediaUrls(typeof visualMedias === 'string' ? visualMedias : '')[0] ?? settings.placeholderPictureUrl;
  const ended = state === 4 || state === 9;
  const level = (typeof rank === 'number' ? RANK_WORDS[rank] : undefined) ?? '三';
  const tag = {
    flex: 1,
    height: a(22),
    borderRadius: a(3),
    background: '#E8F2FD',
    color: AppColor.mainColor,
    fontSize: a(12),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    whiteSpace: 'nowrap',
  } as const;
  return (
    <div
      data-testid="followed-task"
      className="zel-press"
      style={{
        height: a(136),
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${a(15)}px`,
        boxSizing: 'border-box',
        borderBottom: '1px solid #F2F2F2',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: a(100),
          height: a(105),
          borderRadius: a(4),
          overflow: 'hidden',
          flexShrink: 0,
          background: '#f2f2f2',
        }}
      >
        <img
          data-testid="followed-task-picture"
          src={picture}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: a(20),
            background: ended ? 'rgba(0,0,0,0.5)' : AppColor.mainColor,
            color: '#fff',
            fontSize: a(12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {ended ? '已结束' : '未结束'}
        </div>
      </div>
      <div
        style={{
          marginLeft: a(12),
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: a(10),
        }}
      >
        <div
          style={{
            fontSize: a(16),
            fontWeight: 500,
            color: '#333',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {text(content)}
        </div>
        <div style={{ display: 'flex', gap: a(8) }}>
          <span style={tag}>{`${level}级救援`}</span>
          <span style={tag}>{text(eventGenre)}</span>
        </div>
        <div
          style={{ fontSize: a(12), color: '#999' }}
        >{`上报时间：${text(publishedAt).replaceAll('T', ' ')}`}</div>
      </div>
    </div>
  );
};

export function RescueTeam() {
  const t = useTr();
  return (
    <FollowedPage
      testId="concerns-teams"
      create={(ctx) => new MyRescueTeamModule(ctx)}
      emptyText="还未关注救援队伍"
      alwaysMore={false}
      rowKey={idKey('id')}
      row={(ctx, i, m) => <TeamRow ctx={ctx} team={m.newestData![i]} t={t} />}
    />
  );
}

function TeamRow({ ctx, team, t }: { ctx: BuildContext; team: Row; t: (k: string) => string }) {
  const count = (k: string) => text(team[k]) || '0';
  const counter = (n: string, word: string) => (
    <span>
      <span style={{ color: '#333' }}>{n}</span>
      <span style={{ color: '#999' }}>{word}</span>
    </span>
  );
  return (
    <div
      role="link"
      tabIndex={0}
      data-testid="followed-team"
      onClick={() => void navi(ctx, '/share_team', { arguments: { teamId: String(team['id'] ?? '') } })}
      style={{ background: '#fff', marginBottom: a(10), padding: `${a(15)}px ${a(15)}px`, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: a(8) }}>
        <span style={{ fontSize: a(17), fontWeight: 500, color: '#333' }}>{text(team['name'])}</span>
        {team['isLiving'] === true && (
          <span
            data-testid="live-pill"
            style={{
              border: `1px solid ${AppColor.mainColor}`,
              color: AppColor.mainColor,
              borderRadius: a(10),
              fontSize: a(11),
              padding: `0 ${a(6)}px`,
              lineHeight: `${a(18)}px`,
            }}
          >
            {t('user.live')}
          </span>
        )}
      </div>
      <div style={{ marginTop: a(6), fontSize: a(13), color: '#999' }}>{text(team['motto'])}</div>
      <div
        data-testid="team-counters"
        style={{ marginTop: a(10), display: 'flex', justifyContent: 'space-around', fontSize: a(14) }}
      >
        {counter(count('video'), t('user.video'))}
        {counter(count('fans'), ` ${t('user.fans')}`)}
        {counter(count('Praised'), ` ${t('user.Praised')}`)}
      </div>
    </div>
  );
}

export function Cooperation() {
  return (
    <FollowedPage
      testId="concerns-posts"
      create={(ctx) => new CooperationModule(ctx)}
      emptyText="还未关注互助事件"
      alwaysMore={false}
      rowKey={idKey('id')}
      row={(ctx, i, m) => Newest.getNewestList(ctx, i, m)}
    />
  );
}

export default Concerns;
