import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../core/runtime';
import { useDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { AmapLocation } from '../location/amap_location';
import { LatLng } from '../../platform/map';
import { HelpPostFields, type HelpPost } from './help_post';
import { NewestMod } from './newest';
import { NearbyMod } from './nearby';
import { MyHelpMod } from './my_help';

const demo = useDemoServer();
const ctx = () => createTestContext();
const loginAs = (phone: string | null) => {
  Api.resetForTests();
  if (phone) Api.token = demo.server.store.issueTokens(demo.server.store.byPhone(phone)!).accessToken;
};
const settle = () => new Promise((r) => setTimeout(r, 30));
const listRequests = (path: string) =>
  demo
    .log()
    .filter((r) => r.path.endsWith(path))
    .map((r) => Object.fromEntries(r.fields));
const ids = (m: { newestData: HelpPost[] }) => m.newestData.map((p) => p['id']);

afterEach(() => vi.restoreAllMocks());

/** Requests the test answers by hand, in place of the service. */
function heldService() {
  const asked: {
    path: string;
    fields: Record<string, unknown>;
    answer: (val: unknown) => void;
    fail: () => void;
  }[] = [];
  vi.spyOn(Api.prototype, 'post').mockImplementation(
    (path: string, fields?: unknown) =>
      new Promise((resolve, reject) => {
        asked.push({
          path,
          fields: fields as Record<string, unknown>,
          answer: (val) => resolve({ val, err: null }),
          fail: () => reject(new Error('500')),
        });
      }),
  );
  return asked;
}
const posts = (from: number, n: number): HelpPost[] =>
  Array.from({ length: n }, (_, i) => ({ id: `P${from + i}` }));

describe('paging over held replies', () => {
  type Asked = ReturnType<typeof heldService>;
  /** Loads pages 0 and 1 (10 each) and answers them. */
  async function twoPages(asked: Asked) {
    const m = NewestMod.create(ctx());
    asked[0].answer(posts(0, 10));
    await settle();
    void m.loadNextNewest();
    asked[1].answer(posts(10, 10));
    await settle();
    return m;
  }

  it.each<
    [
      string,
      (m: NewestMod, asked: Asked) => Promise<void>,
      (m: NewestMod, asked: Asked, notes: number) => void,
    ]
  >([
    [
      'a page-1 reply released after a refresh is dropped',
      async (m, asked) => {
        void m.loadNextNewest(); // page 2
        void m.loadInit(ctx()); // page 0
        asked[3].answer(posts(0, 10));
        await settle();
        asked[2].answer(posts(90, 10));
        await settle();
      },
      (m) => expect(ids(m)).toEqual(posts(0, 10).map((p) => p.id)),
    ],
    [
      'a pull-up while a further page is pending sends nothing',
      async (m) => {
        void m.loadNextNewest();
        void m.loadNextNewest();
        await settle();
      },
      (_m, asked) => expect(asked.map((a) => a.fields.pageNum)).toEqual([0, 1, 2]),
    ],
    [
      'a failed page 2 makes the next pull-up ask for page 2 again',
      async (m, asked) => {
        void m.loadNextNewest();
        asked[2].fail();
        await settle();
        void m.loadNextNewest();
      },
      (m, asked) => {
        expect(asked.map((a) => a.fields.pageNum)).toEqual([0, 1, 2, 2]);
        expect(m.count).toBe(20);
      },
    ],
    [
      'a follow reload of page 1 crossing a further page 2 leaves no post held twice',
      async (m, asked) => {
        // Page 1 held last; the follow reloads it while page 2 is out.
        const follow = m.getFavor(ctx(), 'follow', 'P3', false);
        asked[2].answer(true);
        await follow;
        void m.loadNextNewest();
        expect(asked.map((a) => a.fields.pageNum)).toEqual([0, 1, undefined, 1, 2]);
        asked[4].answer(posts(20, 3));
        await settle();
        asked[3].answer(posts(10, 10));
        await settle();
      },
      (m) => {
        expect(ids(m)).toEqual(posts(0, 23).map((p) => p.id));
        expect(new Set(ids(m)).size).toBe(23);
      },
    ],
    [
      'a val null reply changes nothing and notifies nothing',
      async (m, asked) => {
        void m.loadNextNewest();
        asked[2].answer(null);
        await settle();
      },
      (m, _asked, notes) => {
        expect(m.count).toBe(20);
        // The pull-up itself notifies once; the refused reply does not.
        expect(notes).toBe(1);
      },
    ],
  ])('%s', async (_, act, check) => {
    const asked = heldService();
    const m = await twoPages(asked);
    let notes = 0;
    m.addListener(() => notes++);
    await act(m, asked);
    check(m, asked, notes);
  });
});

describe('the lists against the demo service', () => {
  beforeEach(() => {
    AmapLocation.resetForTests();
    loginAs(null);
  });

  it('newest: 10, then 10 and 3; a third pull-up still asks for page 3 and adds nothing', async () => {
    const m = NewestMod.create(ctx());
    await vi.waitFor(() => expect(m.count).toBe(10));
    for (const n of [20, 23, 23]) {
      await m.loadNextNewest();
      expect(m.count).toBe(n);
      expect(m.hasMore).toBe(true);
    }
    expect(listRequests('event-list-newest').map((f) => f.pageNum)).toEqual(['0', '1', '2', '3']);
    expect(new Set(ids(m)).size).toBe(23);
  });

  it('nearby: 7 rows; the first pull-up sends page 1 and ends the list; a refresh reloads page 0', async () => {
    const m = NearbyMod.create(ctx());
    await vi.waitFor(() => expect(m.count).toBe(7));
    const next = m.loadNextNearby();
    expect(m.hasMore).toBe(false);
    await next;
    await m.loadInit(ctx());
    expect(listRequests('event-list-around').map((f) => f.pageNum)).toEqual(['0', '1', '0']);
    expect(m.hasMore).toBe(false);
    expect(m.count).toBe(7);
  });

  it('following with pages 0-2 held sends the follow, then page 2 once; each post held once', async () => {
    loginAs('13800000004');
    const m = NewestMod.create(ctx());
    await vi.waitFor(() => expect(m.count).toBe(10));
    await m.loadNextNewest();
    await m.loadNextNewest();
    demo.server.controls.clear();
    const target = m.newestData[21];
    expect(await m.getFavor(ctx(), 'follow', String(target['id']), false)).toBe(true);
    await vi.waitFor(() => expect(m.isFavoredByMe(21, 'follow')).toBe(true));
    const log = demo.log().map((r) => [r.path, Object.fromEntries(r.fields)]);
    expect(log).toEqual([
      ['zel-social/favor/option', { genre: 'follow', eventCode: target['id'], isCanceled: 'false' }],
      ['zel-social/subject/event-list-newest', { pageNum: '2', pageSize: '10' }],
    ]);
    expect(m.count).toBe(23);
    expect(new Set(ids(m)).size).toBe(23);
    expect(m.isFavoredByMe(21, 'follow')).toBe(true);
  });

  it("own posts need the login and list the civilian's five", async () => {
    loginAs('13800000004');
    const m = MyHelpMod.create(ctx());
    await vi.waitFor(() => expect(m.count).toBe(5));
    expect(ids(m)).toEqual(['H03', 'H07', 'H11', 'H15', 'H19']);
  });

  it('a refused follow resolves false and still reloads; a failed one reloads nothing', async () => {
    loginAs('13800000004');
    const m = NewestMod.create(ctx());
    await vi.waitFor(() => expect(m.count).toBe(10));
    demo.server.controls.clear();
    expect(await m.getFavor(ctx(), 'follow', 'NOPE', false)).toBe(false);
    await vi.waitFor(() => expect(demo.log()).toHaveLength(2));
    await demo.control('force', { path: 'zel-social/favor/option', status: 500, body: {}, times: 1 });
    expect(await m.getFavor(ctx(), 'follow', 'H02', false)).toBe(false);
    await settle();
    expect(demo.log().map((r) => r.path.replace(/^\//, ''))).toEqual([
      'zel-social/favor/option',
      'zel-social/subject/event-list-newest',
      'zel-social/favor/option',
    ]);
  });
});

describe('location of the nearby requests', () => {
  beforeEach(() => {
    AmapLocation.resetForTests();
    loginAs(null);
  });

  it('sends the fallback before a fix, then the fix written longitude first, anew for refresh and reload', async () => {
    const m = NearbyMod.create(ctx());
    await vi.waitFor(() => expect(m.count).toBe(7));
    vi.spyOn(AmapLocation, 'fetchLocation').mockReturnValue(new LatLng(31.5, 120));
    await m.loadInit(ctx());
    vi.spyOn(AmapLocation, 'fetchLocation').mockReturnValue(new LatLng(31.25, 120.5));
    loginAs('13800000003');
    await m.getFavor(ctx(), 'follow', 'H04', false);
    await vi.waitFor(() => expect(listRequests('event-list-around')).toHaveLength(3));
    expect(listRequests('event-list-around').map((f) => f.location)).toEqual([
      '120.75224000000003,31.65381',
      '120.0,31.5',
      '120.5,31.25',
    ]);
  });
});

describe('the follow test and the post readers', () => {
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, false],
    ['empty', [], false],
    ['only "join"', [{ genre: 'join' }], false],
    ['a "follow" record', [{ genre: 'join' }, { genre: 'follow' }], true],
  ])('isFavoredByMe with %s', (_, favoredByMe, expected) => {
    heldService();
    const m = NewestMod.create(ctx());
    (m as unknown as { list: { items: HelpPost[] } }).list.items = [{ id: 'X', favoredByMe }];
    expect(m.isFavoredByMe(0, 'follow')).toBe(expected);
  });

  it('reads missing texts as "" and a non-list commented as absent; dates lose their T', () => {
    const post: HelpPost = {
      id: 'X',
      props: { publishAt: '2021-06-01T08:30:00' },
      commented: 'x',
      favorCounts: {},
    };
    expect(HelpPostFields.publishAt(post)).toBe('2021-06-01 08:30:00');
    expect([
      HelpPostFields.content(post),
      HelpPostFields.reporterName(post),
      HelpPostFields.locationName(post),
    ]).toEqual(['', '', '']);
    expect(HelpPostFields.commentCount(post)).toBeNull();
    expect(HelpPostFields.followCount(post)).toBeNull();
    expect(HelpPostFields.isOwn(post, '1004')).toBe(false);
  });
});
