/*
 * Renders the points rankings as two tabs, teams and persons, each with a podium, a scrolling list
 * and a bar for the caller's own place. `MemberRankingRoute` turns the route arguments into a
 * start tab, `MemberRanking` provides the tab controller, and `RankingBody` below it starts one
 * `RankListModule` that both tabs share. That split is needed because `useOwnEntries` looks up the
 * controller from the context. `RANK_TABS` drives the differences between the tabs, and its order
 * has to match the `lists` and `mines` arrays, which are picked by index.
 */
import { useEffect } from 'react';
import { CustomRefresh } from '../../component/custom_refresh';
import { DefaultTabController, useDefaultTabController } from '../../component/default_tab_controller';
import { ImageWidget } from '../../component/image_widget';
import { NoDataEmpty } from '../../component/no_data_empty';
import { Tab, TabBar, TabBarIndicatorSize } from '../../component/tab_bar';
import { TabBarView } from '../../component/tab_bar_view';
import { UnderlineTabIndicator } from '../../component/underline_tab_indicator';
import { fileUrl, settings } from '../../core/settings';
import { useBuildContext, useListenable, useRouteArguments } from '../../core/context';
import { useStartedModel } from '../../core/use_own_model';
import { AccountMoudle } from '../../module/account';
import { useTr } from '../../module/localization';
import { RankListModule } from '../../module/user';
import { boxShadowCss } from '../../util/box_shadow';
import { AppColor, argb } from '../../util/color';
import { ImageUrlUtil } from '../../util/img_url_util';
import { AppSize } from '../../util/size';
import { UsualyUtils, type RecordMap } from '../../util/usualy_utils';
import { CustomAppBar, WhiteBack } from '../user_center/user_center_widget';
import './member_ranking.css';

const a = AppSize.adapter;
const DARK = argb(0xff333333);
const GREY = argb(0xff999999);
const VIOLET = argb(0xff5b4cf0);

export type RankType = 'team' | 'member';

/** What one tab shows and how it reads its entries. */
export interface RankTab {
  /**
   * Translation key, passed through `t` when the tab bar is built; it also serves as the React key
   * there.
   */
  label: string;
  /**
   * Doubles as the switch between persons and teams: 'id' builds the picture from the entry's id,
   * 'avatar' uses the stored address.
   */
  imgKey: 'avatar' | 'id';
  /**
   * Highest zero-based rank that still shows as a number in the caller's bar. It does not cut the
   * list above it.
   */
  limit: number;
  type: RankType;
  /**
   * The property of the caller's own entry that holds the rank for this tab; list rows take their
   * place from their position instead.
   */
  rankKey: 'rank' | 'nationalRank';
}

/**
 * Team first, person second: `RankingBody` pairs these by index with its two lists, and
 * `MemberRanking` passes a fixed length of 2, so adding or reordering a tab means changing those
 * places too.
 */
export const RANK_TABS: readonly RankTab[] = [
  { label: 'user.team_ranking', imgKey: 'avatar', limit: 9, type: 'team', rankKey: 'rank' },
  { label: 'user.Personal_ranking', imgKey: 'id', limit: 99, type: 'member', rankKey: 'nationalRank' },
];

/**
 * Null and undefined become an empty string, while a zero stays visible as "0", which a plain
 * truthiness test would lose.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/**
 * A function rather than a constant, so the settings are read at each use and not once when the
 * module loads.
 */
const fallbackImage = () => fileUrl(settings.fallbackImagePath);

/** The picture of a podium column or a row: a person's stored avatar, or a team's whole address. */
function listPicture(item: RecordMap, imgKey: RankTab['imgKey']): string {
  if (imgKey === 'id') return UsualyUtils.getPersonneAvator(item.id as string | number | null | undefined);
  return text(item.avatar);
}

/** The place shown in the bar: "—" past the ranking's last counted place. */
export function ownPlace(mine: RecordMap, tab: Pick<RankTab, 'limit' | 'rankKey'>): string {
  // Ranks count from zero. With the team limit of 9, rank 0 shows "1", rank 9 shows "10" and rank
  // 10 shows the dash; with the personal limit of 99, the last number shown is "100".
  const rank = Number(mine[tab.rankKey]);
  // An entry without the rank property gives NaN here, which would otherwise slip past the
  // comparison below and print as "NaN".
  if (!Number.isFinite(rank)) return '—';
  return rank > tab.limit ? '—' : String(rank + 1);
}

/**
 * The `key` on the image remounts the widget whenever the address changes, so no state from the
 * previous picture, such as a failed load, carries over to the new one.
 */
function Round({ url, size, fallback }: { url: string; size: number; fallback: string }) {
  return (
    <div className="zel-rank-round" style={{ width: size, height: size }}>
      <ImageWidget key={url} url={url} width={size} height={size} errorUrl={fallback} fit="cover" />
    </div>
  );
}

