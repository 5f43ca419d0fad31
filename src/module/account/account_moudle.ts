import { fileUrl } from '../../core/settings';
import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { withPrefs } from '../../core/infras';
import { afterFirstScreen } from '../../core/start_phase';
import {
  AccountTeamIdVal,
  CodeTokenEntity,
  CodeTokenVal,
  GetPersonEntityEntity,
  JsonConvert,
} from '../../generated/json';
import { LoadingAware } from '../../mixin/loading_aware';
import { nativeChannel } from '../../platform/channel';
import { platformName } from '../../platform/native';
import type { PrefsStore } from '../../platform/preferences';
import { Api, type Envelope } from '../../util/api';
import { naviPop } from '../../util/navi';
import { isRefused } from '../../util/reply';
import { saySendFailure, sendFailureText } from '../../component/send_failure';
import { ToastWidthContext } from '../../component/toast_with_context';
import { TaskCallMoudle } from '../task/task_call_moudle';
import { LOCALTION_MODULE_SLOT } from '../app_slots';
import { clientToasts, markFailureTold, RequestError } from '../../core/restq';

/** The preference keys of the login state; the names are shared with the server side's tooling. */
export const PrefKeys = {
  token: 'mod.account.token',
  refreshToken: 'mod.account.refresh.token',
  userType: 'mod.account.userType',
  data: 'mod.account.data',
  agreement: 'mod.account.agreement',
} as const;

const SIM_FAILED = '请确认sim卡已插入，重试或采用验证码登录';
const CODE_NOT_SENT = '验证码发送失败，请稍后重试';
const LOGIN_FAILED = '登录失败，请稍后重试';

/** The phone number with its 4th to 7th characters hidden; shorter numbers as given, or "". */
export function maskedPhone(p: string | null | undefined): string {
  if (!p) return '';
  return p.length >= 7 ? `${p.slice(0, 3)}****${p.slice(7)}` : p;
}

/**
 * What to tell the user of a request that failed: nothing where the REST client has already shown
 * its own toast (403, 409, 5xx), else the server's message where its body has one, else `fallback`.
 */
export function failureMessage(e: unknown, fallback: string): string | null {
  if (e instanceof RequestError && clientToasts(e.statusCode)) return null;
  return sendFailureText(e, fallback);
}

function logDropped(what: string) {
  // The reply itself is not logged: it may hold a token or a phone number.
  return (e: unknown) => console.debug(`${what} dropped:`, e instanceof Error ? e.message : e);
}

/**
 * The app-wide login state: the stored tokens and role, the user's identity, team and certification
 * state, the customer-service number, and the logins and logout.
 */
export class AccountMoudle extends LoadingAware(ChangeNotifier) {
  isLogin = false;
  inited = false;
  isFirstSuccCheckLogin = false;
  agreement = false;
  authState = 2;
  userType: string | null = null;
  avatarUrl: string | null = null;
  nickName: string | null = null;
  teamInfo: AccountTeamIdVal | null = null;
  userId: string | null = null;
  userData: string | null = null;
  tokens: CodeTokenVal | null = null;
  serviceNumber: string | null = null;
  /**
   * Moves on at every login and logout: a reply to an identity, team or certification request sent
   * before it belongs to another user and is dropped.
   */
  private session = 0;

  /**
   * The login now current. A request that writes the account's own data (avatar, name, identity,
   * team) notes it when it is sent and applies its reply only while `isCurrentLogin` holds: a reply
   * that comes after a logout or another login belongs to nobody on this phone any more.
   */
  get login(): number {
    return this.session;
  }

  isCurrentLogin(login: number): boolean {
    return login === this.session;
  }

  static create(ctx: BuildContext): AccountMoudle {
    Api.onTokenRefreshCb = AccountMoudle.setTokens;
    const m = new AccountMoudle();
    Api.onLoginRefusedCb = () => m.loginRefused();
    void m.initUserData(ctx);
    return m;
  }

