import { useEffect, type CSSProperties } from 'react';
import { useBuildContext, useListenable, useWatch, type BuildContext } from '../../core/context';
import { useStartedModel } from '../../core/use_own_model';
import { AccountMoudle } from '../../module/account';
import { useTr } from '../../module/localization';
import { MyTeamCheckModule, rankTitle } from '../../module/member_user_center';
import { AppColor, argb } from '../../util/color';
import { navi } from '../../util/navi';
import { AppSize } from '../../util/size';
import { ToastWidthContext } from '../../component/toast_with_context';
import { useCheckedAvatar } from '../../util/use_checked_avatar';
import { showServiceDialog } from './customer_service';
import { openMemberRanking, openSupportTile } from './tile_pages';
import { itemBase, rowRightButton } from './user_center_widget';

const a = (x: number) => AppSize.adapter(x);
const BACKGROUND = argb(0xfff5f6f8);

/** What a row shows at its right end: a count, a translation key, or nothing. */
type Mode = number | string | null;

interface CenterRow {
  readonly imgUrl: string;
  readonly title: string;
  readonly mode: Mode;
  /** A route name; "" is the customer-service dialog. */
  readonly page: string;
}

/** Every row of the member centre; each role sees some of them. */
const allCenterList: readonly CenterRow[] = Object.freeze([
  { imgUrl: 'images/icon_shenhe.png', title: 'user.review', mode: 0, page: '/Review' },
  { imgUrl: 'images/icon_shangbao.png', title: 'mem_user.my_report', mode: '', page: '/MyReport' },
  { imgUrl: 'images/icon_zelan.png', title: 'mem_user.zel_wind_team', mode: '', page: '/MemberTeam' },
  { imgUrl: 'images/icon_wuzi.png', title: 'mem_user.rescue_capsule', mode: '', page: '/materialbox_manage' },
  { imgUrl: 'images/icon_comment_g.png', title: 'user.message', mode: '', page: '/CommanderMessage' },
  {
    imgUrl: 'images/icon_zheng.png',
    title: 'mem_user.my_work_card',
    mode: 'user.imperfect',
    page: '/MemberWorkCard',
  },
  { imgUrl: 'images/icon_mem_guanyu.png', title: 'user.about', mode: '', page: '/About' },
  { imgUrl: 'images/icon_mem_service.png', title: 'user.customer_service', mode: '', page: '' },
]);

interface GridItem {
  readonly imgUrl: string;
  readonly title: string;
  readonly page: string;
}

const commonList: readonly GridItem[] = Object.freeze([
  { imgUrl: 'images/icon_duiwu.png', title: 'mem_user.my_team', page: '/share_team' },
  { imgUrl: 'images/icon_favor_fill.png', title: 'user.concerns', page: '/Concerns' },
  { imgUrl: 'images/icon_canyu1.png', title: 'mem_user.my_participation', page: '/MyParticipation' },
  { imgUrl: 'images/icon_jineng.png', title: 'mem_user.my_skills', page: '/Skill' },
]);

interface Tile {
  readonly imgUrl: string;
  readonly text: string;
  readonly page: (ctx: BuildContext) => void;
}

const block3: readonly Tile[] = Object.freeze([
  { imgUrl: 'images/img_friend_fill.png', text: 'mem_user.team_ranks', page: (c) => openMemberRanking(c, 0) },
  {
    imgUrl: 'images/img_people_fill.png',
    text: 'user.Personal_ranking',
    page: (c) => openMemberRanking(c, 1),
  },
  {
    imgUrl: 'images/img_shop_fill.png',
    text: 'user.designated_team',
    page: (c) => openSupportTile(c, 'member'),
  },
]);

/** The rows a role sees, as copies the page may write its count into. */
export function rowsFor(role: string | null): CenterRow[] {
  const rows = allCenterList.map((r) => ({ ...r }));
  if (role === 'TEAM_LEADER' || role === 'TEAM_MEMBER') {
    rows.splice(4, 1);
  } else {
    rows.splice(0, 2);
    rows.splice(1, 1);
  }
  return rows;
}