/** One podium column, empty without an entry. */
export function rankTop(
  place: number,
  size: number,
  item: RecordMap | null | undefined,
  imgKey: RankTab['imgKey'],
) {
  // The fixed width stays even when there is no entry, so with fewer than three results the
  // remaining columns keep their positions on the podium.
  return (
    <div className="zel-rank-top" data-testid={`podium-${place}`} style={{ width: a(105) }}>
      {item && (
        <>
          <Round url={listPicture(item, imgKey)} size={a(size)} fallback={fallbackImage()} />
          <div className="zel-rank-top-name" style={{ marginTop: a(15), fontSize: a(14) }}>
            {`${place}.${text(item.name)}`}
          </div>
          <div
            style={{ marginTop: a(7), fontSize: a(13), color: '#fff' }}
          >{`积分：${text(item.integral)}`}</div>
        </>
      )}
    </div>
  );
}

function RankRow({ item, place, imgKey }: { item: RecordMap; place: number; imgKey: RankTab['imgKey'] }) {
  return (
    <div className="zel-rank-row" data-testid="rank-row" style={{ height: a(76) }}>
      <div className="zel-rank-place" style={{ width: a(30), fontSize: a(15), color: DARK }}>
        {place}
      </div>
      <Round url={listPicture(item, imgKey)} size={a(40)} fallback={fallbackImage()} />
      <div className="zel-rank-name" style={{ width: a(160), fontSize: a(13), color: DARK }}>
        <span className="zel-rank-name-text">{text(item.name)}</span>
      </div>
      <div className="zel-rank-integral" style={{ width: a(75), fontSize: a(15), color: GREY }}>
        {text(item.integral)}
      </div>
    </div>
  );
}

/** The caller's own place, under the list. */
export function BottomRank({ mine, tab }: { mine: RecordMap; tab: RankTab }) {
  // The dash returned here is also what switches on the "not ranked yet" line below the name, so
  // both must use the same character.
  const place = ownPlace(mine, tab);
  // On the personal tab this holds the id as text, not a picture address, because `imgKey` is 'id'
  // there.
  const avatar = text(mine[tab.imgKey]);
  // A person's picture falls back to the default avatar; a team's to the fixed fallback picture.
  const url =
    tab.imgKey === 'id' ? UsualyUtils.getPersonneAvator(avatar) : avatar === '' ? '' : fileUrl(avatar);
  const fallback = tab.imgKey === 'id' ? ImageUrlUtil.defaultAvatar : fallbackImage();
  return (
    <div
      className="zel-rank-bottom"
      data-testid="bottom-rank"
      style={{
        height: a(60),
        padding: `0 ${a(20)}px`,
        boxShadow: boxShadowCss([{ color: 0x1a000000, blurRadius: 6, offsetY: -1 }]),
      }}
    >
      <div
        className="zel-rank-place"
        data-testid="bottom-rank-place"
        style={{ width: a(30), fontSize: a(15), color: DARK }}
      >
        {place}
      </div>
      <Round url={url} size={a(40)} fallback={fallback} />
      <div className="zel-rank-name" style={{ width: a(160), fontSize: a(13), color: DARK }}>
        <span className="zel-rank-name-text">{text(mine.name)}</span>
        {place === '—' && (
          <div style={{ color: AppColor.mainColor }}>
            {tab.type === 'team' ? '您的队伍还未上榜哦' : '您还未上榜哦'}
          </div>
        )}
      </div>
      <div className="zel-rank-integral" style={{ width: a(75), fontSize: a(13), color: GREY }}>
        {text(mine.integral)}
      </div>
    </div>
  );
}

/** One tab: the podium of the first three, the rows from the fourth, and the caller's bar. */
export function RankingTeamList({
  model,
  list,
  mine,
  tab,
}: {
  model: RankListModule | null;
  /**
   * Null renders a bare tab without podium or card; an empty array renders the full layout with
   * the empty notice.
   */
  list: RecordMap[] | null;
  /**
   * The bar appears only when this is present and carries an id.
   */
  mine: RecordMap | null;
  tab: RankTab;
}) {
  // Called before the early return so the hook order stays the same whether or not the list has
  // arrived.
  const ctx = useBuildContext();
  if (list === null) return <div className="zel-rank-tab" />;
  // The first three entries belong to the podium, so row index 0 is place 4. A list of three or
  // fewer leaves this empty, and the empty notice then shows under a podium that may still be
  // filled.
  const rows = list.slice(3);
  // The podium is drawn in the order second, first, third, which puts the larger winner's picture
  // in the middle. Until the model exists the status is 'loading', and retry reloads only the
  // ranking of the tab it was pressed on.
  return (
    <div
      className="zel-rank-tab"
      data-testid={`ranking-${tab.type}`}
      style={{ background: `linear-gradient(${AppColor.mainColor} 0%, ${VIOLET} 30%, ${VIOLET} 100%)` }}
    >
      <div className="zel-rank-podium" style={{ height: a(185), marginTop: a(35) }}>
        {rankTop(2, 60, list[1], tab.imgKey)}
        {rankTop(1, 100, list[0], tab.imgKey)}
        {rankTop(3, 60, list[2], tab.imgKey)}
      </div>
      <div
        className="zel-rank-card"
        style={{
          margin: `${a(23)}px ${a(7)}px 0`,
          padding: `0 ${a(16)}px`,
          borderRadius: `${a(8)}px ${a(8)}px 0 0`,
        }}
      >
        <CustomRefresh
          tabIndex={0}
          emptyWidget={
            rows.length === 0 ? <NoDataEmpty image="images/img_kong.png" text="没有更多" /> : undefined
          }
          status={model ? (tab.type === 'team' ? model.teamStatus : model.memberStatus) : 'loading'}
          onRetry={() => (tab.type === 'team' ? model?.allTeamRank(ctx) : model?.allMemberRank(ctx))}
          // Always the next personal page, from either tab; the footer does not wait for it.
          onLoad={model?.hasMore ? () => void model.loadNextNewest(ctx) : undefined}
        >
          {rows.map((item, i) => (
            <RankRow key={i} item={item} place={i + 4} imgKey={tab.imgKey} />
          ))}
        </CustomRefresh>
      </div>
      {mine && mine.id !== null && mine.id !== undefined && <BottomRank mine={mine} tab={tab} />}
    </div>
  );
}