  /** Reads the stored login state, then runs `initData`; resolves once its replies are handled. */
  async initUserData(ctx: BuildContext): Promise<void> {
    try {
      const stored = await withPrefs(async (prefs) => {
        this.keepLogin(prefs).catch(logDropped('stored refresh token'));
        return {
          agreement: await prefs.get(PrefKeys.agreement),
          token: await prefs.get(PrefKeys.token),
          refreshToken: await prefs.get(PrefKeys.refreshToken),
          userType: await prefs.get(PrefKeys.userType),
          data: await prefs.get(PrefKeys.data),
        };
      });
      // The store holds texts; anything but "true" reads as not accepted.
      this.agreement = stored.agreement === 'true';
      Api.token = stored.token;
      Api.refreshToken = stored.refreshToken;
      this.userType = stored.userType;
      this.userData = stored.data;
    } catch (e) {
      console.error('stored login state not read', e);
    }
    await this.initData(ctx);
  }

  /** `isLogin` := a refresh token is stored; no notification. */
  async keepLogin(prefs: PrefsStore): Promise<void> {
    this.isLogin = (await prefs.get(PrefKeys.refreshToken)) !== null;
  }

  /**
   * Asks for the service number (once the first screen is drawn: nothing shows it there) and, with a
   * token, the identity; `inited` is set at once.
   */
  initData(ctx: BuildContext): Promise<void> {
    const waits = [afterFirstScreen(() => this.getServices(ctx))];
    if (Api.token !== null) waits.push(this.getIdType(ctx, () => this.afterIdentity(ctx)));
    this.inited = true;
    this.notifyListeners();
    return Promise.all(waits).then(() => undefined);
  }

  /** What follows the identity: team, certification state, and the poll restarted for the role. */
  private afterIdentity(ctx: BuildContext): void {
    if (this.userType !== 'CIVILIAN') void this.getTeamId(ctx);
    if (this.userType === 'TEAM_MEMBER') void this.getAuthenticationPage(ctx);
    const tasks = ctx.maybeRead(TaskCallMoudle);
    if (!tasks) return;
    tasks.pollTask?.cancel();
    // The user just loaded may not have seen the previous user's call.
    tasks.setsDoTask(false);
    tasks.startTask(ctx, this.userType);
  }

  getServices(ctx: BuildContext): Promise<void> {
    return Api.of(ctx)
      .post('zel-message/customer-service/number')
      .then((reply) => {
        if (reply.val !== null && reply.val !== undefined) this.serviceNumber = String(reply.val);
      })
      .catch(logDropped('customer-service number'));
  }

  getIdType(ctx: BuildContext, then?: () => void): Promise<void> {
    const session = this.session;
    return Api.of(ctx)
      .post('zel-user/users/get-user-id-type')
      .then((reply) => {
        if (session !== this.session) return;
        if (!reply || reply.val === null || reply.val === undefined) {
          this.notifyListeners();
          return;
        }
        const val = JsonConvert.fromJsonAsT<GetPersonEntityEntity>('GetPersonEntityEntity', reply)!.val!;
        this.userId = val.i;
        this.userType = val.r;
        this.nickName = val.n ?? maskedPhone(val.p);
        this.saveUserData(val.toJson(), this.userType);
        this.avatarUrl = fileUrl(`users/${this.userId}/avatar/${this.userId}.jpg`);
        then?.();
        this.notifyListeners();
      })
      .catch(logDropped('identity reply'));
  }

  saveUserData(val: Record<string, unknown>, userType: string | null): void {
    void withPrefs(async (prefs) => {
      if (userType === null) await prefs.remove(PrefKeys.userType);
      else await prefs.set(PrefKeys.userType, userType);
      await prefs.set(PrefKeys.data, JSON.stringify(val));
    }).catch(logDropped('identity store'));
  }

  getTeamId(ctx: BuildContext): Promise<void> {
    const session = this.session;
    return Api.of(ctx)
      .post('zel-team/personnel/load-team-info-by-id')
      .then((reply) => {
        if (session !== this.session || reply.val === null || reply.val === undefined) return;
        this.teamInfo = JsonConvert.fromJsonAsT<AccountTeamIdVal>('AccountTeamIdVal', reply.val);
      })
      .catch(logDropped('team reply'));
  }

