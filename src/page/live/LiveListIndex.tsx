import { useState } from 'react';
import { CustomRefresh, RefreshController } from '../../component/custom_refresh';
import { DefaultTabController } from '../../component/default_tab_controller';
import { Keepalived } from '../../component/keepalived';
import { LiveVideoItem, type FavorCallback } from './live_video_item';
import { NoDataEmpty } from '../../component/no_data_empty';
import { Tab, TabBar } from '../../component/tab_bar';
import { TabBarView } from '../../component/tab_bar_view';
import { UnderlineTabIndicator } from '../../component/underline_tab_indicator';
import type { ChangeNotifier } from '../../core/change_notifier';
import { useBuildContext, useListenable, type BuildContext } from '../../core/context';
import { useStartedModel } from '../../core/use_own_model';
import {
  LiveAroundListModule,
  LiveAttentionListModule,
  LiveHomeListModule,
  type LiveRecord,
} from '../../module/live';
import { AppColor } from '../../util/color';
import { AppSize } from '../../util/size';
import { CustomAppBar } from '../user_center/user_center_widget';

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
        <CustomAppBar
          backgroundColor={AppColor.mainColor}
          height={a(44)}
          leading={<div />}
          title={
            // The bar (46 + the line) is taller than the title row: it stands on the row's bottom edge,
            // so the underline is drawn inside the blue bar, and only blank space above the labels is cut.
            <div
              style={{
                width: a(210),
                height: a(44),
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
                overflow: 'hidden',
              }}
            >
              <TabBar
                tabs={TITLES.map((t) => (
                  <Tab key={t} text={t} />
                ))}
                indicator={
                  new UnderlineTabIndicator({
                    borderSide: { width: 2, color: 0xffffffff },
                    // Two-character titles are 30 wide: wide insets would leave a dot of a line.
                    insets: { left: a(4), right: a(4) },
                  })
                }
                indicatorWeight={2}
                labelColor={0xffffffff}
                unselectedLabelColor={0xffffffff}
                labelStyle={{ fontSize: a(18), fontWeight: 600 }}
                unselectedLabelStyle={{ fontSize: a(15), fontWeight: 400 }}
              />
            </div>
          }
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
