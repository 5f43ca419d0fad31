import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../core/runtime';
import { useDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import {
  CheckMod,
  ImportNoticeMod,
  LiveNotificationMod,
  type NotificationListMod,
} from './notification_mods';

const demo = useDemoServer();
const ctx = () => createTestContext();
const loginAs = (phone: string) => {
  Api.resetForTests();
  Api.token = demo.server.store.issueTokens(demo.server.store.byPhone(phone)!).accessToken;
};
const settle = () => new Promise((r) => setTimeout(r, 40));
/** Waits for the first page's reply. */
const loaded = (m: NotificationListMod) => vi.waitFor(() => expect(m.loadState).not.toBe('loading'));
const pagesAsked = (path: string) =>
  demo
    .log()
    .filter((r) => r.path === path)
    .map((r) => Number(Object.fromEntries(r.fields).pageNum));

afterEach(() => vi.restoreAllMocks());

type Kind = 'audit' | 'important' | 'live';
const MODELS: Record<Kind, { make: () => NotificationListMod; more: (m: NotificationListMod) => unknown }> = {
  audit: { make: () => CheckMod.create(ctx()), more: (m) => (m as CheckMod).loadNextImport() },
  important: {
    make: () => ImportNoticeMod.create(ctx()),
    more: (m) => (m as ImportNoticeMod).loadNextImport(),
  },
  live: {
    make: () => LiveNotificationMod.create(ctx()),
    more: (m) => (m as LiveNotificationMod).loadNextNotice(),
  },
};
const PATH: Record<Kind, string> = {
  audit: 'zel-message/notification/audit',
  important: 'zel-message/notification/important',
  live: 'zel-message/notification/live',
};

/** Pull-ups as the civilian pages make them: only while more may come. */
async function pullUps(kind: Kind, m: NotificationListMod, n: number) {
  for (let i = 0; i < n; i++) {
    if (m.hasMore) await MODELS[kind].more(m);
  }
}

describe('when paging ends', () => {
  it.each<[Kind, string, number[], number]>([
    // A short first page: audit and important still ask for page 1 once, live never does.
    ['audit', '13800000004', [0, 1], 4],
    ['live', '13800000004', [0], 4],
    // Page 0 full: every pull-up asks for the next page, also after an empty page (page 2 of 12).
    ['important', '13800000004', [0, 1, 2, 3], 12],
    ['audit', '13800000003', [0, 1, 2, 3], 12],
    ['live', '13800000003', [0, 1, 2, 3], 12],
  ])('%s as %s: three pull-ups ask for pages %j and hold %i rows', async (kind, phone, pages, rows) => {
    loginAs(phone);
    const m = MODELS[kind].make();
    await loaded(m);
    await pullUps(kind, m, 3);
    expect(pagesAsked(PATH[kind])).toEqual(pages);
    expect(m.count).toBe(rows);
  });

  it('a pull-down after paging stopped replaces the rows and paging stays stopped', async () => {
    loginAs('13800000004');
    const m = MODELS.audit.make();
    await loaded(m);
    await pullUps('audit', m, 2);
    expect(m.hasMore).toBe(false);
    await demo.control('force', {
      path: 'zel-message/notification/audit',
      status: 200,
      body: { val: [{ title: '新' }] },
    });
    await m.loadInit();
    expect(m.notices.map((r) => r.title)).toEqual(['新']);
    await pullUps('audit', m, 1);
    expect(pagesAsked(PATH.audit)).toEqual([0, 1, 0]);
  });

  it('the important path goes out without its leading "/"', async () => {
    loginAs('13800000004');
    await loaded(MODELS.important.make());
    expect(demo.log().map((r) => r.path)).toContain('zel-message/notification/important');
  });

  it('serving page 0 reads the genre: the next summary counts no unread audit notice', async () => {
    loginAs('13800000004');
    const unread = async () =>
      ((await Api.of(ctx()).post('zel-social/message/brief')).val as Array<{ genre: string; unread: number }>)
        .filter((e) => e.genre === 'AUDIT_NOTIFICATION')
        .map((e) => e.unread);
    expect(await unread()).toEqual([3]);
    await loaded(MODELS.audit.make());
    expect(await unread()).toEqual([0]);
  });
});

describe('overlapping requests', () => {
  /** Requests the test answers by hand. */
  function held() {
    const asked: { pageNum: unknown; answer: (val: unknown) => void; fail: () => void }[] = [];
    vi.spyOn(Api.prototype, 'post').mockImplementation(
      (_path: string, fields?: unknown) =>
        new Promise((resolve, reject) => {
          asked.push({
            pageNum: (fields as Record<string, unknown>).pageNum,
            answer: (val) => resolve({ val, err: null }),
            fail: () => reject(new Error('500')),
          });
        }),
    );
    return asked;
  }
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ title: `N${from + i}` }));
  const titles = (m: NotificationListMod) => m.notices.map((r) => r.title);

  it.each<
    [
      Kind,
      string,
      (m: NotificationListMod, asked: ReturnType<typeof held>) => Promise<void>,
      unknown[],
      string[],
    ]
  >([
    [
      'audit',
      'a page-1 reply held back until after a pull-down is dropped',
      async (m, asked) => {
        void MODELS.audit.more(m);
        void m.loadInit();
        asked[2].answer(rows(0, 10));
        await settle();
        asked[1].answer(rows(50, 10));
        await settle();
      },
      [0, 1, 0],
      rows(0, 10).map((r) => r.title),
    ],
    [
      'live',
      'a failed pull-up makes the next one ask for the same page',
      async (m, asked) => {
        void MODELS.live.more(m);
        asked[1].fail();
        await settle();
        void MODELS.live.more(m);
      },
      [0, 1, 1],
      rows(0, 10).map((r) => r.title),
    ],
    [
      'important',
      'a pull-up while one is pending sends nothing',
      async (m) => {
        void MODELS.important.more(m);
        void MODELS.important.more(m);
        await settle();
      },
      [0, 1],
      rows(0, 10).map((r) => r.title),
    ],
    [
      'audit',
      'a val that is not a list changes nothing',
      async (m, asked) => {
        void m.loadInit();
        asked[1].answer({ oops: 1 });
        await settle();
      },
      [0, 0],
      rows(0, 10).map((r) => r.title),
    ],
  ])('%s: %s', async (kind, _, act, pages, expected) => {
    const asked = held();
    const m = MODELS[kind].make();
    asked[0].answer(rows(0, 10));
    await settle();
    await act(m, asked);
    expect(asked.map((a) => a.pageNum)).toEqual(pages);
    expect(titles(m)).toEqual(expected);
  });

  it('a failed first page shows as failed, a refused one as empty', async () => {
    const asked = held();
    const failed = MODELS.audit.make();
    const refused = MODELS.live.make();
    expect([failed.loadState, refused.loadState]).toEqual(['loading', 'loading']);
    asked[0].fail();
    asked[1].answer(null);
    await settle();
    expect([failed.loadState, refused.loadState]).toEqual(['failed', 'loaded']);
  });
});
