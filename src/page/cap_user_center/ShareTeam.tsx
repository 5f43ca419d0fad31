/*
 * Draws the public page of one team, chosen by the id in the route's arguments. A model owned by
 * the page loads the team record and its counts, and until it holds both, the app bar stands
 * alone. After that a header drawn from this model sits above two tabs, whose own models are
 * provided around the whole body and get the same id. Whether the team is the viewer's own decides
 * two things: the header then drops its follow button, and the app bar gains an action that opens
 * the operations page.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { DefaultTabController } from '../../component/default_tab_controller';
import { ImageWidget } from '../../component/image_widget';
import { Tab, TabBar, TabBarIndicatorSize } from '../../component/tab_bar';
import { TabBarView } from '../../component/tab_bar_view';
import { UnderlineTabIndicator } from '../../component/underline_tab_indicator';
import { settings } from '../../core/settings';
import { useBuildContext, useListenable, useRouteArguments, useWatch } from '../../core/context';
import { ModelScope } from '../../core/model_scope';
import { provide } from '../../core/scope';
import { useOwnModel } from '../../core/use_own_model';
import { useOnTopAgain } from '../../core/use_on_top_again';
import { AccountMoudle } from '../../module/account/account_moudle';
import { CommanderTeamMod } from '../../module/commander_page';
import { TeamDetailModule, TeamSettingModule } from '../../module/team';
import { AppColor, argb } from '../../util/color';
import { navi } from '../../util/navi';
import { AppSize } from '../../util/size';
import type { RecordMap } from '../../util/usualy_utils';
import { TeamDetail } from '../live/team_detail';
import { TeamVideo } from '../live/team_video';
import { CustomAppBar } from '../user_center/user_center_widget';

const a = AppSize.adapter;
const GREY = argb(0xff999999);
const LIGHT_GREY = argb(0xffdddddd);

/** The team id of the route's argument map; none when the page was opened without one. */
export function teamIdOf(args: unknown): string | null {
  // Route arguments are untyped, so anything that can't be indexed counts as no id before the cast
  // below. An array gets through as well, but it has no such key and ends as null.
  if (!args || typeof args !== 'object') return null;
  const id = (args as RecordMap)['teamId'];
  // Text and numbers both come out as text, so 12 and "12" name the same team and can be compared
  // strictly with the account's id. An empty string gives null, while the number 0 gives "0";
  // other types are dropped.
  return typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : null;
}

/** A count as shown: the value as text, "0" when the counts lack it. */
export const countText = (v: unknown) => (v === null || v === undefined ? '0' : String(v));

/**
 * Base look of both header buttons, with one colour for border and text. The follow button spreads
 * it and then sets its own border colour; that order matters, because the `border` shorthand
 * coming later would reset the colour.
 */
function outlined(colour: string): CSSProperties {
  return {
    width: a(90),
    height: a(30),
    boxSizing: 'border-box',
    border: `1px solid ${colour}`,
    borderRadius: a(15),
    background: '#fff',
    color: colour,
    fontSize: a(14),
    padding: 0,
    flexShrink: 0,
  };
}

/**
 * Relies on the page to mount it once both records are there, which is what the two non-null
 * assertions below lean on. It doesn't listen to the model itself: the page does, and renders the
 * header again on each change. Wrapping it in `memo` would leave the follow state stale as long as
 * the same model object is passed.
 */
