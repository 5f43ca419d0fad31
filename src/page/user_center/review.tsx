import { useEffect, useRef, type ReactNode } from 'react';
import { ListFailedView, ListLoadingView } from '../../component/custom_refresh';
import { DefaultTabController } from '../../component/default_tab_controller';
import { Tab, TabBar, TabBarIndicatorSize } from '../../component/tab_bar';
import { TabBarView } from '../../component/tab_bar_view';
import { UnderlineTabIndicator } from '../../component/underline_tab_indicator';
import {
  useBuildContext,
  useListenable,
  useWatch,
  useWatchMaybe,
  type BuildContext,
} from '../../core/context';
import { ModelScope } from '../../core/model_scope';
import { provide, provideValue } from '../../core/scope';
import { useOwnModel } from '../../core/use_own_model';
import { ToastWidthContext } from '../../component/toast_with_context';
import { AccountMoudle, LOGOUT_FAILED, LogoutFailed, logoutAndReload } from '../../module/account';
import { LocalizationMod } from '../../module/localization';
import { ApplyModule, APPLY_LABELS, ReviewMod } from '../../module/user';
import { AppColor, argb } from '../../util/color';
import { dialogQuit } from '../../component/form_select_picker_types';
import { navi, naviPop } from '../../util/navi';
import { AppSize } from '../../util/size';
import { rowStyle, styleWorld } from '../cap_user_center/cap_review/not_reviewed';
import { CustomAppBar, itemBase, rowRightButton, styleVDivider } from './user_center_widget';

const a = (x: number) => AppSize.adapter(x);
const SHADOW = [{ color: 0x0f000000, offsetY: 1, blurRadius: 4 }];

/** The tab bar of the review pages: equal tabs, a 2-px blue line under the chosen label. */
export function reviewTabBar(labels: string[]): ReactNode {
  return (
    <TabBar
      tabs={labels.map((l) => (
        <Tab key={l} text={l} />
      ))}
      isScrollable={false}
      indicatorSize={TabBarIndicatorSize.label}
      indicator={
        new UnderlineTabIndicator({
          borderSide: { width: 2, color: AppColor.mainColorValue },
          insets: { left: 0, right: 0 },
        })
      }
      indicatorWeight={2}
      labelColor={AppColor.mainColorValue}
      unselectedLabelColor={0xff333333}
      labelStyle={{ fontSize: a(14), fontWeight: 500 }}
      unselectedLabelStyle={{ fontSize: a(14), fontWeight: 500 }}
    />
  );
}

/** The review centre: a captain's review menu beside the own applications, or the applications alone. */
export default function Review() {
  const ctx = useBuildContext();
  const account = useWatch(AccountMoudle);
  useWatchMaybe(LocalizationMod);
  const title = LocalizationMod.i18n(ctx)?.txt('user.review') ?? 'user.review';
  const captain = account.userType === 'TEAM_LEADER';
  const bar = (
    <CustomAppBar
      backgroundColor="#fff"
      height={captain ? 80 : 56}
      boxShadow={SHADOW}
      title={<span style={{ ...styleWorld, fontSize: 17 }}>{title}</span>}
      bottom={captain ? reviewTabBar(['我的审核', '我的申请']) : undefined}
    />
  );
  const frame = (body: ReactNode) => (
    <div
      data-testid="review-centre"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f6f8) }}
    >
      {bar}
      <div style={{ flex: '1 1 0', minHeight: 0 }}>{body}</div>
    </div>
  );
  if (!captain) return frame(<MyApply account={account} />);
  return (
    <DefaultTabController length={2}>
      {frame(
        <TabBarView>
          <ModelScope providers={[provide(ReviewMod, (c) => ReviewMod.create(c))]}>
            <MyReview account={account} />
          </ModelScope>
          <MyApply account={account} />
        </TabBarView>,
      )}
    </DefaultTabController>
  );
}

/** The review menu: the kinds in their groups, with the pending count of each. */
export function MyReview({ account }: { account: AccountMoudle }) {
  const ctx = useBuildContext();
  const model = useWatch(ReviewMod);
  const teamId = account.teamInfo?.teamId ?? null;
  const asked = useRef(false);
  // Once the team is known: the counts are asked for once for this tab.
  useEffect(() => {
    if (!teamId || asked.current) return;
    asked.current = true;
    model.setTeamName(account.teamInfo);
    void model.numReview(ctx, teamId);
  }, [account.teamInfo, ctx, model, teamId]);

  return (
    <div
      data-testid="review-menu"
      tabIndex={0}
      style={{ height: '100%', overflowY: 'auto', padding: `${a(10)}px ${a(15)}px` }}
    >
      {!model.counts && model.countsState === 'loading' && teamId && <ListLoadingView />}
      {!model.counts && model.countsState === 'failed' && (
        <ListFailedView onRetry={() => void model.numReview(ctx, teamId)} />
      )}
      {model.counts &&
        model.categories.map((group) => (
          <div key={group.title} data-testid="review-group">
            {itemBase(
              `0 ${a(15)}px`,
              `0 0 ${a(10)}px`,
              <>
                <div style={{ height: a(50), display: 'flex', alignItems: 'center' }}>
                  {styleVDivider}
                  <span style={{ ...styleWorld, marginLeft: a(7), fontSize: a(15), fontWeight: 500 }}>
                    {group.title}审核
                  </span>
                </div>
                {Object.entries(group.list).map(([key, kind]) => (
                  <ReviewList
                    key={key}
                    title={kind!.title}
                    kindKey={key}
                    count={key in model.counts! ? String(model.counts![key]) : 'null'}
                    teamId={teamId ?? ''}
                  />
                ))}
              </>,
              a(8),
            )}
          </div>
        ))}
    </div>
  );
}