const OWN_ENTRY_ROLES = new Set(['TEAM_LEADER', 'TEAM_MEMBER']);

/**
 * Asks for the caller's own entries (captains and members only): once the model is there, and again
 * after each tab change has settled.
 */
function useOwnEntries(model: RankListModule | null) {
  const ctx = useBuildContext();
  const controller = useDefaultTabController();
  useEffect(() => {
    // Both may be absent on an early render; the effect runs again once either changes.
    if (!model || !controller) return;
    const ask = () => {
      // The role is read at the moment of asking, so a later tab change uses the current one. A
      // missing role becomes an empty string, which is not in the set.
      if (OWN_ENTRY_ROLES.has(ctx.read(AccountMoudle).userType ?? '')) model.initMy(ctx);
    };
    ask();
    // Starts at the current tab because `ask` has just run for it.
    let settled = controller.index;
    const onChange = () => {
      // The controller notifies more than once per change. Going from tab 0 to 1, a notification
      // with index 1 and an animation value of 0.4 is skipped as still moving; at value 1 it
      // passes, and any repeat is then skipped because `settled` is 1.
      if (controller.index !== controller.animation.value || controller.index === settled) return;
      settled = controller.index;
      ask();
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [ctx, model, controller]);
}

function RankingBody() {
  const ctx = useBuildContext();
  const model = useListenable(useStartedModel(() => RankListModule.create(ctx)));
  useOwnEntries(model);
  const t = useTr();
  // Without a model the lists are empty rather than null, so the tabs already draw their frame
  // with a loading status.
  const lists = [model ? model.teamList : [], model ? model.memberList : []];
  const mines = [model?.teamRankInfo ?? null, model?.memRankInfo ?? null];
  return (
    <div className="zel-ranking" data-testid="member-ranking">
      <CustomAppBar
        backgroundColor={AppColor.mainColor}
        height={56}
        leading={<WhiteBack />}
        title={
          <div className="zel-rank-tabs" style={{ width: a(226), height: a(26) }}>
            <TabBar
              tabs={RANK_TABS.map((tab) => (
                <Tab key={tab.label} text={t(tab.label)} />
              ))}
              isScrollable={false}
              indicator={
                new UnderlineTabIndicator({
                  borderSide: { width: 2, color: 0xffffffff },
                  insets: { left: a(24), right: a(24) },
                })
              }
              indicatorSize={TabBarIndicatorSize.label}
              indicatorWeight={3}
              labelColor={0xffffffff}
              unselectedLabelColor={0xb3ffffff}
              labelStyle={{ fontSize: a(15), fontWeight: 600 }}
              unselectedLabelStyle={{ fontSize: a(15), fontWeight: 400 }}
            />
          </div>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabBarView>
          {RANK_TABS.map((tab, i) => (
            <RankingTeamList key={tab.type} model={model} list={lists[i]} mine={mines[i]} tab={tab} />
          ))}
        </TabBarView>
      </div>
    </div>
  );
}

/** The points rankings of teams and persons, opened on the tab given. */
export function MemberRanking({ tabIndex = 0 }: { tabIndex?: number }) {
  return (
    <DefaultTabController length={2} initialIndex={tabIndex}>
      <RankingBody />
    </DefaultTabController>
  );
}

/** The route's page: on the team tab, or on the tab an opener names with `{tabIndex}`. */
function MemberRankingRoute() {
  const arg = useRouteArguments<unknown>();
  const tabIndex = arg && typeof arg === 'object' ? (arg as { tabIndex?: unknown }).tabIndex : undefined;
  // Only the number 1 opens the personal tab; a missing argument, the string "1" or any other
  // number ends on the team tab.
  return <MemberRanking tabIndex={tabIndex === 1 ? 1 : 0} />;
}

export default MemberRankingRoute;