function Header({ model, teamId, own }: { model: TeamSettingModule; teamId: string; own: boolean }) {
  const ctx = useBuildContext();
  const team = model.teamInfoData!;
  const counts = model.teamOtherInfo!;
  // True shows 关注 in the main colour, false shows 已关注 in grey. The button can be pressed in both
  // states and calls the same `followTeam`; what disables it is a request still pending.
  const follow = model.canFollow;
  return (
    <div
      data-testid="team-header"
      style={{ background: '#fff', padding: `${a(10)}px ${a(16)}px ${a(16)}px` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ width: a(60), height: a(60), borderRadius: a(6), overflow: 'hidden', flexShrink: 0 }}>
          <ImageWidget
            url={typeof team['avatar'] === 'string' ? team['avatar'] : null}
            width={a(60)}
            height={a(60)}
            errorUrl={settings.placeholderPictureUrl}
            fit="cover"
          />
        </div>
        <div style={{ display: 'flex', gap: a(10) }}>
          {own ? null : (
            <button
              type="button"
              data-testid="follow-team"
              disabled={model.followPending}
              onClick={() => void model.followTeam(ctx, teamId)}
              style={{
                ...outlined(follow ? AppColor.mainColor : GREY),
                borderColor: follow ? AppColor.mainColor : LIGHT_GREY,
              }}
              aria-busy={model.followPending || undefined}
            >
              <span style={{ color: follow ? AppColor.mainColor : GREY }}>{follow ? '关注' : '已关注'}</span>
            </button>
          )}
          <button
            type="button"
            onClick={() => void navi(ctx, '/Support')}
            style={outlined(AppColor.mainColor)}
          >
            援助物资
          </button>
        </div>
      </div>
      <div
        data-testid="team-name"
        style={{ marginTop: a(12), fontSize: a(20), fontWeight: 600, color: argb(0xff333333) }}
      >
        {String(team['name'] ?? '')}
      </div>
      <div
        data-testid="team-introduce"
        style={{ marginTop: a(6), fontSize: a(13), color: GREY, lineHeight: 1.5 }}
      >
        {team['introduce'] === null || team['introduce'] === undefined ? '' : String(team['introduce'])}
      </div>
      <div data-testid="team-counts" style={{ marginTop: a(12), display: 'flex', gap: a(24) }}>
        {(
          [
            ['live', '视频'],
            ['follow', '粉丝'],
            ['like', '获赞'],
          ] as const
        ).map(([key, label]) => (
          <span key={key} style={{ fontSize: a(13), color: argb(0xff666666) }}>
            <span style={{ fontSize: a(16), fontWeight: 600, color: argb(0xff333333), marginRight: a(3) }}>
              {countText(counts[key])}
            </span>
            {label}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Labels and pages are matched by position and `length` has to agree with both, so a third tab
 * means changing three places. Neither page gets the team as a prop; the id goes into the models
 * provided above this component instead.
 */
function TeamTabs() {
  return (
    <DefaultTabController length={2}>
      <div style={{ background: '#fff', borderBottom: `0.5px solid ${argb(0xffeeeeee)}` }}>
        <TabBar
          tabs={[<Tab key="v" text="救援视频" />, <Tab key="d" text="队伍资料" />]}
          isScrollable={false}
          indicatorSize={TabBarIndicatorSize.label}
          indicator={
            new UnderlineTabIndicator({
              borderSide: { width: 2, color: AppColor.mainColorValue },
              insets: { left: 0, right: 0 },
            })
          }
          indicatorWeight={2}
          labelColor={0xff333333}
          unselectedLabelColor={0xff999999}
          labelStyle={{ fontSize: a(15), fontWeight: 500 }}
          unselectedLabelStyle={{ fontSize: a(15), fontWeight: 400 }}
        />
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <TabBarView>
          <TeamVideo key="videos" />
          <TeamDetail key="figures" />
        </TabBarView>
      </div>
    </DefaultTabController>
  );
}

/**
 * The public page of one team: its picture, name, introduction and counts, the follow and the aid
 * request, and the team's videos and figures. The own team's page leads to its operations.
 */
export default function ShareTeam() {
  const ctx = useBuildContext();
  const teamId = teamIdOf(useRouteArguments());
  const account = useWatch(AccountMoudle);
  // A viewer without a team, or with an empty team id, doesn't count as the owner, and neither
  // does a page opened without an id. With a route id of 7, turned into "7", an account whose team
  // id is "7" is the owner.
  const own = teamId !== null && !!account.teamInfo?.teamId && account.teamInfo.teamId === teamId;
  // Listening here is what makes the body appear when the data arrives and what redraws the header
  // after a follow.
  const model = useListenable(useOwnModel(() => TeamSettingModule.create()));

  // Loaded once per opening (once under the development double mount) and again each time the
  // pages above it are closed.
  const asked = useRef(false);
  // The flag sits in a ref because it has to outlive the repeated effect run and needs no render
  // of its own. Without an id it stays unset and nothing is requested. Once set, this effect loads
  // nothing more, so the page counts on one team id for as long as it is mounted, as do the tab
  // models below, which take the id at creation.
  useEffect(() => {
    if (asked.current || teamId === null) return;
    asked.current = true;
    void model.initData(ctx, teamId);
  }, [ctx, model, teamId]);
  // Doesn't look at `asked`, which guards the first load alone: coming back to the page has to
  // fetch again, for instance after a visit to the operations page.
  useOnTopAgain(() => {
    if (teamId !== null) void model.initData(ctx, teamId);
  });

  // The tab models are made once for the page, with the team's scope, and kept while tabs switch.
  const tabModels = useRef([
    provide(CommanderTeamMod, (c) =>
      CommanderTeamMod.create(c, ['team', { title: 'team', id: teamId ?? '' }]),
    ),
    provide(TeamDetailModule, (c) =>
      TeamDetailModule.create(c, ['team', { title: 'team', id: teamId ?? '', int: 0 }]),
    ),
  ]);

  // One record without the other keeps the body empty. The model scope below depends on the id and
  // not on this flag, so the tab models' providers are in place before the header and tabs are
  // mounted.
  const shown = teamId !== null && model.teamInfoData !== null && model.teamOtherInfo !== null;
  return (
    <div
      data-testid="share-team"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}
    >
      <CustomAppBar
        backgroundColor="#fff"
        height={a(44)}
        action={
          own ? (
            <div
              role="button"
              tabIndex={0}
              aria-label="操作"
              className="zel-press"
              onClick={() => void navi(ctx, '/operating')}
              onKeyDown={(e) => {
                // The browser gives a div with a button role no key handling, so Enter and space
                // have to repeat what a click does.
                if (e.key === 'Enter' || e.key === ' ') void navi(ctx, '/operating');
              }}
              style={{ width: a(56), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <img src="images/more.png" alt="" style={{ width: a(20), height: a(20), display: 'block' }} />
            </div>
          ) : undefined
        }
      />
      {teamId === null ? null : (
        <ModelScope providers={tabModels.current}>
          {shown ? (
            <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <Header model={model} teamId={teamId} own={own} />
              <TeamTabs />
            </div>
          ) : null}
        </ModelScope>
      )}
    </div>
  );
}
