import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../core/context';
import { fakeFetch } from '../../test/fake_fetch';
import { Api } from '../../util/api';
import { EventNumberModule, RescueMemberModule, RescueTeamModule, RescueVideoModule } from './index';

const ctx = {} as BuildContext;
const state = (m: { page: number; hasMore: boolean; list: number[] }) => [m.page, m.hasMore, m.list.length];

describe('sample paging', () => {
  it.each([
    ['videos', RescueVideoModule],
    ['events', EventNumberModule],
    ['teams', RescueTeamModule],
    ['members', RescueMemberModule],
  ])('%s: 3, 6, 9, 12, then no more; a refresh gives 3 and does not reopen loading', (_n, Model) => {
    const m = Model.create(ctx);
    const notified = vi.fn();
    m.addListener(notified);
    const seen = [state(m)];
    for (let i = 0; i < 5; i++) {
      m.loadMoreData(ctx);
      seen.push(state(m));
    }
    expect(seen).toEqual([
      [0, true, 3],
      [1, true, 6],
      [2, true, 9],
      [3, true, 12],
      [4, false, 12],
      [5, false, 12],
    ]);
    expect(m.list.slice(0, 6)).toEqual([1, 2, 3, 1, 2, 3]);
    expect(notified).toHaveBeenCalledTimes(5);
    m.initData(ctx);
    expect(state(m)).toEqual([0, false, 3]);
  });
});

describe('member search', () => {
  let net: ReturnType<typeof fakeFetch>;
  beforeEach(() => {
    Api.resetForTests();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const replies = async () => {
    await act(async () => {
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    });
  };
  const found = (m: RescueMemberModule) => m.memberList?.map((p) => [p.id, p.name]) ?? null;

  it.each<[string, unknown, unknown]>([
    ['a numeric id comes as its text', { val: [{ id: 42, name: '示例队员甲' }] }, [['42', '示例队员甲']]],
    ['a missing name stays null', { val: [{ id: '1004' }] }, [['1004', null]]],
    ['an empty list is a list', { val: [] }, []],
    ['a missing val gives none', {}, null],
    ['a null val gives none', { val: null }, null],
    ['a val that is no list leaves the result', { val: {} }, [['1', '旧']]],
    ['entries that are no objects leave the result', { val: [1, 2] }, [['1', '旧']]],
    ['a failed request leaves the result', 500, [['1', '旧']]],
  ])('%s', async (_what, answer, expected) => {
    let first = true;
    net = fakeFetch({
      'personnel/query-by-name': () => {
        const a = first ? { val: [{ id: '1', name: '旧' }] } : answer;
        first = false;
        return a;
      },
    });
    const m = RescueMemberModule.create(ctx);
    m.searchMember(ctx, 'personnel/query-by-name', '旧');
    await replies();
    m.searchMember(ctx, 'personnel/query-by-name', ' 新 ');
    await replies();
    expect(found(m)).toEqual(expected);
    expect(net.sent.map((r) => [r.path, r.fields.name])).toEqual([
      ['personnel/query-by-name', '旧'],
      ['personnel/query-by-name', ' 新 '],
    ]);
  });

  it("the first of two searches answered last does not replace the second's result", async () => {
    const answers: Array<() => void> = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (_input, init) => {
      const name = new URLSearchParams(String(init?.body ?? '')).get('name');
      await new Promise<void>((go) => answers.push(go));
      return new Response(JSON.stringify({ val: [{ id: name, name }] }), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    });
    const m = RescueMemberModule.create(ctx);
    m.searchMember(ctx, 'personnel/query-by-name', '甲');
    m.searchMember(ctx, 'personnel/query-by-name', '乙');
    await replies();
    answers[1]();
    await replies();
    expect(found(m)).toEqual([['乙', '乙']]);
    answers[0]();
    await replies();
    expect(found(m)).toEqual([['乙', '乙']]);
  });
});
