/*
 * Checks how the followed lists of teams, tasks and posts page through their results, and what a
 * followed task card displays. Most paging cases run the models against a demo server and read the
 * requested page numbers from its log; the one about late and failed replies holds the requests
 * itself, to choose the order of the answers. The card cases render the static builder with one
 * field varied at a time. A fresh login before each test resets the shared Api state.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileUrl, settings } from '../../core/settings';
import { createTestContext } from '../../core/runtime';
import { CooperationModule, MyRescueTeamModule, RescueMissionModule } from '../../module/user';
import { withDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { RescueMission } from './concerns';

const demo = withDemoServer();
const ctx = () => createTestContext();
/**
 * The reset comes first, as the token belongs to the state being reset. The phone must exist in
 * the demo store, since the lookup is asserted to be non-null.
 */
const loginAs = (phone: string) => {
  Api.resetForTests();
  Api.token = demo.server.store.issueTokens(demo.server.store.byPhone(phone)!).accessToken;
};
/**
 * The page numbers asked of one path, in log order. A leading slash is ignored, and the numbers
 * are compared as text, such as '0'.
 */
const pages = (path: string) =>
  demo
    .log()
    .filter((r) => r.path.replace(/^\//, '') === path)
    .map((r) => Object.fromEntries(r.fields).pageNum);

beforeEach(() => loginAs('13800000003'));
// Puts the real Api.prototype.post back after a test that used heldService.
afterEach(() => vi.restoreAllMocks());

/** Requests answered by the test, in place of the service. */
function heldService() {
  // Grows by one entry per request, so asked[n] is the request made n-th, counted from 0.
  const asked: { fields: Record<string, unknown>; answer: (val: unknown) => void; fail: () => void }[] = [];
  vi.spyOn(Api.prototype, 'post').mockImplementation(
    (_path: string, fields?: unknown) =>
      new Promise((resolve, reject) => {
        asked.push({
          fields: fields as Record<string, unknown>,
          // Wraps the value in the val and err pair that stands for a successful reply.
          answer: (val) => resolve({ val, err: null }),
          fail: () => reject(new Error('500')),
        });
      }),
  );
  return asked;
}
const teams = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `T${from + i}` }));
/**
 * Gives pending promise callbacks 20 ms to run, so the effect of an answer, or its absence, can be
 * checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('paging the followed lists', () => {
  it('teams: 10 keep pull-up, a page of 2 ends it at 12; a pull-down shows exactly the first 10, still ended', async () => {
    const m = MyRescueTeamModule.create(ctx());
    // Creating the model already starts the first load; no call here asks for it.
    await vi.waitFor(() => expect(m.newestData).toHaveLength(10));
    expect(m.hasMore).toBe(true);
    await m.loadNextNewest(ctx());
    expect([m.newestData!.length, m.hasMore]).toEqual([12, false]);
    await m.loadInit(ctx());
    // The reload brings a full 10 again, yet hasMore stays false from the short page before it.
    expect([m.newestData!.length, m.hasMore]).toEqual([10, false]);
    expect(pages('zel-team/team/follow-list')).toEqual(['0', '1', '0']);
  });

  it('a page-1 reply that comes after a later pull-down is dropped; a failed pull-up asks for the same page again', async () => {
    const asked = heldService();
    const m = MyRescueTeamModule.create(ctx());
    asked[0].answer(teams(0, 10));
    await settle();
    void m.loadNextNewest(ctx());
    void m.loadInit(ctx());
    // Requests 1 and 2 are the pull-up and the pull-down. Answering 2 first makes the page-1 reply
    // outdated, so T10 to T19 must not be appended.
    asked[2].answer(teams(0, 10));
    await settle();
    asked[1].answer(teams(10, 10));
    await settle();
    expect(m.newestData!.map((t) => t.id)).toEqual(teams(0, 10).map((t) => t.id));

    void m.loadNextNewest(ctx());
    asked[3].fail();
    await settle();
    void m.loadNextNewest(ctx());
    // The last two entries are the failed pull-up and its repeat: the failure did not move the
    // page on.
    expect(asked.map((a) => a.fields.pageNum)).toEqual([0, 1, 0, 1, 1]);
    expect(m.newestData).toHaveLength(10);
  });

  it('tasks: pull-up stays offered after a short page, each asking for the next page', async () => {
    const m = RescueMissionModule.create(ctx());
    expect(m.newestData).toBeNull();
    await vi.waitFor(() => expect(m.newestData).toHaveLength(3));
    await m.loadNextNewest(ctx());
    await m.loadNextNewest(ctx());
    expect(m.hasMore).toBe(true);
    expect(pages('zel-team/event/task-follow-list')).toEqual(['0', '1', '2']);
  });

  it('posts: an unfollow reloads page 0 and the post is gone; a failed one reloads nothing', async () => {
    const m = CooperationModule.create(ctx());
    await vi.waitFor(() => expect(m.newestData.map((p) => p.id)).toEqual(['H02', 'H09']));
    expect([m.isFavoredByMe(0, 'follow'), m.isFavoredByMe(1, 'follow')]).toEqual([true, true]);
    // Fails exactly one request, so the first getFavor returns false and the second succeeds.
    await demo.control('force', { path: 'zel-social/favor/option', status: 500, body: {}, times: 1 });
    expect(await m.getFavor(ctx(), 'follow', 'H02', true)).toBe(false);
    expect(await m.getFavor(ctx(), 'follow', 'H02', true)).toBe(true);
    await vi.waitFor(() => expect(m.newestData.map((p) => p.id)).toEqual(['H09']));
    // One load at creation and one after the successful unfollow; a reload after the failed one
    // would add a third.
    expect(pages('zel-social/subject/event-list-follow')).toEqual(['0', '0']);
  });
});

describe('a followed task card', () => {
  // Fields given in over replace the defaults. Rank and pictures have no default, so they are
  // undefined unless a case sets them.
  const card = (over: Record<string, unknown>) => {
    const r: Record<string, unknown> = {
      content: 'c',
      publishedAt: '2021-03-05T08:30:00',
      state: 1,
      eventGenre: '水域救援',
      ...over,
    };
    const { container } = render(
      RescueMission.missionRescue(
        r.content,
        r.publishedAt,
        r.state,
        r.eventGenre,
        r['rank'],
        r['visualMedias'],
      ),
    );
    return container;
  };

  it.each<[unknown, string]>([
    [0, '一级救援'],
    [1, '二级救援'],
    [2, '三级救援'],
    [3, '三级救援'],
    [undefined, '三级救援'],
  ])('rank %j reads %s', (rank, tag) => {
    expect(card({ rank }).textContent).toContain(tag);
  });

  it.each<[unknown, string]>([
    [4, '已结束'],
    [9, '已结束'],
    [0, '未结束'],
    [1, '未结束'],
    [3, '未结束'],
    [5, '未结束'],
  ])('state %j reads %s', (state, band) => {
    // The cases rule out a simple threshold: 4 and 9 read as ended, but 5 lies between them and
    // does not.
    expect(card({ state }).textContent).toContain(band);
  });

  // Addresses are read when the test runs, once the settings point at the demo server.
  it.each<[unknown, () => string]>([
    ['a/1.jpg,a/2.jpg', () => fileUrl('a/1.jpg')],
    ['http://x.example/p.png,a/2.jpg', () => 'http://x.example/p.png'],
    ['', () => settings.placeholderPictureUrl],
    [undefined, () => settings.placeholderPictureUrl],
  ])('pictures %j', (visualMedias, src) => {
    const c = card({ visualMedias });
    // Of a comma-separated list the card shows the first entry; a full address is kept, and a bare
    // path goes through fileUrl.
    expect(c.querySelector('[data-testid="followed-task-picture"]')!.getAttribute('src')).toBe(src());
    expect(c.textContent).toContain('上报时间：2021-03-05 08:30:00');
  });
});
