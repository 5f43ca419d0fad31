// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { teamMembersState } from '../../../demo-server/team';
import { accountWorld } from '../../test/account';
import { useDemoServer } from '../../test/demo';
import { AccountTeamIdVal } from '../../generated/json/json_convert';
import { Api } from '../../util/api';
import { ToastWidthContext } from '../../component/toast_with_context';
import { TeamFireModule, TeamLeaveModule, TeamTurnModule } from './team_change_records';

const demo = useDemoServer();
let world: ReturnType<typeof accountWorld>;
let toasts: string[];

const login = (phone: string) => {
  Api.token = demo.server.store.issueTokens(demo.server.store.byPhone(phone)!).accessToken;
};
const posts = (path: string) => demo.log().filter((r) => r.path === path);
const LEAVES = 'zel-team/team-alteration/list-for-recall';
const T1 = Object.assign(new AccountTeamIdVal(), { teamId: 'T1', teamName: '演示救援一队', orgId: 'O1' });
const ctx = () => world.rt.context;
const ids = (rows: Array<Record<string, unknown>> | null) => (rows ?? []).map((r) => r['applyUserId']);

function model<T extends TeamTurnModule | TeamLeaveModule | TeamFireModule>(m: T): T {
  m.teamInfo = T1;
  return m;
}

beforeEach(() => {
  world = accountWorld();
  login('13800000002');
  toasts = [];
  vi.spyOn(ToastWidthContext, 'show').mockImplementation(async (_c, m) => void toasts.push(m));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  world.rt.dispose();
  vi.restoreAllMocks();
});

describe('the change lists', () => {
  it('pages the leavers from 1 in twenties; the short second page ends the list', async () => {
    const m = model(TeamLeaveModule.create());
    expect([m.records, m.hasMore, m.pageNumber, m.loadState]).toEqual([null, true, 1, 'loading']);
    await m.listLeaveTeam(ctx());
    expect([m.records?.length, m.hasMore, m.loadState]).toEqual([20, true, 'loaded']);
    await m.loadNextNewest(ctx());
    expect([m.records?.length, m.hasMore, m.pageNumber]).toEqual([21, false, 2]);
    expect(posts(LEAVES).map((r) => r.fields)).toEqual([
      [
        ['teamId', 'T1'],
        ['pageNumber', '1'],
        ['pageSize', '20'],
      ],
      [
        ['teamId', 'T1'],
        ['pageNumber', '2'],
        ['pageSize', '20'],
      ],
    ]);
  });

  it.each([
    ['transfers', () => model(TeamTurnModule.create()), 'list-turn-team', 3],
    ['expulsions', () => model(TeamFireModule.create()), 'list-fire-from-team', 1],
  ])('reads the %s under val.checkedList; a short first page ends the list', async (_w, make, path, n) => {
    const m = make();
    await (m instanceof TeamTurnModule ? m.listTurnTeam(ctx()) : (m as TeamFireModule).listFireTeam(ctx()));
    expect(m.records).toHaveLength(n);
    expect(m.hasMore).toBe(false);
    expect(posts(`zel-team/team-alteration/${path}`)).toHaveLength(1);
  });

  it('once ended, a full page 1 after a refresh does not offer more', async () => {
    const m = model(TeamTurnModule.create());
    await m.listTurnTeam(ctx());
    const full = Array.from({ length: 20 }, (_, i) => ({ name: `x${i}` }));
    await demo.control('force', {
      path: 'zel-team/team-alteration/list-turn-team',
      status: 200,
      body: { val: { checkedList: full } },
    });
    await m.loadInit(ctx());
    expect([m.records?.length, m.hasMore]).toEqual([20, false]);
  });

  it('a failed pull-up asks for the same page again; a reply without rows changes nothing', async () => {
    const m = model(TeamLeaveModule.create());
    await m.listLeaveTeam(ctx());
    await demo.control('force', { path: LEAVES, status: 500, body: { message: 'x' } });
    expect(await m.loadNextNewest(ctx())).toBe('failed');
    await demo.control('force', { path: LEAVES, status: 200, body: { val: { rows: [] } } });
    expect(await m.loadNextNewest(ctx())).toBe('refused');
    expect(m.records).toHaveLength(20);
    await m.loadNextNewest(ctx());
    expect(posts(LEAVES).map((r) => r.fields[1][1])).toEqual(['1', '2', '2', '2']);
    expect(m.records).toHaveLength(21);
  });

  it('a pull-up sent before a refresh is dropped when it answers after it', async () => {
    const m = model(TeamLeaveModule.create());
    await m.listLeaveTeam(ctx());
    await demo.control('force', { path: LEAVES, status: 200, body: { val: [{ name: '旧' }] }, delayMs: 200 });
    const late = m.loadNextNewest(ctx());
    await m.loadInit(ctx());
    expect(await late).toBe('dropped');
    expect(m.records).toHaveLength(20);
  });

  it('without a team nothing is sent and the list stands empty', async () => {
    const m = TeamLeaveModule.create();
    await m.listLeaveTeam(ctx());
    await m.loadNextNewest(ctx());
    expect(posts(LEAVES)).toEqual([]);
    expect([m.records, m.loadState]).toEqual([null, 'loaded']);
  });

  it('a failed first page says so', async () => {
    const m = model(TeamFireModule.create());
    await demo.control('force', { path: 'zel-team/team-alteration/list-fire-from-team', status: 500 });
    await m.listFireTeam(ctx());
    expect(m.loadState).toBe('failed');
  });
});

