import { Swiper } from 'antd-mobile';
import { ImageWidget } from '../../component/image_widget';
import { CenterPaginationBuilder, SwiperPagination } from '../../component/swiper_pagination';
import { fileUrl } from '../../core/settings';
import { useBuildContext, useWatch, useWatchMaybe, type BuildContext } from '../../core/context';
import { withPrefs } from '../../core/infras';
import { AccountMoudle, PrefKeys } from '../../module/account';
import { LocalizationMod } from '../../module/localization';
import { AppColor, argb } from '../../util/color';
import { DEFAULT_AVATAR_PATH } from '../../util/img_url_util';
import { navi, naviTh } from '../../util/navi';
import { AppSize } from '../../util/size';
import { showServiceDialog } from './customer_service';
import { openMemberRanking, openSupportTile } from './tile_pages';
import { Block, CenterList } from './user_center';
import { LunBo } from './user_center_widget';

const a = (x: number) => AppSize.adapter(x);
const BACKGROUND = argb(0xfff5f6f8);
const DOT = 0xffdddddd;

interface CenterRow {
  readonly imgUrl: string;
  readonly title: string;
  readonly mode: string;
  /** A route name; "" is the customer-service dialog. */
  readonly page: string;
}

const centerList: readonly CenterRow[] = Object.freeze([
  { imgUrl: 'images/icon_guanzhu.png', title: 'user.concerns', mode: '', page: '/Concerns' },
  { imgUrl: 'images/icon_shenhe.png', title: 'user.review', mode: '', page: '/Review' },
  { imgUrl: 'images/icon_guanyu.png', title: 'user.about', mode: '', page: '/About' },
  { imgUrl: 'images/icon_service.png', title: 'user.customer_service', mode: '', page: '' },
]);

interface Tile {
  readonly imgUrl: string;
  readonly title: string;
  readonly text: string;
  readonly page: (ctx: BuildContext) => void;
}

const block3: readonly Tile[] = Object.freeze([
  {
    imgUrl: 'images/img_friend_fill.png',
    title: 'user.rescue_team',
    text: 'user.national_ranking',
    page: (c) => openMemberRanking(c, 0),
  },
  {
    imgUrl: 'images/img_people_fill.png',
    title: 'user.rescue_individuals',
    text: 'user.national_ranking',
    page: (c) => openMemberRanking(c, 1),
  },
  {
    imgUrl: 'images/img_shop_fill.png',
    title: 'user.aid_materials',
    text: 'user.designated_team',
    page: (c) => openSupportTile(c, 'civilian'),
  },
]);

const lunbos = Object.freeze(
  [0, 1, 2].map(() => ({
    title1: 'user.apply_now',
    title2: 'user.join_team',
    text: 'user.slogan',
    img: 'images/img_lunbo.png',
  })),
);

const pagination = new SwiperPagination({
  margin: 10,
  builder: new CenterPaginationBuilder({ activeColor: DOT, color: DOT, activeSize: 10, size: 5, space: 3 }),
});

/** Whether a login is stored: the refresh token, read at the tap. None when the store cannot be read. */
async function storedLogin(): Promise<boolean | null> {
  try {
    return (await withPrefs((prefs) => prefs.get(PrefKeys.refreshToken))) !== null;
  } catch (e) {
    console.debug('stored login not read:', e instanceof Error ? e.message : e);
    return null;
  }
}

/**
 * The "我的" tab of civilians and of users who have not logged in. Every control that needs a login
 * sends a user without one to the login page; the about page and the rankings need none.
 */
