import { useEffect, useState } from 'react';
import { DefaultTabController } from '../../component/default_tab_controller';
import { Tab, TabBar, TabBarIndicatorSize } from '../../component/tab_bar';
import { TabBarView } from '../../component/tab_bar_view';
import { UnderlineTabIndicator } from '../../component/underline_tab_indicator';
import { useBuildContext, useRouteArguments, useWatchMaybe } from '../../core/context';
import { ModelScope } from '../../core/model_scope';
import { provide } from '../../core/scope';
import { AccountMoudle } from '../../module/account';
import { CommanderTeamMod } from '../../module/commander_page';
import { LocalizationMod } from '../../module/localization';
import { TeamDetailModule } from '../../module/team';
import { AppColor, argb } from '../../util/color';
import { AppSize } from '../../util/size';
import { TeamDetail } from '../live/team_detail';
import { TeamVideo } from '../live/team_video';
import { CustomAppBar } from '../user_center/user_center_widget';

const a = AppSize.adapter;

export type ScopePair = [string, { title: string; id: string; int?: number }];

/** The organisation's scope without an argument; the area scope when a text is given. */
export function scopePair(orgId: string, areaTitle: string | null): ScopePair {
  return areaTitle === null
    ? ['all', { title: 'all', id: orgId }]
    : ['area', { title: 'area', id: orgId, int: 0 }];
}

/**
 * The scope is built once, from the account's organisation id. While the account has no team
 * information yet the page waits for it (and sends nothing); after that it no longer listens.
 */
function useScope(areaTitle: string | null): ScopePair | null {
  const ctx = useBuildContext();
  const account = ctx.read(AccountMoudle);
  const [pair, setPair] = useState<ScopePair | null>(() => {
    const orgId = account.teamInfo?.orgId;
    return orgId ? scopePair(orgId, areaTitle) : null;
  });
  useEffect(() => {
    if (pair) return;
    const check = () => {
      const orgId = account.teamInfo?.orgId;
      if (orgId) setPair(scopePair(orgId, areaTitle));
    };
    account.addListener(check);
    check();
    return () => account.removeListener(check);
  }, [account, pair, areaTitle]);
  return pair;
}

/** The rescue videos and the figures of the teams of the user's organisation, or of his area. */
export function MemberTeam() {
  const ctx = useBuildContext();
  const arg = useRouteArguments<unknown>();
  const areaTitle = typeof arg === 'string' ? arg : null;
  const pair = useScope(areaTitle);
  useWatchMaybe(LocalizationMod);
  const title =
    areaTitle ?? LocalizationMod.i18n(ctx)?.txt('mem_user.zel_wind_team') ?? 'mem_user.zel_wind_team';
  return (
    <DefaultTabController length={2}>
      <div
        data-testid="member-team"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}
      >
        <CustomAppBar
          backgroundColor="#fff"
          height={a(80)}
          boxShadow={[{ color: 0x14000000, offsetY: 1, blurRadius: 6 }]}
          title={
            <span
              data-testid="member-team-title"
              style={{ fontSize: a(17), fontWeight: 400, color: argb(0xff333333) }}
            >
              {title}
            </span>
          }
          bottom={
            <TabBar
              tabs={[<Tab key="videos" text="救援视频" />, <Tab key="figures" text="队伍数据" />]}
              isScrollable={false}
              indicator={
                new UnderlineTabIndicator({ borderSide: { width: 2, color: AppColor.mainColorValue } })
              }
              indicatorSize={TabBarIndicatorSize.label}
              indicatorWeight={2}
              labelColor={AppColor.mainColorValue}
              unselectedLabelColor={0xff999999}
              labelStyle={{ fontSize: a(14), fontWeight: 500 }}
              unselectedLabelStyle={{ fontSize: a(14), fontWeight: 400 }}
            />
          }
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabBarView>
            {/* Neither tab is kept: coming back to one makes a new model, which loads again. */}
            <div key="videos" style={{ height: '100%' }}>
              {pair && (
                <ModelScope providers={[provide(CommanderTeamMod, (c) => CommanderTeamMod.create(c, pair))]}>
                  <TeamVideo />
                </ModelScope>
              )}
            </div>
            <div key="figures" style={{ height: '100%' }}>
              {pair && (
                <ModelScope providers={[provide(TeamDetailModule, (c) => TeamDetailModule.create(c, pair))]}>
                  <TeamDetail />
                </ModelScope>
              )}
            </div>
          </TabBarView>
        </div>
      </div>
    </DefaultTabController>
  );
}

export default MemberTeam;
