import { refuse, topLevel, type DemoRouter } from './protocol';
import { SMS_CODE, type DemoStore } from './store';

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
