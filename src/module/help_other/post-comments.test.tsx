import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileUrl, settings } from '../../core/settings';
import { createTestContext } from '../../core/runtime';
import { CommentRow } from '../../page/help_other/post_details_parts';
import { withDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { DEFAULT_AVATAR_PATH } from '../../util/img_url_util';
import { ToastWidthContext } from '../../component/toast_with_context';
import { CommentFields, CommentMod, type CommentRecord } from './comment';
import { MyHelpMod, THANKS_PATH } from './my_help';

const demo = withDemoServer();
const ctx = () => createTestContext();
const loginAs = (phone: string | null) => {
  Api.resetForTests();
  if (phone) Api.token = demo.server.store.issueTokens(demo.server.store.byPhone(phone)!).accessToken;
};
const settle = () => new Promise((r) => setTimeout(r, 30));
const asked = (path: string) =>
  demo
    .log()
    .filter((r) => r.path.replace(/^\//, '') === path)
    .map((r) => Object.fromEntries(r.fields));
const pagesAsked = () => asked('zel-social/comment/list-civilian').map((f) => f.pageNum);

let toasts: string[];
beforeEach(() => {
  loginAs(null);
  toasts = [];
  vi.spyOn(ToastWidthContext, 'show').mockImplementation(async (_c, m) => void toasts.push(m));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function opened(postId: string) {
  const m = CommentMod.create(ctx(), postId);
  await vi.waitFor(() => expect(m.loadState).toBe('loaded'));
  return m;
}

describe('paging the comments by what is held', () => {
  it.each<[string, string, number[], string[], boolean]>([
    // post, held after each step (open, pull-up, pull-up), pages asked, more to come at the end
    [
      '12 comments: 10, then 12; the next pull-up still asks for page 2',
      'H01',
      [10, 12, 12],
      ['0', '1', '2'],
      true,
    ],
    ['3 comments: the first pull-up asks for page 1 and ends the list', 'H03', [3, 3, 3], ['0', '1'], false],
    [
      '10 comments and an empty page 1: still 10, and page 2 next',
      'H06',
      [10, 10, 10],
      ['0', '1', '2'],
      true,
    ],
  ])('%s', async (_, postId, held, pages, more) => {
    const m = await opened(postId);
    const counts = [m.commentList.length];
    for (let i = 0; i < 2; i++) {
      if (m.hasMore) await m.loadNext(ctx(), postId);
      counts.push(m.commentList.length);
    }
    expect(counts).toEqual(held);
    expect(pagesAsked()).toEqual(pages);
    expect(m.hasMore).toBe(more);
  });

  it('a comment with pages 0 and 1 held reloads page 1 only; no comment is held twice', async () => {
    loginAs('13800000003');
    const m = await opened('H01');
    await m.loadNext(ctx(), 'H01');
    demo.server.controls.clear();
    expect(await m.sendComment(ctx(), '加油', 'H01')).toBe(true);
    await vi.waitFor(() => expect(m.commentList).toHaveLength(13));
    expect(demo.log().map((r) => [r.path.replace(/^\//, ''), Object.fromEntries(r.fields)])).toEqual([
      ['zel-social/comment/publish', { content: '加油', id: 'H01' }],
      ['zel-social/comment/list-civilian', { eventId: 'H01', pageNum: '1', pageSize: '10' }],
    ]);
    const ids = m.commentList.map(CommentFields.id);
    expect(new Set(ids).size).toBe(13);
    expect(CommentFields.content(m.commentList[12])).toBe('加油');
  });

  it('a list reply that is not a list leaves the comments as they were', async () => {
    const m = await opened('H03');
    await demo.control('force', {
      path: 'zel-social/comment/list-civilian',
      status: 200,
      body: { val: null },
      times: 1,
    });
    expect(await m.loadInit(ctx(), 'H03')).toBe('refused');
    expect(m.commentList).toHaveLength(3);
  });
});

describe('a write shows what it wrote', () => {
  const contents = (m: CommentMod) => m.commentList.map(CommentFields.content);

  it.each<[string, string, string, number, string[], number, number]>([
    // road, writer, post, pull-ups before the write, pages asked by the write, comments held, row shown
    ['read to the empty page 1 of three comments', '13800000003', 'H03', 1, ['0'], 4, 3],
    ['all nine comments on one page, never pulled', '13800000003', 'H07', 0, ['0'], 10, 9],
    ['pages 0 and 1 of twelve held', '13800000003', 'H01', 1, ['1'], 13, 12],
  ])('a new comment, %s: its page again, the others kept', async (_, phone, postId, pulls, pages, n, row) => {
    loginAs(phone);
    const m = await opened(postId);
    for (let i = 0; i < pulls; i++) await m.loadNext(ctx(), postId);
    const before = contents(m);
    demo.server.controls.clear();
    expect(await m.sendComment(ctx(), '我来帮忙', postId)).toBe(true);
    await vi.waitFor(() => expect(m.commentList).toHaveLength(n));
    await settle();
    expect(pagesAsked()).toEqual(pages);
    expect(contents(m)).toEqual([...before, '我来帮忙']);
    expect(m.writtenRow).toBe(row);
  });

  it("the captain's reply under the second of twelve comments: page 0 again, page 1 kept", async () => {
    loginAs('13800000002');
    const m = await opened('H01');
    await m.loadNext(ctx(), 'H01');
    expect(m.commentList).toHaveLength(12);
    const ids = m.commentList.map(CommentFields.id);
    demo.server.controls.clear();
    expect(await m.replyComment(ctx(), '收到，马上到', ids[1], 'H01')).toBe(true);
    await vi.waitFor(() =>
      expect(CommentFields.replies(m.commentList[1]).map(CommentFields.replyContent)).toContain(
        '收到，马上到',
      ),
    );
    await settle();
    expect(pagesAsked()).toEqual(['0']);
    expect(m.commentList.map(CommentFields.id)).toEqual(ids);
    expect(m.writtenRow).toBe(1);
    m.seenWritten();
    expect(m.writtenRow).toBeNull();
  });

  it('a refused comment names no row: the page last asked for again', async () => {
    loginAs('13800000003');
    const m = await opened('H03');
    await m.loadNext(ctx(), 'H03');
    demo.server.controls.clear();
    await demo.control('force', {
      path: 'zel-social/comment/publish',
      status: 200,
      body: { val: null },
      times: 1,
    });
    expect(await m.sendComment(ctx(), '我来帮忙', 'H03')).toBe(false);
    await vi.waitFor(() => expect(pagesAsked()).toEqual(['1']));
    await settle();
    expect(m.commentList).toHaveLength(3);
    expect(m.writtenRow).toBeNull();
  });
});

describe('writes and their outcome', () => {
  beforeEach(() => loginAs('13800000004'));

  it.each<[string, (() => Promise<unknown>) | null, boolean, string, string[]]>([
    ['taken', null, true, '回复成功', ['0']],
    [
      'refused',
      () =>
        demo.control('force', {
          path: 'zel-social/comment/answer',
          status: 200,
          body: { val: null },
          times: 1,
        }),
      false,
      '回复失败',
      ['0'],
    ],
    [
      'failed',
      () => demo.control('force', { path: 'zel-social/comment/answer', status: 500, body: {}, times: 1 }),
      false,
      '回复失败',
      [],
    ],
  ])('a reply %s: its outcome, its toast and the reload', async (_, force, done, toast, reloads) => {
    const m = await opened('H03');
    demo.server.controls.clear();
    await force?.();
    const commentId = CommentFields.id(m.commentList[1]);
    expect(await m.replyComment(ctx(), '谢谢', commentId, 'H03')).toBe(done);
    expect(toasts.at(-1)).toBe(toast);
    // Any reply of the service reloads page 0; a failed request reloads nothing.
    await vi.waitFor(() => expect(pagesAsked()).toEqual(reloads));
    if (done) {
      await vi.waitFor(() =>
        expect(CommentFields.replies(m.commentList[1]).map(CommentFields.replyContent)).toEqual(['谢谢']),
      );
    }
    await settle();
    expect(pagesAsked()).toEqual(reloads);
  });

  it.each<[string, string, string]>([
    ["the civilian's own open post", 'H03', '结束求助成功'],
    ['a post already finished', 'H07', '结束求助失败'],
    ["another user's post", 'H02', '结束求助失败'],
  ])('ending %s: its toast', async (_, postId, toast) => {
    const m = new CommentMod(ctx(), postId);
    await m.endHelp(ctx(), postId);
    expect(toasts).toEqual([toast]);
    expect(asked('zel-social/subject/event-finished')).toEqual([{ id: postId }]);
  });

  it.each<[string, unknown, string]>([
    ['a JSON reply', null, '发布感谢成功'],
    ['a refusal', { val: null }, '发送失败'],
    ['a reply that is not JSON', '<html>ok</html>', '发送失败'],
  ])('thanks answered with %s: its toast', async (_, body, toast) => {
    if (body !== null) {
      await demo.control('force', {
        path: THANKS_PATH,
        status: 200,
        body,
        ...(typeof body === 'string' ? { contentType: 'text/html' } : {}),
        times: 1,
      });
    }
    const m = new MyHelpMod(ctx());
    await m.sendThanks(ctx(), '谢谢大家');
    expect(toasts).toEqual([toast]);
    const sent = demo.server.controls.log.filter((r) => r.path === '');
    expect(sent.map((r) => Object.fromEntries(r.fields))).toEqual([{ message: '谢谢大家' }]);
    expect(settings.apiBase.endsWith('/')).toBe(true);
  });

  it('a follow resolves whether the service accepted it', async () => {
    const m = new CommentMod(ctx(), 'H02');
    expect(await m.getFavor(ctx(), 'follow', 'H02', false)).toBe(true);
    expect(await m.getFavor(ctx(), 'follow', 'NOPE', false)).toBe(false);
    expect(asked('zel-social/favor/option')[0]).toEqual({
      genre: 'follow',
      eventCode: 'H02',
      isCanceled: 'false',
    });
  });
});

describe('a comment row', () => {
  const comment = (over: Partial<Record<string, unknown>> = {}): CommentRecord => ({
    id: 'C1',
    published: [{ commenter: { props: { name: '甲', avatar: 'users/9/avatar/9.png' } } }],
    createdAt: 1622507405000,
    props: { content: '<b>帮忙</b>' },
    answered: [],
    ...over,
  });

  it.each<[unknown, string]>([
    [0, '1970-01-01 08:00:00'],
    ['1622507405000', '2021-06-01 08:30:05'],
    [1622507405000, '2021-06-01 08:30:05'],
    [undefined, ''],
    ['2021-06-01', ''],
    [1.5, ''],
    ['', ''],
  ])('createdAt %j reads %j', (createdAt, shown) => {
    expect(CommentFields.time(comment({ createdAt }))).toBe(shown);
  });

  it('without a name or an avatar: "评论者" and the default avatar, with no other picture asked for', () => {
    render(<CommentRow comment={comment({ published: [{ commenter: { props: {} } }] })} />);
    expect(screen.getByText('评论者')).toBeTruthy();
    const pictures = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(pictures).toEqual([fileUrl(DEFAULT_AVATAR_PATH)]);
  });

  it('shows its avatar under minio/, its text as text and one box a reply, reading "name text"', () => {
    render(
      <CommentRow
        comment={comment({
          answered: [
            {
              comments: {
                published: [{ commenter: { props: { name: '王队长' } } }],
                props: { content: '收到' },
              },
            },
            { comments: { props: { content: '无名' } } },
          ],
        })}
      />,
    );
    expect(document.querySelector('img')!.getAttribute('src')).toBe(fileUrl('minio/users/9/avatar/9.png'));
    expect(screen.getByText('<b>帮忙</b>')).toBeTruthy();
    expect(screen.getAllByTestId('reply-box').map((b) => b.textContent)).toEqual(['王队长 收到', ' 无名']);
  });
});