  getAuthenticationPage(ctx: BuildContext): Promise<void> {
    const session = this.session;
    return Api.of(ctx)
      .post('zel-team/personnel/load')
      .then((reply) => {
        if (session !== this.session || isRefused(reply)) return;
        const val = reply.val as Record<string, unknown>;
        this.authState = typeof val.state === 'number' ? Math.trunc(val.state) : 2;
        this.isFirstSuccCheckLogin = val.isFirstSuccCheckLogin === true;
        this.notifyListeners();
      })
      .catch(logDropped('certification reply'));
  }

  /** Asks for an SMS code; true once the server has sent it, which is when the page's wait starts. */
  getCode(ctx: BuildContext, phoneNumber: string): Promise<boolean> {
    return Api.of(ctx)
      .post('/zel-user/users/prepare', { phoneNumber })
      .then(
        (reply) => {
          const sent = reply.val === true && !!phoneNumber;
          if (!sent) this.toast(ctx, '获取验证码错误');
          this.notifyListeners();
          return sent;
        },
        (e: unknown) => {
          logDropped('code request')(e);
          this.toastFailure(ctx, e, CODE_NOT_SENT);
          this.notifyListeners();
          return false;
        },
      );
  }

  loginByCode(ctx: BuildContext, phoneNumber: string, code: string): Promise<void> {
    return Api.of(ctx)
      .post('/zel-user/users/auth', { phoneNumber, payload: code })
      .then(
        (reply) => {
          if (!this.logIn(ctx, reply)) {
            this.toast(ctx, '请确认手机号及验证码正确');
            return;
          }
          // The login page closes.
          if (this.inited) naviPop(ctx);
        },
        (e: unknown) => {
          logDropped('code login')(e);
          this.toastFailure(ctx, e, LOGIN_FAILED);
        },
      );
  }

  private toast(ctx: BuildContext, message: string): void {
    void ToastWidthContext.show(ctx, message).catch((e) => console.error(e));
  }

  private toastFailure(ctx: BuildContext, e: unknown, fallback: string): void {
    markFailureTold(e);
    const message = failureMessage(e, fallback);
    if (message !== null) this.toast(ctx, message);
  }

  /**
   * Asks the host for a one-tap token; completes without waiting for the login reply, with true when
   * a token came back and the login went ahead. With `quietWithoutService` (the login page's own
   * attempt), a host without one-tap login shows nothing and the future fails, so the page stays usable.
   */
  async quicklyLogin(ctx: BuildContext, opts: { quietWithoutService?: boolean } = {}): Promise<boolean> {
    let answer: string;
    try {
      answer = await nativeChannel().quicklyLogin();
    } catch (e) {
      if (opts.quietWithoutService && (e as { code?: unknown } | null)?.code === 'UNIMPLEMENTED') throw e;
      this.toast(ctx, SIM_FAILED);
      return false;
    }
    if (answer === '') {
      this.toast(ctx, SIM_FAILED);
      return false;
    }
    if (answer === 's') return false;
    let token: unknown;
    try {
      token = (JSON.parse(answer) as { token?: unknown } | null)?.token;
    } catch {
      token = undefined;
    }
    if (typeof token !== 'string' || !token) {
      this.toast(ctx, SIM_FAILED);
      return false;
    }
    void this.loginQuickly(ctx, token, () => undefined);
    return true;
  }

  loginQuickly(ctx: BuildContext, simToken: string, callback?: (ok: boolean) => void): Promise<void> {
    return Api.of(ctx)
      .post('zel-user/users/Sim-logIn', { simToken, isIos: platformName() === 'ios' ? 'true' : 'false' })
      .then(
        (reply) => {
          const ok = this.logIn(ctx, reply);
          if (!ok) this.toast(ctx, SIM_FAILED);
          callback?.(ok);
        },
        (e: unknown) => {
          logDropped('one-tap login')(e);
          this.toastFailure(ctx, e, LOGIN_FAILED);
          callback?.(false);
        },
      );
  }

