import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../core/runtime';
import { useDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { TeamDetailModule } from '../team';
import { CommanderStatisticMoudle, CommanderTeamMod } from './index';

const demo = useDemoServer();
const ctx = () => createTestContext();

beforeEach(() => {
  Api.resetForTests();
  Api.token = demo.server.store.issueTokens(demo.server.store.byPhone('13800000001')!).accessToken;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const sent = (path: string) =>
  demo
    .log()
    .filter((r) => r.path === path)
    .map((r) => Object.fromEntries(r.fields));
const force = (path: string, status: number, body: unknown = '') =>
  demo.control('force', { path, status, body, times: 1 });
const codes = (rows: Array<Record<string, unknown>>) => rows.map((r) => String(r.eventCode ?? r.id));

/** Holds the replies of every request to a path until the test releases them, one by one. */
function holdReplies(path: string) {
  const realFetch = globalThis.fetch;
  const held: Array<{ fields: Record<string, string>; release: () => Promise<void> }> = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const answer = realFetch(input, init);
    if (!String(input).endsWith(path)) return answer;
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    let done!: () => void;
    const handled = new Promise<void>((r) => (done = r));
    held.push({
      fields: Object.fromEntries(new URLSearchParams(String(init?.body ?? ''))),
      release: async () => {
        open();
        await handled;
      },
    });
    await gate;
    setTimeout(done, 20);
    return answer;
  });
  return held;
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
};

describe('the statistics of a period', () => {
  it('pages through the year: 10, 20, 23 rows in server order; hasMore true, then false', async () => {
    const m = new CommanderStatisticMoudle();
    await m.load(ctx(), 'year');
    expect(m.total).toBe(23);
    expect(m.genreList.map((g) => [g.eventGenre, g.count])).toEqual([
      ['水域救援', 12],
      ['山地救援', 5],
      ['城市救援', 4],
      ['其他', 2],
    ]);
    expect(await m.loadMoreData(ctx(), 'year')).toBe('applied');
    expect([m.eventList.length, m.hasMore]).toEqual([20, true]);
    await m.loadMoreData(ctx(), 'year');
    expect([m.eventList.length, m.hasMore]).toEqual([23, false]);
    expect(codes(m.eventList)).toEqual(
      Array.from({ length: 23 }, (_, i) => `EY${String(i + 1).padStart(2, '0')}`),
    );
    expect(sent('zel-team/event/gather')).toEqual(
      [0, 1, 2].map((n) => ({ pageSize: '10', pageNum: String(n), time: 'year' })),
    );

    // A refresh starts over: the same 23, never 46, and pull-up loading offered again.
    await m.onRefresh(ctx(), 'year');
    expect([m.eventList.length, m.total, m.hasMore]).toEqual([10, 23, true]);
  });

  it('keeps pull-up loading after a short first page; the next pull-up asks for page 1', async () => {
    const m = new CommanderStatisticMoudle();
    await m.load(ctx(), 'week');
    expect([m.eventList.length, m.hasMore]).toEqual([3, true]);
    await m.loadMoreData(ctx(), 'week');
    expect(sent('zel-team/event/gather').map((f) => f.pageNum)).toEqual(['0', '1']);
    expect([m.eventList.length, m.hasMore]).toEqual([3, false]);
  });

  it('sends no count request when the event page fails; a day without events counts 0', async () => {
    const m = new CommanderStatisticMoudle();
    await force('zel-team/event/gather', 500, { message: '服务异常' });
    expect(await m.load(ctx(), 'year')).toBe('failed');
    expect(m.loadState).toBe('failed');
    expect(sent('zel-team/event/genre-gather')).toEqual([]);
    await m.onRefresh(ctx(), 'day');
    expect([m.eventList, m.genreList, m.total, m.loadState]).toEqual([[], [], 0, 'loaded']);
  });

  it('asks for the same page after a failed pull-up, and sends nothing while one is out', async () => {
    const m = new CommanderStatisticMoudle();
    await m.load(ctx(), 'year');
    await force('zel-team/event/gather', 500, { message: '服务异常' });
    expect(await m.loadMoreData(ctx(), 'year')).toBe('failed');
    const again = m.loadMoreData(ctx(), 'year');
    void m.loadMoreData(ctx(), 'year');
    await again;
    expect(sent('zel-team/event/gather').map((f) => f.pageNum)).toEqual(['0', '1', '1']);
    expect(m.eventList).toHaveLength(20);
  });

  it('drops a pull-up and a count answer from before a refresh; a reply without a list tells nobody', async () => {
    const m = new CommanderStatisticMoudle();
    await m.load(ctx(), 'year');
    const held = holdReplies('zel-team/event/gather');
    const late = m.loadMoreData(ctx(), 'year');
    const refresh = m.onRefresh(ctx(), 'year');
    await until(() => held.length === 2);
    await held[1].release();
    await held[0].release();
    expect(await late).toBe('dropped');
    await refresh;
    expect([m.eventList.length, m.total]).toEqual([10, 23]);

    vi.restoreAllMocks();
    let told = 0;
    m.addListener(() => told++);
    await force('zel-team/event/gather', 200, { val: null, err: null });
    expect(await m.loadMoreData(ctx(), 'year')).toBe('refused');
    expect([told, m.eventList.length]).toEqual([0, 10]);
  });
});

describe('the team videos', () => {
  const all = () => CommanderTeamMod.create(ctx(), ['all', { title: 'all', id: '' }]);

  it('sends nothing when made; pages of 20, 20 and 7 give 47, with hasMore true, true, false', async () => {
    const m = all();
    expect(demo.log()).toEqual([]);
    expect(m.videoList).toBeNull();
    const more: boolean[] = [];
    await m.loadInit(ctx());
    more.push(m.hasMore);
    await m.loadNextNewest(ctx());
    more.push(m.hasMore);
    await m.loadNextNewest(ctx());
    more.push(m.hasMore);
    expect([m.videoList?.length, more]).toEqual([47, [true, true, false]]);
    expect(codes(m.videoList!.slice(0, 5))).toEqual(['L1', 'L2', 'L3', 'L4', 'V01']);
  });

  it.each([
    [
      'area',
      { title: 'area', id: 'O1' },
      'zel-team/live/list-by-administration-id',
      { pageNum: '0', pageSize: '20' },
    ],
    [
      'all',
      { title: 'all', id: 'O1' },
      'zel-team/live/list-by-org-id',
      { pageNum: '0', pageSize: '20', orgId: 'O1' },
    ],
    [
      'team',
      { title: 'team', id: 'T3' },
      'zel-team/live/list-by-team-id',
      { pageNum: '0', pageSize: '20', teamId: 'T3' },
    ],
  ])('scope %s asks %s with its fields', async (scope, map, path, fields) => {
    const m = CommanderTeamMod.create(ctx(), [scope, map]);
    await m.loadInit(ctx());
    expect(Object.entries(sent(path)[0])).toEqual(Object.entries(fields));
  });

  it('groups the teams by province in reply order, without unnamed teams', async () => {
    const m = all();
    await force('zel-team/team/area-list', 200, {
      val: [
        { province: '江苏', name: 'A', id: '1' },
        { province: '浙江', name: 'B', id: '2' },
        { province: '江苏', name: 'C', id: '3' },
        { province: '上海', name: '', id: '4' },
      ],
    });
    const groups = await m.getCommanderAreaTeamList(ctx(), '');
    expect([...groups!].map(([p, t]) => [p, [...t.keys()]])).toEqual([
      ['江苏', ['A', 'C']],
      ['浙江', ['B']],
    ]);
    const demoTeams = await m.getCommanderAreaTeamList(ctx(), '');
    expect([...demoTeams!.keys()]).toEqual(['江苏省', '北京市', '上海市']);
  });

  it("a chosen team's first page replaces the list; a reply for the list before the choice is dropped", async () => {
    const m = all();
    await m.loadInit(ctx());
    await m.loadNextNewest(ctx());
    await m.getCommanderAreaTeamList(ctx(), '');
    const held = holdReplies('zel-team/live/list-by-org-id');
    const late = m.loadNextNewest(ctx());
    await until(() => held.length === 1);
    m.setTeamName(ctx(), '演示水上救援队');
    await until(() => m.videoList?.length === 5);
    await held[0].release();
    expect(await late).toBe('dropped');
    expect([m.teamName, m.pageNum, m.hasMore, codes(m.videoList!)]).toEqual([
      '演示水上救援队',
      0,
      false,
      ['L3', 'V37', 'V38', 'V39', 'V40'],
    ]);
    expect(sent('zel-team/live/list-by-team-id')).toEqual([{ pageNum: '0', pageSize: '20', teamId: 'T3' }]);
  });

  it('an unknown name changes only the name', async () => {
    const m = all();
    await m.getCommanderAreaTeamList(ctx(), '');
    const before = demo.log().length;
    m.setTeamName(ctx(), '没有的队');
    await new Promise((r) => setTimeout(r, 30));
    expect([m.teamName, demo.log().length, m.videoList]).toEqual(['没有的队', before, null]);
  });

  it('a team list without a list answers null; a failed one rejects', async () => {
    const m = all();
    await force('zel-team/team/area-list', 200, { val: null });
    expect(await m.getCommanderAreaTeamList(ctx(), '')).toBeNull();
    await force('zel-team/team/area-list', 500, { message: '服务异常' });
    await expect(m.getCommanderAreaTeamList(ctx(), '')).rejects.toBeTruthy();
  });
});

describe('the team figures', () => {
  it('a chosen team sends one request with isOrg 0; a late organisation reply does not overwrite it', async () => {
    const m = TeamDetailModule.create(ctx(), ['all', { title: 'all', id: '' }]);
    await m.getCommanderAreaTeamList(ctx(), '');
    const held = holdReplies('zel-team/team/get-team-statistic');
    const org = m.teamDetail(ctx(), m.id);
    m.setTeamName(ctx(), '演示救援二队');
    await until(() => held.length === 2);
    await held[1].release();
    await held[0].release();
    await org;
    expect(held.map((h) => h.fields)).toEqual([
      { teamIdsOrgIds: '', isOrg: '1' },
      { teamIdsOrgIds: 'T2', isOrg: '0' },
    ]);
    expect([m.stats, m.id, m.teamName]).toEqual([{ member_amount: 12 }, 'T2', '演示救援二队']);
  });

  it('a reply without figures keeps the last ones and still tells', async () => {
    const m = TeamDetailModule.create(ctx(), ['team', { title: 'team', id: 'T1', int: 0 }]);
    await m.teamDetail(ctx(), 'T1');
    let told = 0;
    m.addListener(() => told++);
    await m.teamDetail(ctx(), 'T9');
    expect([told, m.stats?.member_amount, m.isOrg]).toEqual([1, 23, 0]);
  });
});