describe('the recall', () => {
  /** A sheet over the page, whose context the recall is given. */
  function sheet() {
    void world.rt.navigator.push({ builder: () => null, settings: { name: 'sheet' }, transition: 'none' });
    return world.rt.navigator.top!;
  }

  it('brings the member back, reloads page 1 and closes the sheet', async () => {
    const m = model(TeamLeaveModule.create());
    await m.listLeaveTeam(ctx());
    await m.loadNextNewest(ctx());
    const s = sheet();
    expect(await m.callBack(s.context, '1205', 'T1')).toBe('recalled');
    expect(posts('zel-team/personnel-reset-log/do-recall').map((r) => r.fields)).toEqual([
      [
        ['useId', '1205'],
        ['teamId', 'T1'],
      ],
    ]);
    expect(s.phase).toBe('exiting');
    await vi.waitFor(() => expect(posts(LEAVES).at(-1)?.fields[1]).toEqual(['pageNumber', '1']));
    await vi.waitFor(() => expect(m.records).toHaveLength(20));
    expect(ids(m.records)).not.toContain('1205');
    expect(teamMembersState(demo.server.store).members.T1.map((r) => r.id)).toContain('1205');
  });

  it.each([
    ['a val of 0', 200, { val: 0 }, 'refused', true, ['恢复失败']],
    ['an unknown leaver', 200, null, 'refused', true, ['恢复失败']],
    ['a failed request', 500, { message: 'x' }, 'failed', false, []],
  ])('%s', async (_what, status, body, outcome, closed, said) => {
    const m = model(TeamLeaveModule.create());
    await m.listLeaveTeam(ctx());
    if (body !== null) {
      await demo.control('force', { path: 'zel-team/personnel-reset-log/do-recall', status, body });
    }
    const s = sheet();
    expect(await m.callBack(s.context, body === null ? '9999' : '1205', 'T1')).toBe(outcome);
    expect(s.phase === 'exiting').toBe(closed);
    expect(toasts).toEqual(said);
    expect(posts(LEAVES)).toHaveLength(1);
  });

  it('a member who is not the captain is refused by the server', async () => {
    login('13800000003');
    const m = model(TeamLeaveModule.create());
    const s = sheet();
    expect(await m.callBack(s.context, '1205', 'T1')).toBe('failed');
    expect(s.phase).toBe('active');
    expect(teamMembersState(demo.server.store).leaves).toHaveLength(21);
  });
});
