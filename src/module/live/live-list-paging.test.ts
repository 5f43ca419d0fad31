// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../core/context';
import { createRuntime, type Runtime } from '../../core/runtime';
import { useDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { LOCATION_FALLBACK } from '../../core/settings';
import { LatLng } from '../../platform/map';
import { LocationText } from '../location/location_text';
import { LiveAroundListModule, LiveAttentionListModule, LiveHomeListModule } from './live_list_modules';

const demo = useDemoServer();

let rt: Runtime;
let ctx: BuildContext;
beforeEach(() => {
  Api.resetForTests();
  rt = createRuntime();
  ctx = rt.context;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  rt.dispose();
  vi.restoreAllMocks();
});

const lives = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `X${from + i}` }));
const followed = () => demo.log().filter((r) => r.path === 'zel-team/live/list-followed');

/** Forces the followed-list replies, one per page in order. */
async function pages(...sizes: number[]) {
  let from = 0;
  for (const n of sizes) {
    await demo.control('force', {
      path: 'zel-team/live/list-followed',
      status: 200,
      body: { val: lives(n, from) },
    });
    from += n;
  }
}

describe('followed lives, ten a page', () => {
  it('10 then 4: one pull-up holds all 14; later pull-ups ask on, hasMore stays true', async () => {
    await pages(10, 4, 0, 0);
    const m = LiveAttentionListModule.create(ctx);
    await vi.waitFor(() => expect(m.teamList).toHaveLength(10));
    await m.loadNext(ctx);
    expect([m.teamList.length, m.hasMore]).toEqual([14, true]);
    await m.loadNext(ctx);
    await m.loadNext(ctx);
    expect([m.teamList.length, m.hasMore, m.pageNum]).toEqual([14, true, 3]);
    expect(followed().map((r) => r.fields)).toEqual(
      [0, 1, 2, 3].map((p) => [
        ['pageNum', String(p)],
        ['pageSize', '10'],
      ]),
    );
  });

  it('5 lives: a pull-up asks for page 1, adds nothing and ends hasMore for good', async () => {
    await pages(5, 0);
    const m = LiveAttentionListModule.create(ctx);
    await vi.waitFor(() => expect(m.teamList).toHaveLength(5));
    await m.loadNext(ctx);
    expect([m.teamList.length, m.hasMore]).toEqual([5, false]);
    await pages(10);
    m.pageNum = 0;
    await m.initData(ctx);
    expect([m.teamList.length, m.hasMore]).toEqual([10, false]);
  });

  it('a refresh after two load-mores asks for page 0 again and shows only that page', async () => {
    await pages(10, 10, 3, 2);
    const m = LiveAttentionListModule.create(ctx);
    await vi.waitFor(() => expect(m.teamList).toHaveLength(10));
    await m.loadNext(ctx);
    await m.loadNext(ctx);
    expect(m.teamList).toHaveLength(23);
    m.pageNum = 0;
    await m.initData(ctx);
    expect(m.teamList.map((l) => l.id)).toEqual(['X23', 'X24']);
  });

  it('a failed page leaves the list as it was', async () => {
    await pages(10);
    const m = LiveAttentionListModule.create(ctx);
    await vi.waitFor(() => expect(m.teamList).toHaveLength(10));
    await demo.control('force', { path: 'zel-team/live/list-followed', status: 500, body: '' });
    await m.loadNext(ctx);
    expect(m.teamList).toHaveLength(10);
  });

  it('a failed page is asked for again by the next load, and the load says it failed', async () => {
    await pages(10);
    const m = LiveAttentionListModule.create(ctx);
    await vi.waitFor(() => expect(m.teamList).toHaveLength(10));
    await demo.control('force', { path: 'zel-team/live/list-followed', status: 502, body: '' });
    expect(await m.loadNext(ctx)).toBe(false);
    await pages(3);
    expect(await m.loadNext(ctx)).toBe(true);
    expect(followed().map((r) => r.fields[0])).toEqual([
      ['pageNum', '0'],
      ['pageNum', '1'],
      ['pageNum', '1'],
    ]);
    expect(m.teamList).toHaveLength(13);
  });
});

describe("today's and nearby lives", () => {
  it.each([
    [
      'a 500 with an HTML body',
      { status: 500, body: '<html><h1>Bad Gateway</h1></html>', contentType: 'text/html' },
    ],
    ['a truncated body', { status: 200, body: '{"val":[{"id":"L1","title":"' }],
    ['an HTML body with 200', { status: 200, body: '<html>维护中</html>', contentType: 'text/html' }],
    ['a 502', { status: 502, body: '' }],
    ['a cut connection', { cut: true }],
  ])("today's list fails on %s, and then loads", async (_, answer) => {
    await demo.control('force', { path: 'zel-team/live/list-today', ...answer });
    const m = LiveHomeListModule.create(ctx);
    expect(m.loadState).toBe('loading');
    await vi.waitFor(() => expect(m.loadState).toBe('failed'));
    expect(m.homeLive).toEqual([]);
    expect(await m.initData(ctx)).toBe(true);
    expect([m.loadState, m.homeLive.length > 0]).toEqual(['loaded', true]);
  });

  it('an empty list is loaded, not failed', async () => {
    await demo.control('force', { path: 'zel-team/live/list-all-around', status: 200, body: { val: [] } });
    const m = LiveAroundListModule.create(ctx);
    await vi.waitFor(() => expect(m.loadState).toBe('loaded'));
    expect(m.aroundLive).toEqual([]);
  });

  it.each([
    ['no list', { val: null }],
    ['an object', { val: { id: 'L1' } }],
  ])('a reply with %s shows an empty list', async (_, body) => {
    await demo.control('force', { path: 'zel-team/live/list-today', status: 200, body });
    const m = LiveHomeListModule.create(ctx);
    const heard = vi.fn();
    m.addListener(heard);
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    expect(m.homeLive).toEqual([]);
  });

  it('the around list asks with the fallback point before the first fix, unencoded, without fields', async () => {
    const m = LiveAroundListModule.create(ctx);
    await vi.waitFor(() => expect(m.aroundLive.length).toBeGreaterThan(0));
    const r = demo.log().find((l) => l.path === 'zel-team/live/list-all-around')!;
    // The fallback point as every position of the app is written (its longitude wrapped into range).
    const fallback = LocationText.write(new LatLng(LOCATION_FALLBACK.latitude, LOCATION_FALLBACK.longitude));
    expect(r.query).toBe(`location=${fallback}`);
    expect(fallback).toMatch(/^120\.75224\d*,31\.65381$/);
    expect(r.fields).toEqual([]);
    expect(m.aroundLive.map((l) => l.id)).toEqual(['L1', 'L2']);
  });

  it('a like sends genre, live and isCanceled and notifies without asking for the list again', async () => {
    Api.token = demo.server.store.issueTokens(demo.server.store.byPhone('13800000004')!).accessToken;
    const m = LiveHomeListModule.create(ctx);
    await vi.waitFor(() => expect(m.homeLive).toHaveLength(3));
    const heard = vi.fn();
    m.addListener(heard);
    m.teamVideoFavor(ctx, 'like', 'L2', false);
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    expect(demo.log().map((l) => l.path)).toEqual([
      'zel-team/live/list-today',
      'zel-social/favor/option-live',
    ]);
    expect(demo.log()[1].fields).toEqual([
      ['genre', 'like'],
      ['liveId', 'L2'],
      ['isCanceled', 'false'],
    ]);
    expect(console.debug).toHaveBeenCalledWith('dz');
  });
});
