import { useEffect, useState, type ReactNode } from 'react';
import { CustomRefresh, RefreshController } from '../../component/custom_refresh';
import { DefaultTabController } from '../../component/default_tab_controller';
import { PieChart } from '../../component/mervik/usual_layout/pie_chart';
import { TabBarView } from '../../component/tab_bar_view';
import { settings } from '../../core/settings';
import { useBuildContext, useListenable, useWatch } from '../../core/context';
import { provide } from '../../core/scope';
import { useOwnModel } from '../../core/use_own_model';
import { CommanderStatisticMoudle, CommanderStatisticsEventDetailMoudle } from '../../module/commander_page';
import { GeneralListMoudle } from '../../module/common';
import { textKey } from '../../module/task';
import { AppColor, argb } from '../../util/color';
import { DateFormatUtil } from '../../util/date_format';
import { mediaUrls } from '../../util/media_urls';
import { navi } from '../../util/navi';
import { AppSize } from '../../util/size';
import type { RecordMap } from '../../util/usualy_utils';
import { WhiteTabBar } from './white_tab_bar';

const a = AppSize.adapter;

/** A server date-time to the second; a text that is not one shows as nothing. */
export function secondsOf(text: unknown): string {
  if (typeof text !== 'string') return '';
  try {
    return DateFormatUtil.dateTimeFormat(text);
  } catch {
    return '';
  }
}

/** A full-width white band: a short blue bar and the title. */
export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        width: '100%',
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        padding: `${a(14)}px ${a(15)}px ${a(8)}px`,
        boxSizing: 'border-box',
        fontSize: a(16),
        fontWeight: 500,
        color: argb(0xff333333),
      }}
    >
      <span
        aria-hidden
        style={{
          width: a(3),
          height: a(15),
          background: AppColor.mainColor,
          marginRight: a(8),
          borderRadius: 1,
        }}
      />
      {children}
    </div>
  );
}

/** A small light-blue chip with blue text. */
export function BlueChip({ text }: { text: string }) {
  return (
    <span
      style={{
        display: 'inline-block',
        padding: `${a(1)}px ${a(6)}px`,
        marginRight: a(6),
        borderRadius: a(3),
        background: argb(0xffe6f1fd),
        color: AppColor.mainColor,
        fontSize: a(11),
        lineHeight: `${a(17)}px`,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

function EventRow({ event, onTap }: { event: RecordMap; onTap: () => void }) {
  const general = useWatch(GeneralListMoudle);
  const picture = mediaUrls(textKey(event, 'visualMedias'))[0] ?? settings.placeholderPictureUrl;
  const rank = general.rankNames[Number(event.rank)];
  return (
    <div
      data-testid="statistics-event"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
      style={{
        width: '100%',
        display: 'flex',
        background: '#fff',
        padding: `${a(10)}px ${a(15)}px`,
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      <img
        src={picture}
        alt=""
        draggable={false}
        style={{ width: a(100), height: a(75), objectFit: 'cover', borderRadius: a(4), flexShrink: 0 }}
      />
      <div style={{ flex: 1, minWidth: 0, marginLeft: a(10), display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            fontSize: a(14),
            color: argb(0xff333333),
            lineHeight: 1.4,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {textKey(event, 'content') ?? ''}
        </div>
        <div style={{ marginTop: a(5), display: 'flex' }}>
          {rank !== undefined && <BlueChip text={rank} />}
          <BlueChip text={textKey(event, 'eventGenre') ?? ''} />
        </div>
        <div style={{ marginTop: 'auto', fontSize: a(12), color: argb(0xff999999) }}>
          {secondsOf(event.publishedAt)}
        </div>
      </div>
    </div>
  );
}

/** One period's statistics: the rings by type with their total, then the events, paged. */
export function CommanderStatisticsView({ period }: { period: string }) {
  const ctx = useBuildContext();
  const model = useListenable(useOwnModel(() => new CommanderStatisticMoudle()));
  const [controller] = useState(() => new RefreshController());
  useEffect(() => {
    model.start(ctx, period);
  }, [model, ctx, period]);

  const onLoad = () => {
    if (!model.hasMore) return controller.finishLoad(true, true);
    void model.loadMoreData(ctx, period).then((outcome) => {
      controller.finishLoad(outcome !== 'failed', !model.hasMore);
    });
  };
  const open = (event: RecordMap) =>
    void navi(ctx, '/commander_statistics_event_detail', {
      providers: [
        provide(CommanderStatisticsEventDetailMoudle, (c) =>
          CommanderStatisticsEventDetailMoudle.create(c, event),
        ),
      ],
    });
  const w = AppSize.appWidth;
  return (
    <CustomRefresh
      controller={controller}
      enableControlFinishLoad
      status={model.loadState}
      emptyWidget={model.loadState === 'loaded' ? undefined : <div />}
      onRefresh={() =>
        model.onRefresh(ctx, period).then((outcome) => {
          if (outcome === 'failed') throw new Error('statistics failed');
        })
      }
      onLoad={model.hasMore ? onLoad : undefined}
    >
      <div
        data-testid={`statistics-${period}`}
        style={{ display: 'flex', flexWrap: 'wrap', background: '#fff' }}
      >
        <SectionTitle>{`救援分类统计：${model.total}次`}</SectionTitle>
        {model.genreList.map((g, i) => (
          <PieChart
            key={`${i}-${String(g.eventGenre)}`}
            eventGenre={String(g.eventGenre ?? '')}
            count={String(g.count ?? 0)}
            color={argb(0xff89a6ff)}
            value={Number(g.count) || 0}
            maximum={10}
          />
        ))}
        <SectionTitle>事件列表</SectionTitle>
        {model.eventList.length === 0 ? (
          <div
            style={{
              width: w,
              textAlign: 'center',
              padding: `${a(20)}px 0`,
              color: argb(0xff999999),
              fontSize: a(14),
            }}
          >
            还没有相关任务
          </div>
        ) : (
          model.eventList.map((e, i) => (
            <EventRow key={`${i}-${String(e.eventCode)}`} event={e} onTap={() => open(e)} />
          ))
        )}
      </div>
    </CustomRefresh>
  );
}

const PERIODS: Array<[string, string]> = [
  ['本日', 'day'],
  ['本周', 'week'],
  ['本月', 'month'],
  ['本年', 'year'],
];

/** The commander's "汇总" tab: the statistics of today, this week, this month and this year. */
export function CommanderStatistics() {
  return (
    <DefaultTabController length={PERIODS.length}>
      <div
        data-testid="commander-statistics"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}
      >
        <WhiteTabBar titles={PERIODS.map(([t]) => t)} width={a(300)} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabBarView>
            {PERIODS.map(([, period]) => (
              <CommanderStatisticsView key={period} period={period} />
            ))}
          </TabBarView>
        </div>
      </div>
    </DefaultTabController>
  );
}

export default CommanderStatistics;
