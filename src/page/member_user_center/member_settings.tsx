/*
 * Builds the settings page: a card to change the avatar, a card of tappable rows, and a logout
 * card. What it shows comes from the watched account and from a `SettingsModule` that may still be
 * null while it starts, so the cache row copes with its absence. Each tap handler runs its work
 * without being awaited by the button, and reports through a toast or the console where it reports
 * at all. The rows are plain records built on each render and drawn by `CenterList`.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useBuildContext, useListenable, useWatch } from '../../core/context';
import { useStartedModel } from '../../core/use_own_model';
import { AccountMoudle, LOGOUT_FAILED, LogoutFailed, logoutAndReload } from '../../module/account';
import { useTr } from '../../module/localization';
import { SettingsModule } from '../../module/member_user_center';
import type { PictureHandle } from '../../platform/gallery';
import { argb } from '../../util/color';
import { dialogQuit } from '../../component/form_select_picker_types';
import { navi, naviPop } from '../../util/navi';
import { AppSize } from '../../util/size';
import { ToastWidthContext } from '../../component/toast_with_context';
import { useCheckedAvatar } from '../../util/use_checked_avatar';
import { CustomAppBar, itemBase } from '../user_center/user_center_widget';
import { subAvatar } from './sub_avatar';

const a = (x: number) => AppSize.adapter(x);
const SHADOW = [{ color: 0x0f000000, offsetY: 1, blurRadius: 4 }];
const TITLE = argb(0xff333333);
const HINT = argb(0xffb8b8b8);

interface RowRecord {
  /**
   * Translation key, not display text. It is also the React key of the row, so it must be unique
   * within the card.
   */
  title: string;
  /**
   * Null shows as an empty value, as with the cache size before the model is there.
   */
  text: string | null;
  onTap: () => void;
}

/**
 * Created once at module load and shared by the rows and both other cards, so its size is computed
 * at that time and not on each render.
 */
const arrow = (
  <img src="images/icon_right.png" alt="" style={{ width: a(16), height: a(16), display: 'block' }} />
);

/** One row of the settings card. */
export function CenterList({ title, text, onTap, t }: RowRecord & { t: (k: string) => string }) {
  // The value's colour is chosen by comparing the untranslated key with 'user.Nickname': the
  // nickname gets the dark title colour, every other row the pale hint colour. Renaming that key
  // in `rows` without changing it here would silently turn the nickname pale.
  return (
    <button
      type="button"
      className="zel-press"
      data-testid="settings-row"
      onClick={onTap}
      style={{
        width: '100%',
        height: a(60),
        padding: `0 ${a(13)}px`,
        border: 0,
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1, fontSize: a(15), color: TITLE }}>{t(title)}</span>
      <span
        data-testid="settings-row-text"
        style={{ fontSize: a(14), color: title === 'user.Nickname' ? TITLE : HINT, marginRight: a(8) }}
      >
        {text ?? ''}
      </span>
      {arrow}
    </button>
  );
}

/**
 * The avatar and logout cards pass a fixed height; the row card leaves it out because its number
 * of rows depends on the user type.
 */
const card = (child: ReactNode, height?: number) =>
  itemBase(0, `${a(10)}px ${a(15)}px 0`, child, a(8), undefined, height);

/**
 * Clipping the overflow is what makes a square picture round, and `flexShrink: 0` stops the flex
 * row from squeezing the circle into an oval.
 */
const circle: CSSProperties = {
  width: a(60),
  height: a(60),
  borderRadius: '50%',
  overflow: 'hidden',
  flexShrink: 0,
};

