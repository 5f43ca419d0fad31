import { randomBytes } from 'node:crypto';

export type Role = 'COMMANDER' | 'TEAM_LEADER' | 'TEAM_MEMBER' | 'CIVILIAN';

export interface DemoTeam {
  teamName: string;
  orgId: string;
  teamId: string;
}

export interface DemoAccount {
  /** User id (`i` of the identity reply). */
  id: string;
  phone: string;
  /** Display name (`n`); null for a user who never set one. */
  name: string | null;
  role: Role;
  teamId: string | null;
  hasAvatar: boolean;
  /** Certification state of a member: 0 none, 1 in review, 2 passed, 3 rejected. */
  state: number;
  isFirstSuccCheckLogin: boolean;
  reviewRemark: string;
  /** A change of role that takes effect at the account's next login (a passed join). */
  atNextLogin?: Partial<Pick<DemoAccount, 'role' | 'teamId' | 'state' | 'isFirstSuccCheckLogin'>>;
}

export const SMS_CODE = '123456';

function seedAccounts(): DemoAccount[] {
  const a = (
    id: string,
    phone: string,
    name: string | null,
    role: Role,
    extra: Partial<DemoAccount> = {},
  ): DemoAccount => ({
    id,
    phone,
    name,
    role,
    teamId: role === 'CIVILIAN' ? null : 'T1',
    hasAvatar: false,
    state: 2,
    isFirstSuccCheckLogin: false,
    reviewRemark: '',
    ...extra,
  });
  return [
    a('1001', '13800000001', '演示指挥员', 'COMMANDER'),
    a('1002', '13800000002', '演示队长', 'TEAM_LEADER', { hasAvatar: true }),
    a('1003', '13800000003', '演示队员', 'TEAM_MEMBER'),
    a('1004', '13800000004', null, 'CIVILIAN'),
    a('1005', '13800000005', '待认证队员', 'TEAM_MEMBER', { state: 0 }),
    a('1006', '13800000006', '审核中队员', 'TEAM_MEMBER', { state: 1 }),
    a('1007', '13800000007', '未通过队员', 'TEAM_MEMBER', {
      state: 3,
      reviewRemark: '身份证照片不清晰，请重新上传',
    }),
    a('1008', '13800000008', '新通过队员', 'TEAM_MEMBER', { isFirstSuccCheckLogin: true }),
  ];
}

function seedTeams(): DemoTeam[] {
  return [{ teamName: '演示救援一队', orgId: 'O1', teamId: 'T1' }];
}

/** A part of the demo state that one subsystem's endpoints keep; the reset control seeds it again. */
interface Slice<T> {
  seed: () => T;
  /** The slice under the road seed; none: as under the default seed. */
  road?: () => T;
  value: T;
}

/**
 * "default": every sample record. "road": the same accounts, teams, lists and devices, but no task
 * events and nothing that hangs on them, so a walk of the main road sees only its own task.
 */
export type DemoSeed = 'default' | 'road';

/**
 * The demo server's in-memory state. The accounts, teams and tokens are common to every subsystem;
 * each subsystem keeps its own records in a slice.
 */
export class DemoStore {
  accounts: DemoAccount[] = seedAccounts();
  teams: DemoTeam[] = seedTeams();
  /** Access token → user id. */
  readonly accessTokens = new Map<string, string>();
  /** Refresh token → user id. */
  readonly refreshTokens = new Map<string, string>();
  private readonly slices = new Map<string, Slice<unknown>>();
  private seedName: DemoSeed = 'default';

  /**
   * Declares (once) and answers a subsystem's slice of state; `road` is its content under the road
   * seed, for slices that hold task events or what hangs on them.
   */
  slice<T>(name: string, seed: () => T, road?: () => T): T {
    let s = this.slices.get(name) as Slice<T> | undefined;
    if (!s) {
      s = { seed, road, value: this.seedName === 'road' && road ? road() : seed() };
      this.slices.set(name, s as Slice<unknown>);
    }
    return s.value;
  }

  get seed(): DemoSeed {
    return this.seedName;
  }

  reset(seed: DemoSeed = 'default'): void {
    this.seedName = seed;
    this.accounts = seedAccounts();
    this.teams = seedTeams();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    for (const s of this.slices.values()) s.value = seed === 'road' && s.road ? s.road() : s.seed();
  }

  byPhone(phone: string | undefined): DemoAccount | undefined {
    return this.accounts.find((a) => a.phone === phone);
  }

  byId(id: string | undefined): DemoAccount | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  team(teamId: string | null | undefined): DemoTeam | undefined {
    return this.teams.find((t) => t.teamId === teamId);
  }

  /** A new token pair for an account. */
  issueTokens(account: DemoAccount): { accessToken: string; refreshToken: string } {
    if (account.atNextLogin) {
      Object.assign(account, account.atNextLogin);
      delete account.atNextLogin;
    }
    const accessToken = randomBytes(16).toString('hex');
    const refreshToken = randomBytes(16).toString('hex');
    this.accessTokens.set(accessToken, account.id);
    this.refreshTokens.set(refreshToken, account.id);
    return { accessToken, refreshToken };
  }

  /** The account an access token belongs to, if it is still valid. */
  userOfToken(token: string | undefined | null): DemoAccount | undefined {
    if (!token) return undefined;
    return this.byId(this.accessTokens.get(token));
  }
}
