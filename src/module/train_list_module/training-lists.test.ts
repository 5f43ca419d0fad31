import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../core/runtime';
import { resetLoadingLoop } from '../../mixin/loading_aware';
import { useDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { TrainResultMod } from '../train_result_module';
import { TrainListMod } from './train_list_mod';

const demo = useDemoServer();
const ctx = () => createTestContext();
const mockPaths = () =>
  demo
    .log()
    .filter((r) => r.path.startsWith('mock/'))
    .map((r) => r.path.slice('mock/'.length));
const shown = (m: { trainList: unknown[] | null }) => vi.waitFor(() => expect(m.trainList).not.toBeNull());

afterEach(() => {
  vi.restoreAllMocks();
  resetLoadingLoop();
});

describe('training lists', () => {
  it('three further pages, then no more; a pull-down starts again at page 0 and paging stays ended', async () => {
    Api.resetForTests();
    Api.token = demo.server.store.issueTokens(demo.server.store.byPhone('13800000003')!).accessToken;
    const m = TrainListMod.create(ctx());
    expect(m.trainList).toBeNull();
    await shown(m);
    const seen: [number, boolean][] = [];
    for (let i = 0; i < 4; i++) {
      if (m.hasMore) await m.loadMoreData();
      seen.push([m.trainList!.length, m.hasMore]);
    }
    expect(seen).toEqual([
      [8, true],
      [11, true],
      [14, false],
      [14, false],
    ]);
    // A number for a price is kept as its text.
    expect(m.trainList!.map((t) => t.prices)).toContain('199');
    await m.initData();
    expect([m.trainList!.length, m.page, m.hasMore]).toEqual([5, 0, false]);
    expect(mockPaths()).toEqual([
      'wallet/train_list',
      'wallet/train_list_more',
      'wallet/train_list_more',
      'wallet/train_list_more',
      'wallet/train_list',
    ]);
    // The mock service never sees the login.
    for (const r of demo.log().filter((r) => r.path.startsWith('mock/')))
      expect(r.headers.token).toBeUndefined();
  });

  it('results: every pull-up appends three; a further reply after a pull-down is dropped', async () => {
    const m = TrainResultMod.create(ctx());
    await vi.waitFor(() => expect(m.resultList).toHaveLength(5));
    await m.loadMoreData();
    await m.loadMoreData();
    expect(m.resultList).toHaveLength(11);
    await demo.control('force', { path: 'mock/wallet/train_result_more', hold: true });
    const late = m.loadMoreData();
    expect(m.loadMoreData()).toBe(late);
    await vi.waitFor(() =>
      expect(mockPaths().filter((p) => p === 'wallet/train_result_more')).toHaveLength(3),
    );
    await m.initData();
    await demo.control('release', {});
    await late;
    expect(m.resultList).toHaveLength(5);
  });

  it('a first reply without data leaves the list unset', async () => {
    await demo.control('force', { path: 'mock/wallet/train_list', status: 200, body: { other: 1 } });
    const m = TrainListMod.create(ctx());
    const told = vi.fn();
    m.addListener(told);
    await vi.waitFor(() => expect(told).toHaveBeenCalled());
    expect(m.trainList).toBeNull();
  });
});