  /** Takes over the tokens of an accepted login; false for a refused one, which changes nothing. */
  private logIn(ctx: BuildContext, reply: Envelope): boolean {
    if (reply.val === null || reply.val === undefined) return false;
    const tokens = JsonConvert.fromJsonAsT<CodeTokenEntity>('CodeTokenEntity', reply)!.val;
    if (!tokens?.accessToken || !tokens.refreshToken) return false;
    this.tokens = tokens;
    void AccountMoudle.setTokens(tokens.accessToken, tokens.refreshToken);
    Api.token = tokens.accessToken;
    Api.refreshToken = tokens.refreshToken;
    // Nothing of the previous user may show while the new identity loads.
    this.session++;
    this.teamInfo = null;
    this.authState = 2;
    this.isFirstSuccCheckLogin = false;
    this.isLogin = true;
    void this.initData(ctx);
    return true;
  }

  /** Stores a token pair; also the REST client's callback after every refresh. */
  static setTokens(token: string, refreshToken: string): Promise<void> {
    return withPrefs(async (prefs) => {
      await prefs.set(PrefKeys.token, token);
      await prefs.set(PrefKeys.refreshToken, refreshToken);
    }).catch(logDropped('token store'));
  }

  /**
   * The server refused the refresh token: the stored pair goes too, so that neither this run nor the
   * next start tries it again. The role stays, so the shell stays; the next login replaces the rest.
   */
  loginRefused(): void {
    this.tokens = null;
    this.isLogin = false;
    void withPrefs(async (prefs) => {
      await prefs.remove(PrefKeys.token);
      await prefs.remove(PrefKeys.refreshToken);
    }).catch(logDropped('token removal'));
    this.notifyListeners();
  }

  agreeAgreement(value: boolean): void {
    this.agreement = value;
    void withPrefs((prefs) => prefs.set(PrefKeys.agreement, value ? 'true' : 'false')).catch(
      logDropped('agreement store'),
    );
    this.notifyListeners();
  }

  /**
   * A new avatar path on the file server (callers add "?" and the time to get past caches). `login` is
   * the login the upload was sent under; the path of an earlier login's upload changes nothing.
   */
  changeValue(path: string, login = this.session): void {
    if (!this.isCurrentLogin(login)) return;
    this.avatarUrl = fileUrl(path);
    this.notifyListeners();
  }

  /**
   * `callback(true)` once the server has taken the name. A refusal or a failed request says so; the
   * name is taken only while the login that asked lasts.
   */
  changeNickName(ctx: BuildContext, name: string, callback: (ok: boolean) => void): Promise<void> {
    const login = this.session;
    return Api.of(ctx)
      .post('zel-user/users/change-name', { name })
      .then(
        (reply) => {
          if (!this.isCurrentLogin(login)) return;
          if (reply.val === true) {
            this.nickName = name;
            callback(true);
          } else {
            saySendFailure(ctx, reply);
          }
          this.notifyListeners();
        },
        (e: unknown) => {
          logDropped('name change')(e);
          saySendFailure(ctx, e);
        },
      );
  }

  /** Forgets the user in memory and stops the incoming-task poll; the reload does the rest. */
  logout(ctx: BuildContext): void {
    this.session++;
    this.isLogin = false;
    this.inited = false;
    this.isFirstSuccCheckLogin = false;
    this.authState = 2;
    this.teamInfo = null;
    this.nickName = null;
    this.userId = null;
    this.avatarUrl = null;
    const tasks = ctx.maybeRead(TaskCallMoudle);
    tasks?.pollTask?.cancel();
    // The next user must be called again for a task the previous one left open.
    tasks?.setsDoTask(false);
    // The position of the next user's phone is not this user's: the upload ends with the login.
    const location = ctx.scope.peek(LOCALTION_MODULE_SLOT);
    location?.stopUpDateLocation();
    // The commander's markers belong to a map that goes with the home.
    location?.stopTaskCommander();
    this.notifyListeners();
  }
}