export function UserCenter() {
  const ctx = useBuildContext();
  const account = useWatch(AccountMoudle);
  useWatchMaybe(LocalizationMod);
  const i18n = LocalizationMod.i18n(ctx);
  const t = (key: string) => i18n?.txt(key) ?? key;
  const serviceNumber = account.serviceNumber;

  const byFlag = (route: string) => () =>
    void navi(ctx, ctx.read(AccountMoudle).isLogin ? route : '/verification');

  const tapRow = async (row: CenterRow) => {
    const stored = await storedLogin();
    if (stored === null) return;
    if (!stored) void navi(ctx, row.page === '/About' ? '/About' : '/verification');
    else if (row.page === '') showServiceDialog(ctx, serviceNumber);
    else void navi(ctx, row.page);
  };

  const tapTile = async (tile: Tile) => {
    if (tile.text !== 'user.designated_team') {
      tile.page(ctx);
      return;
    }
    const stored = await storedLogin();
    if (stored === null) return;
    if (stored) tile.page(ctx);
    else void navi(ctx, '/verification');
  };

  const avatarSize = a(60);
  return (
    <div
      data-testid="user-center"
      style={{
        height: '100%',
        overflow: 'hidden',
        boxSizing: 'border-box',
        paddingTop: AppSize.stateBarHeight,
        background: `linear-gradient(to bottom, ${AppColor.mainColor} 18%, ${BACKGROUND} 30%)`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <button
        type="button"
        aria-label={t('user.settings')}
        className="zel-press"
        onClick={byFlag('/MemberSettings')}
        style={{
          height: a(44),
          border: 0,
          background: 'none',
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          padding: `0 ${a(15)}px`,
          flexShrink: 0,
        }}
      >
        <img
          src="images/icon_settings.png"
          alt=""
          style={{ width: a(22), height: a(22), display: 'block' }}
        />
      </button>
      <div
        style={{
          width: (AppSize.appWidth * 4) / 5,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${a(20)}px`,
          boxSizing: 'border-box',
          flexShrink: 0,
        }}
      >
        <div
          data-testid="center-avatar"
          style={{
            width: avatarSize,
            height: avatarSize,
            borderRadius: '50%',
            border: `${a(2)}px solid #fff`,
            boxSizing: 'border-box',
            overflow: 'hidden',
            flexShrink: 0,
          }}
        >
          {account.avatarUrl ? (
            <ImageWidget
              key={account.avatarUrl}
              url={account.avatarUrl}
              width="100%"
              height={avatarSize - a(4)}
              errorUrl={fileUrl(DEFAULT_AVATAR_PATH)}
              fit="cover"
            />
          ) : (
            <img
              src="images/img_moren.png"
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          )}
        </div>
        <button
          type="button"
          className="zel-press"
          data-testid="center-name-area"
          onClick={() => {
            if (!ctx.read(AccountMoudle).isLogin) void naviTh(ctx, '/verification');
          }}
          style={{
            marginLeft: a(12),
            minWidth: 0,
            border: 0,
            background: 'none',
            padding: 0,
            color: '#fff',
            textAlign: 'left',
          }}
        >
          <div data-testid="center-name" style={{ fontSize: a(18), fontWeight: 500 }}>
            {account.nickName ?? '请登录'}
          </div>
          <div style={{ fontSize: a(13), marginTop: a(4) }}>岩鸥应急救援，守护你我</div>
        </button>
      </div>
      <div
        style={{ display: 'flex', justifyContent: 'space-evenly', padding: `${a(20)}px 0 0`, flexShrink: 0 }}
      >
        {block3.map((tile) => (
          <Block
            key={tile.imgUrl}
            imgUrl={tile.imgUrl}
            title={tile.title}
            text={tile.text}
            onTap={() => void tapTile(tile)}
            t={t}
          />
        ))}
      </div>
      <div
        data-testid="join-carousel"
        style={{
          height: a(89),
          margin: `${a(10)}px ${a(10)}px 0`,
          background: '#fff',
          borderRadius: a(8),
          overflow: 'hidden',
          flexShrink: 0,
          touchAction: 'pan-y',
        }}
        // The carousel's drag is its own.
        onTouchMove={(e) => e.stopPropagation()}
      >
        <Swiper loop autoplay={false} indicator={pagination.indicator} style={{ '--height': `${a(89)}px` }}>
          {lunbos.map((card, i) => (
            <Swiper.Item key={i}>
              <div
                role="button"
                tabIndex={0}
                className="zel-press"
                style={{ height: '100%' }}
                onClick={byFlag('/SelectRescue')}
              >
                <LunBo {...card} color1={0xfffb3a20} color2={0xff333333} />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      <div
        style={{
          margin: `${a(10)}px ${a(15)}px 0`,
          background: '#fff',
          borderRadius: a(8),
          padding: `${a(20)}px ${a(15)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: a(25),
          flexShrink: 0,
        }}
      >
        {centerList.map((row) => (
          <CenterList
            key={row.title}
            imgUrl={row.imgUrl}
            title={row.title}
            mode={row.mode}
            onTap={() => void tapRow(row)}
            t={t}
          />
        ))}
      </div>
    </div>
  );
}

export default UserCenter;
