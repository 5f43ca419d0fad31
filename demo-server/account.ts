import { refuse, topLevel, type DemoRouter } from './protocol';
import type { DemoSetup } from './modules';
import { uninsured } from './sign_up';
import { SMS_CODE, type DemoStore } from './store';
import { personRecords } from './personnel';

/** Login: the SMS code check, the code login and the rotating token refresh. */
export function registerLogin(api: DemoRouter): void {
  api.post('zel-user/users/prepare', ({ store, fields }) => Boolean(store.byPhone(fields.phoneNumber)), {
    auth: false,
  });

  api.post(
    'zel-user/users/auth',
    ({ store, fields }) => {
      const account = store.byPhone(fields.phoneNumber);
      if (!account || fields.payload !== SMS_CODE) return refuse('验证码错误');
      return store.issueTokens(account);
    },
    { auth: false },
  );

  api.post(
    'zel-user/users/refresh',
    ({ store, fields, c }) =>
      refresh(store, fields.refreshToken) ?? c.json({ message: 'refresh token invalid' }, 401),
    { auth: false },
  );
}

/** A new pair for a valid refresh token, which stops working (rotation). */
function refresh(store: DemoStore, refreshToken: string | undefined) {
  const id = refreshToken ? store.refreshTokens.get(refreshToken) : undefined;
  const account = store.byId(id);
  if (!refreshToken || !account) return undefined;
  store.refreshTokens.delete(refreshToken);
  const pair = store.issueTokens(account);
  return topLevel({ token: pair.accessToken, refreshToken: pair.refreshToken });
}

/** The one-tap token the demo carrier answers; it logs in as the certified member. */
export const DEMO_SIM_TOKEN = 'sim-ok';
const SIM_PHONE = '13800000003';

/** The account's services: one-tap login, identity, team, certification state and name. */
export function registerAccount({ api, controls }: DemoSetup): void {
  api.post(
    'zel-user/users/Sim-logIn',
    ({ store, fields }) => {
      const account = fields.simToken === DEMO_SIM_TOKEN ? store.byPhone(SIM_PHONE) : undefined;
      if (!account) return refuse('一键登录失败');
      return store.issueTokens(account);
    },
    { auth: false },
  );

  api.post('zel-user/users/get-user-id-type', ({ user }) => ({
    i: user!.id,
    n: user!.name,
    a: user!.hasAvatar ? `users/${user!.id}/avatar/${user!.id}.jpg` : null,
    p: user!.phone,
    r: user!.role,
  }));

  api.post('zel-team/personnel/load-team-info-by-id', ({ store, user }) => {
    const team = store.team(user!.teamId);
    return team ? { ...team } : null;
  });

  api.post('zel-team/personnel/load', ({ store, user, fields }) => {
    const member = fields.id ? store.byId(fields.id) : user;
    if (!member || member.role === 'CIVILIAN') return null;
    const state = {
      state: member.state,
      isFirstSuccCheckLogin: member.isFirstSuccCheckLogin,
      reviewRemark: member.reviewRemark,
    };
    // The caller's own load answers the whole person record beside the certification state.
    if (fields.id) return state;
    return { ...structuredClone(personRecords(store)[member.id] ?? {}), ...state };
  });

  api.post('zel-team/personnel/set-is-first-succ-check-login', ({ user }) => {
    user!.isFirstSuccCheckLogin = false;
    return true;
  });

  api.post('zel-user/users/change-name', ({ user, fields }) => {
    const name = (fields.name ?? '').trim();
    if (!name) return false;
    user!.name = name;
    return true;
  });

  /** member-state {phone, state?, isFirstSuccCheckLogin?, reviewRemark?, insured?} */
  controls.set('member-state', (input, store) => {
    const account = store.byPhone(String(input.phone ?? ''));
    if (!account) return { ok: false, error: 'no such phone' };
    if (input.state !== undefined) account.state = Number(input.state);
    if (input.isFirstSuccCheckLogin !== undefined)
      account.isFirstSuccCheckLogin =
        input.isFirstSuccCheckLogin === true || input.isFirstSuccCheckLogin === 'true';
    if (input.reviewRemark !== undefined) account.reviewRemark = String(input.reviewRemark);
    if (input.insured !== undefined) {
      const insured = input.insured === true || input.insured === 'true';
      if (insured) uninsured(store).delete(account.id);
      else uninsured(store).add(account.id);
    }
    return { ok: true };
  });
}