function ModeView({ mode, t }: { mode: Mode; t: (k: string) => string }) {
  if (typeof mode === 'number') {
    if (mode <= 0) return null;
    return (
      <div
        data-testid="review-badge"
        style={{
          minWidth: a(16),
          height: a(16),
          borderRadius: a(8),
          padding: `0 ${a(4)}px`,
          boxSizing: 'border-box',
          background: `linear-gradient(to bottom, ${argb(0xfff88d62)}, ${argb(0xfff66160)})`,
          color: '#fff',
          fontSize: a(12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {mode}
      </div>
    );
  }
  if (!mode) return null;
  return <span style={{ color: argb(0xffb8b8b8), fontSize: a(12) }}>{t(mode)}</span>;
}

/** One row of the centre's list. */
export function CenterList({
  imgUrl,
  title,
  mode,
  onTap,
  t,
}: {
  imgUrl: string;
  title: string;
  mode: Mode;
  onTap: () => void;
  t: (k: string) => string;
}) {
  return (
    <button
      type="button"
      className="zel-press"
      data-testid="center-row"
      onClick={onTap}
      style={{
        width: '100%',
        height: a(22),
        border: 0,
        padding: 0,
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
      }}
    >
      <img src={imgUrl} alt="" style={{ width: a(20), height: a(20), display: 'block', flexShrink: 0 }} />
      <span
        data-testid="row-title"
        style={{ flex: 1, marginLeft: a(10), fontSize: a(15), color: argb(0xff333333) }}
      >
        {t(title)}
      </span>
      <ModeView mode={mode} t={t} />
      <span style={{ marginLeft: a(6) }}>{rowRightButton(18)}</span>
    </button>
  );
}

/** One tile of the header. */
export function Block({
  imgUrl,
  title,
  text,
  onTap,
  t,
}: {
  imgUrl: string;
  title: string;
  text: string;
  onTap: () => void;
  t: (k: string) => string;
}) {
  return (
    <button
      type="button"
      className="zel-press"
      data-testid="center-tile"
      onClick={onTap}
      style={{
        width: a(114),
        height: a(68),
        border: 0,
        borderRadius: a(8),
        background: '#fff',
        padding: `${a(12)}px 0 0 ${a(12)}px`,
        boxSizing: 'border-box',
        position: 'relative',
        display: 'flex',
        textAlign: 'left',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span
          data-testid="tile-title"
          style={{ fontSize: a(17), fontWeight: 500, color: argb(0xff333333), whiteSpace: 'nowrap' }}
        >
          {t(title)}
        </span>
        <span style={{ fontSize: a(12), color: argb(0xff999999), marginTop: a(4), whiteSpace: 'nowrap' }}>
          {t(text)}
        </span>
      </div>
      <img
        src={imgUrl}
        alt=""
        style={{ position: 'absolute', right: 0, bottom: 0, width: a(37), display: 'block' }}
      />
    </button>
  );
}

const avatarRing: CSSProperties = {
  width: a(52),
  height: a(52),
  borderRadius: '50%',
  border: `${a(2)}px solid #fff`,
  boxSizing: 'border-box',
  overflow: 'hidden',
  flexShrink: 0,
  background: '#fff',
};

/**
 * The "我的" tab of members, captains and commanders: who is logged in, the two ranking positions,
 * the aid tile, the common functions and the role's rows.
 */
export function MemberUserCenter() {
  const ctx = useBuildContext();
  const account = useWatch(AccountMoudle);
  const model = useListenable(useStartedModel(() => MyTeamCheckModule.create(ctx)));
  const t = useTr();
  const role = account.userType;
  const avatar = useCheckedAvatar(account.avatarUrl);

  // A captain's pending count: asked once the team is known, and again at every account change.
  useEffect(() => {
    if (!model || role !== 'TEAM_LEADER') return;
    const account = ctx.read(AccountMoudle);
    const ask = () => {
      const teamId = account.teamInfo?.teamId;
      if (teamId) void model.haveReview(ctx, teamId);
    };
    ask();
    account.addListener(ask);
    return () => account.removeListener(ask);
  }, [ctx, model, role]);

  const rows = rowsFor(role);
  rows[0] = { ...rows[0], mode: model?.haveCheckMsg ?? null };
  const titles = [
    rankTitle(model?.teamRankInfo, 'rank', 9, role, 'user.rescue_team'),
    rankTitle(model?.memRankInfo, 'nationalRank', 99, role, 'user.rescue_individuals'),
    'user.aid_materials',
  ];
  const serviceNumber = account.serviceNumber;

  const openRow = (row: CenterRow) => {
    if (row.page === '') showServiceDialog(ctx, serviceNumber);
    else void navi(ctx, row.page);
  };

  const openGrid = (item: GridItem) => {
    if (item.title !== 'mem_user.my_team') {
      void navi(ctx, item.page);
      return;
    }
    if (role === 'COMMANDER') {
      void navi(ctx, '/MemberTeam', { arguments: '我的队伍' });
      return;
    }
    const teamId = ctx.read(AccountMoudle).teamInfo?.teamId;
    if (!teamId) {
      void ToastWidthContext.show(ctx, '暂无队伍信息').catch((e) => console.error(e));
      return;
    }
    void navi(ctx, '/share_team', { arguments: { teamId } });
  };

  return (
    <div
      data-testid="member-user-center"
      style={{ height: '100%', overflowY: 'auto', background: BACKGROUND, overscrollBehavior: 'none' }}
    >
      <div
        style={{
          paddingTop: AppSize.stateBarHeight,
          background: `linear-gradient(to bottom, ${AppColor.mainColor} 55%, ${BACKGROUND})`,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end', height: a(44), alignItems: 'center' }}>
          <button
            type="button"
            aria-label={t('user.settings')}
            className="zel-press"
            onClick={() => void navi(ctx, '/MemberSettings')}
            style={{ border: 0, background: 'none', padding: `0 ${a(15)}px`, height: '100%' }}
          >
            <img
              src="images/icon_settings.png"
              alt=""
              style={{ width: a(22), height: a(22), display: 'block' }}
            />
          </button>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${a(20)}px`, height: a(60) }}>
          <div style={avatarRing} data-testid="center-avatar">
            <img
              src={account.avatarUrl ? avatar.current : 'images/img_moren.png'}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          </div>
          <div style={{ marginLeft: a(12), minWidth: 0, color: '#fff' }}>
            <div
              data-testid="center-name"
              style={{
                fontSize: a(18),
                fontWeight: 500,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {account.nickName ?? '请登录'}
            </div>
            <div data-testid="center-team" style={{ fontSize: a(13), marginTop: a(4), minHeight: a(16) }}>
              {account.teamInfo?.teamName ?? ''}
            </div>
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-evenly',
            padding: `${a(20)}px 0 ${a(10)}px`,
          }}
        >
          {block3.map((tile, i) => (
            <Block
              key={tile.imgUrl}
              imgUrl={tile.imgUrl}
              title={titles[i]}
              text={tile.text}
              onTap={() => tile.page(ctx)}
              t={t}
            />
          ))}
        </div>
      </div>
      {itemBase(
        `${a(15)}px ${a(15)}px ${a(12)}px`,
        `0 ${a(15)}px ${a(10)}px`,
        <div>
          <div style={{ fontSize: a(16), fontWeight: 500, color: argb(0xff333333), marginBottom: a(15) }}>
            {t('mem_user.common_functions')}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
            {commonList.map((item) => (
              <button
                key={item.title}
                type="button"
                className="zel-press"
                data-testid="center-grid-item"
                onClick={() => openGrid(item)}
                style={{
                  border: 0,
                  background: 'none',
                  padding: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  minWidth: a(60),
                }}
              >
                <img src={item.imgUrl} alt="" style={{ width: a(28), height: a(28), display: 'block' }} />
                <span style={{ fontSize: a(13), color: argb(0xff333333), marginTop: a(8) }}>
                  {t(item.title)}
                </span>
              </button>
            ))}
          </div>
        </div>,
        a(8),
      )}
      {itemBase(
        `${a(20)}px ${a(15)}px`,
        `0 ${a(15)}px ${a(15)}px`,
        <div data-testid="center-rows" style={{ display: 'flex', flexDirection: 'column', gap: a(30) }}>
          {rows.map((row) => (
            <CenterList
              key={row.title}
              imgUrl={row.imgUrl}
              title={row.title}
              mode={row.mode}
              onTap={() => openRow(row)}
              t={t}
            />
          ))}
        </div>,
        a(8),
      )}
    </div>
  );
}

export default MemberUserCenter;
