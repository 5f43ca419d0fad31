import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../core/runtime';
import { fakeFetch } from '../../test/fake_fetch';
import { Api } from '../../util/api';
import { RankListModule } from './rank_list_module';

const persons = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: String(from + i), name: `p${from + i}`, integral: 100 - i }));
const TEAMS = [{ name: 'A', avatar: 'http://f/a.png', integral: 9 }];

beforeEach(() => {
  Api.resetForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A ranking whose personal pages are given by number; a number answers that HTTP status. */
function server(pages: Record<number, unknown>, team: unknown = { val: { teamList: TEAMS } }) {
  return fakeFetch({
    'zel-team/team/rank': team,
    'zel-team/personnel/rank': (f: Record<string, string>) => {
      const p = pages[Number(f.pageNum)];
      return typeof p === 'number' ? p : { val: { personnelList: p ?? [] } };
    },
  });
}
const asked = (f: ReturnType<typeof fakeFetch>) =>
  f.sent.filter((r) => r.path === 'zel-team/personnel/rank').map((r) => r.fields.pageNum);

describe('the personal ranking, page by page', () => {
  it('a first page shorter than 10 ends the ranking: no further page is asked for', async () => {
    const f = server({ 0: persons(3) });
    const ctx = createTestContext();
    const m = RankListModule.create(ctx);
    await settle();
    expect(m.memberList).toHaveLength(3);
    expect(m.hasMore).toBe(false);
    expect(m.teamList).toEqual(TEAMS);
    expect(f.sent.map((r) => r.path)).toEqual(['zel-team/team/rank', 'zel-team/personnel/rank']);
    expect(f.sent[0].fields).toEqual({ pageNum: '0', pageSize: '10' });
  });

  it('a full page keeps it open; an empty next page appends nothing and ends it; teams stay', async () => {
    server({ 0: persons(10) });
    const ctx = createTestContext();
    const m = RankListModule.create(ctx);
    await settle();
    expect(m.hasMore).toBe(true);
    const teams = m.teamList;
    await m.loadNextNewest(ctx);
    expect(m.memberList).toHaveLength(10);
    expect(m.hasMore).toBe(false);
    expect(m.teamList).toBe(teams);
  });

  it('sends one further page at a time: a second pull-up while one is out sends nothing', async () => {
    const f = server({ 0: persons(10), 1: persons(10, 10), 2: persons(2, 20) });
    const ctx = createTestContext();
    const m = RankListModule.create(ctx);
    await settle();
    f.hold('zel-team/personnel/rank');
    const first = m.loadNextNewest(ctx);
    const second = m.loadNextNewest(ctx);
    await settle();
    expect(asked(f)).toEqual(['0', '1']);
    f.release('zel-team/personnel/rank');
    await Promise.all([first, second]);
    expect(m.memberList.map((p) => p.id)).toEqual(persons(20).map((p) => p.id));
    await m.loadNextNewest(ctx);
    expect(asked(f)).toEqual(['0', '1', '2']);
    expect(m.memberList).toHaveLength(22);
    expect(m.memberPageNum).toBe(2);
  });

  it('asks again for a page that failed, and moves on only once it came', async () => {
    const pages: Record<number, unknown> = { 0: persons(10), 1: 500 };
    const f = server(pages);
    const ctx = createTestContext();
    const m = RankListModule.create(ctx);
    await settle();
    await m.loadNextNewest(ctx);
    expect(m.memberPageNum).toBe(0);
    expect(m.memberList).toHaveLength(10);
    pages[1] = persons(4, 10);
    await m.loadNextNewest(ctx);
    expect(asked(f)).toEqual(['0', '1', '1']);
    expect(m.memberList).toHaveLength(14);
    expect(m.memberPageNum).toBe(1);
  });

  it('a reply without its rows changes neither the rows nor the flag', async () => {
    fakeFetch({ 'zel-team/personnel/rank': { val: {} } });
    const m = RankListModule.create(createTestContext());
    await settle();
    expect(m.memberList).toEqual([]);
    expect(m.hasMore).toBe(true);
  });
});

describe('the team ranking and the own entries', () => {
  it.each<[string, unknown, unknown]>([
    ['without teamList: null (the tab shows nothing)', { val: {} }, null],
    ['with val null: as it was', { val: null }, []],
  ])('a team reply %s', async (_name, reply, want) => {
    server({ 0: [] }, reply);
    const m = RankListModule.create(createTestContext());
    await settle();
    expect(m.teamList).toEqual(want);
  });

  it('own entries are taken from objects only; a null reply leaves them', async () => {
    const own = { rank: 2, id: 'T1', name: 'A' };
    const f = fakeFetch({
      'zel-team/team/rank-of-me': { val: own },
      'zel-team/personnel/rank-of-me': { val: null },
    });
    const ctx = createTestContext();
    const m = new RankListModule();
    const notified = vi.fn();
    m.addListener(notified);
    m.initMy(ctx);
    await settle();
    expect(m.teamRankInfo).toEqual(own);
    expect(m.memRankInfo).toBeNull();
    expect(notified).toHaveBeenCalledTimes(2);
    expect(f.paths()).toEqual(['zel-team/team/rank-of-me', 'zel-team/personnel/rank-of-me']);
  });
});