/** The logged-in user's settings: avatar, name and the other rows, cache, logout. */
export function MemberSettings({ images = [] }: { images?: readonly PictureHandle[] }) {
  const ctx = useBuildContext();
  const account = useWatch(AccountMoudle);
  const model = useListenable(useStartedModel(() => SettingsModule.create(ctx)));
  const t = useTr();
  // Called even when the account has no avatar, since hooks may not be conditional; the markup
  // below then ignores the result and shows the default picture.
  const avatar = useCheckedAvatar(account.avatarUrl);
  // True from the tap until the upload has ended. It blocks a second change and marks the button
  // as busy.
  const [changing, setChanging] = useState(false);

  const changeAvatar = () => {
    if (changing) return;
    setChanging(true);
    // Returning `upload` from `then` makes the chain wait for it, so `finally` releases the button
    // after the upload and not merely after it was started. If nothing was started, the optional
    // access gives undefined and the button is released at once. The account is read at the tap
    // rather than taken from the render.
    void subAvatar(ctx, images, ctx.read(AccountMoudle))
      .then((started) => started?.upload)
      .finally(() => setChanging(false));
  };

  const clearCache = () => {
    // Before the model is ready a tap on the row does nothing.
    if (!model) return;
    void model.clearCache().then((ok) => {
      // The result has three values: true and false each show their own toast, while null ends
      // without any message.
      if (ok === null) return;
      void ToastWidthContext.show(ctx, ok ? '缓存清除成功' : '缓存清除失败').catch((e) => console.error(e));
    });
  };

  const logout = () =>
    dialogQuit(ctx, (choice) => {
      // The dialog hands back the label of the chosen button, so only the exact confirm text
      // continues; every other choice leaves the user logged in.
      if (choice !== '确定') return;
      logoutAndReload(ctx, () => naviPop(ctx)).catch((e: unknown) => {
        // Every failure is logged with its message, but only a `LogoutFailed` is also told to the
        // user by the toast below.
        console.debug('logout:', e instanceof Error ? e.message : e);
        // The page stays, still logged in, so the user can try again.
        if (e instanceof LogoutFailed) void ToastWidthContext.show(ctx, LOGOUT_FAILED).catch(console.error);
      });
    });

  // A 'CIVILIAN' account gets three rows, any other type four, with the personal information row
  // in second place. The dividers are drawn above every row but the first, so they stay right for
  // both lengths.
  const rows: RowRecord[] = [
    { title: 'user.Nickname', text: account.nickName, onTap: () => void navi(ctx, '/NewNickName') },
    ...(account.userType === 'CIVILIAN'
      ? []
      : [
          {
            title: 'user.modify_personal_information',
            text: '',
            onTap: () => void navi(ctx, '/ChangeInformation'),
          },
        ]),
    { title: 'user.want_feedback', text: '请填写对APP的建议', onTap: () => void navi(ctx, '/FeedBack') },
    { title: 'user.Clear_cache', text: model?.cacheSize ?? null, onTap: clearCache },
  ];

  // Only the middle part scrolls. `minHeight: 0` lets it shrink below its content's height inside
  // the flex column; without it the content could push past the page instead of scrolling, and the
  // bar would not keep its place.
  return (
    <div
      data-testid="member-settings"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f6f8) }}
    >
      <CustomAppBar
        backgroundColor="#fff"
        height={56}
        boxShadow={SHADOW}
        title={<span style={{ fontSize: a(17), color: TITLE, fontWeight: 500 }}>{t('user.settings')}</span>}
      />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        {card(
          <div
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: `0 ${a(15)}px`,
            }}
          >
            <div style={circle} data-testid="settings-avatar">
              {account.avatarUrl ? (
                <img
                  src={avatar.latest}
                  alt=""
                  style={{ width: '100%', height: '100%', objectFit: 'fill' }}
                />
              ) : (
                <img
                  src="images/img_moren.png"
                  alt=""
                  style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                />
              )}
            </div>
            <button
              type="button"
              className="zel-press"
              onClick={changeAvatar}
              aria-busy={changing || undefined}
              style={{ border: 0, background: 'none', display: 'flex', alignItems: 'center', padding: 0 }}
            >
              <span style={{ fontSize: a(15), color: TITLE, marginRight: a(8) }}>
                {t('user.Change_Avatar')}
              </span>
              {arrow}
            </button>
          </div>,
          a(110),
        )}
        {card(
          <div>
            {rows.map((r, i) => (
              <div key={r.title}>
                {i > 0 && <div style={{ height: 1, background: argb(0xfff2f2f2), margin: `0 ${a(13)}px` }} />}
                <CenterList {...r} t={t} />
              </div>
            ))}
          </div>,
        )}
        {card(
          <button
            type="button"
            className="zel-press"
            onClick={logout}
            style={{
              width: '100%',
              height: '100%',
              border: 0,
              background: 'none',
              padding: `0 ${a(13)}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <span style={{ fontSize: a(15), color: argb(0xfff53f3f) }}>{t('user.Exit_account')}</span>
            {arrow}
          </button>,
          a(62),
        )}
      </div>
    </div>
  );
}

export default MemberSettings;
