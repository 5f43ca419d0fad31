import { useState } from 'react';
import { CustomRefresh, RefreshController } from '../../component/custom_refresh';
import { DefaultTabController } from '../../component/default_tab_controller';
import { Keepalived } from '../../component/keepalived';
import { LiveVideoItem, type FavorCallback } from './live_video_item';
import { NoDataEmpty } from '../../component/no_data_empty';
import { TabBarView } from '../../component/tab_bar_view';
import type { ChangeNotifier } from '../../core/change_notifier';
import { useBuildContext, useListenable, type BuildContext } from '../../core/context';
import { useStartedModel } from '../../core/use_own_model';
import {
  LiveAroundListModule,
  LiveAttentionListModule,
  LiveHomeListModule,
  type LiveRecord,
} from '../../module/live';
import { AppSize } from '../../util/size';
import { BlueTitleTabs } from '../root/title_tabs_bar';

/**
 * The page's model, made when the page is first shown (its first load starts then) and disposed with it;
 * the development double mount keeps the first model, so the first load is sent once.
 */
function usePageModel<M extends ChangeNotifier>(make: (ctx: BuildContext) => M): M | null {
  const ctx = useBuildContext();
  return useListenable(useStartedModel(() => make(ctx)));
}

function LiveRows({ list, favorCallback }: { list: LiveRecord[]; favorCallback: FavorCallback }) {
  return (
    <>
      {list.map((item, i) => (
        <LiveVideoItem key={String(item.id ?? i)} index={i} list={list} favorCallback={favorCallback} />
      ))}
    </>
  );
}

/** The empty view of a list with no rows; the refresh list puts its loading or failure view there instead. */
const emptyOf = (list: LiveRecord[], text: string) =>
  list.length === 0 ? <NoDataEmpty image="images/img_kong.png" text={text} /> : undefined;

function BuildLiveHome() {
  const ctx = useBuildContext();
  const model = usePageModel((c) => LiveHomeListModule.create(c));
  const list = model?.homeLive ?? [];
  return (
    <CustomRefresh
      onRefresh={() => void model?.initData(ctx)}
      status={model?.loadState ?? 'loading'}
      emptyWidget={emptyOf(list, '今天还没有队伍进行救援直播')}
    >
      <LiveRows
        list={list}
        favorCallback={(c, g, id, canceled) => model?.teamVideoFavor(c, g, id, canceled)}
      />
    </CustomRefresh>
  );
}

function BuildLiveAround() {
  const ctx = useBuildContext();
  const model = usePageModel((c) => LiveAroundListModule.create(c));
  const list = model?.aroundLive ?? [];
  return (
    <CustomRefresh
      onRefresh={() => void model?.initData(ctx)}
      status={model?.loadState ?? 'loading'}
      emptyWidget={emptyOf(list, '您周围还没有队伍进行救援直播')}
    >
      <LiveRows
        list={list}
        favorCallback={(c, g, id, canceled) => model?.teamVideoFavor(c, g, id, canceled)}
      />
    </CustomRefresh>
  );
}

function BuildLiveAttention() {
  const ctx = useBuildContext();
  const model = usePageModel((c) => LiveAttentionListModule.create(c));
  const [controller] = useState(() => new RefreshController());
  const list = model?.teamList ?? [];
  const onLoad = () => {
    if (!model) return;
    if (model.hasMore) {
      // The list ends its indicator once the page's reply is in; a failed page keeps the rows.
      void model.loadNext(ctx).then((ok) => controller.finishLoad(ok));
    } else {
      controller.finishLoad(true);
    }
  };
  return (
    <CustomRefresh
      controller={controller}
      enableControlFinishLoad
      onRefresh={() => {
        if (!model) return;
        model.pageNum = 0;
        void model.initData(ctx);
      }}
      onLoad={onLoad}
      status={model?.loadState ?? 'loading'}
      emptyWidget={emptyOf(list, '您关注队伍还没有救援视频')}
    >
      <LiveRows
        list={list}
        favorCallback={(c, g, id, canceled) => model?.teamVideoFavor(c, g, id, canceled)}
      />
    </CustomRefresh>
  );
}

const TITLES = ['关注', '首页', '周边'];

/** The civilian's "直播" tab: followed, today's and nearby lives, one list per tab. */
export function LiveListIndex() {
  const a = AppSize.adapter;
  return (
    <DefaultTabController length={TITLES.length} initialIndex={1}>
      <div
        data-testid="live-list-index"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
      >
        <BlueTitleTabs
          titles={TITLES}
          look={{
            height: 44,
            width: a(210),
            // Two-character titles are 30 wide: wide insets would leave a dot of a line.
            lineWidth: 2,
            indicatorWeight: 2,
            insets: { left: 4, right: 4 },
            unselectedFontSize: 15,
          }}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabBarView>
            <Keepalived key="attention" child={<BuildLiveAttention />} />
            <Keepalived key="home" child={<BuildLiveHome />} />
            <Keepalived key="around" child={<BuildLiveAround />} />
          </TabBarView>
        </div>
      </div>
    </DefaultTabController>
  );
}

export default LiveListIndex;