/** One kind of the menu: its title, its pending count, and a tap that opens its lists. */
export function ReviewList({
  title,
  kindKey,
  count,
  teamId,
}: {
  title: string;
  kindKey: string;
  count: string;
  teamId: string;
}) {
  const ctx = useBuildContext();
  const model = useWatch(ReviewMod);
  const open = () => {
    void model.openKind(ctx, teamId, kindKey);
    void navi(ctx, '/review_details', {
      arguments: { title, key: kindKey, teamId },
      providers: [provideValue(ReviewMod, model)],
    });
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="review-kind"
      className="zel-press"
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') open();
      }}
      style={{
        height: a(50),
        display: 'flex',
        alignItems: 'center',
        borderTop: `1px solid ${argb(0xffeeeeee)}`,
      }}
    >
      <span style={{ ...styleWorld, flex: 1, fontSize: a(16) }}>{title}审核</span>
      {count !== 'null' && count !== '0' && (
        <span
          data-testid="review-badge"
          style={{
            minWidth: a(16),
            height: a(16),
            borderRadius: a(8),
            padding: `0 ${a(3)}px`,
            boxSizing: 'border-box',
            background: 'linear-gradient(#FF9F43, #F44336)',
            color: '#fff',
            fontSize: a(12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            marginRight: a(4),
          }}
        >
          {count}
        </span>
      )}
      {rowRightButton(24)}
    </div>
  );
}

const skip = (v: unknown) => v === undefined || v === null || v === '' || v === 'null';

/** The user's own applications with their outcome. */
export function MyApply({ account }: { account: AccountMoudle }) {
  const ctx = useBuildContext();
  const model = useListenable(useOwnModel(() => new ApplyModule()));
  useEffect(() => model.start(ctx), [ctx, model]);
  const civilian = account.userType === 'CIVILIAN';

  if (model.list.length === 0 && model.loadState !== 'loaded') {
    return (
      <div data-testid="my-apply" style={{ height: '100%' }}>
        {model.loadState === 'loading' ? (
          <ListLoadingView />
        ) : (
          <ListFailedView onRetry={() => void model.initData(ctx)} />
        )}
      </div>
    );
  }
  if (model.list.length === 0) {
    return (
      <div
        data-testid="my-apply"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: a(100) }}
      >
        <img src="images/img_kong.png" alt="" style={{ width: a(150) }} />
        <span style={{ fontSize: a(15), fontWeight: 500, color: argb(0xff999999), marginTop: a(10) }}>
          还没有审核消息
        </span>
      </div>
    );
  }
  return (
    <div
      data-testid="my-apply"
      tabIndex={0}
      style={{ height: '100%', overflowY: 'auto', padding: `${a(10)}px ${a(15)}px` }}
    >
      {model.list.map((item, i) => (
        <div key={i} data-testid="apply-card" data-title={typeof item.title === 'string' ? item.title : ''}>
          {itemBase(
            `0 ${a(15)}px`,
            `0 0 ${a(10)}px`,
            <>
              {typeof item.title === 'string' && (
                <div style={{ height: a(50), display: 'flex', alignItems: 'center' }}>
                  {styleVDivider}
                  <span style={{ ...styleWorld, marginLeft: a(7), fontSize: a(15), fontWeight: 500 }}>
                    {item.title}
                  </span>
                </div>
              )}
              {APPLY_LABELS.map(([key, label]) =>
                skip(item[key]) ? null : <div key={key}>{rowStyle([key, label], item)}</div>,
              )}
              {civilian && item.title === '入队申请' && item.state === 1 && (
                <div
                  role="button"
                  tabIndex={0}
                  onClick={() => quit(ctx)}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter' || e.key === ' ') quit(ctx);
                  }}
                  style={{ fontSize: a(13), color: AppColor.mainColor, padding: `${a(10)}px 0` }}
                >
                  退出账号重新登录，即可登录队员端
                </div>
              )}
            </>,
            a(8),
          )}
        </div>
      ))}
    </div>
  );
}

/** Logs out so that the next login opens the member's shell. */
function quit(ctx: BuildContext) {
  dialogQuit(ctx, (answer) => {
    if (answer !== '确定') return;
    logoutAndReload(ctx, () => naviPop(ctx)).catch((e: unknown) => {
      console.debug('logout:', e instanceof Error ? e.message : e);
      if (e instanceof LogoutFailed) void ToastWidthContext.show(ctx, LOGOUT_FAILED).catch(console.error);
    });
  });
}
