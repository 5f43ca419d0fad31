import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../core/runtime';
import { useDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { ToastWidthContext } from '../../component/toast_with_context';
import { CommentNoticeFields as F, CommentNoticeMod } from './comment_notice';

const demo = useDemoServer();
const ctx = () => createTestContext();
const loginAs = (phone: string) => {
  Api.resetForTests();
  Api.token = demo.server.store.issueTokens(demo.server.store.byPhone(phone)!).accessToken;
};
const ABOUT = 'zel-social/comment/about-me';
const ANSWER = 'zel-social/comment/answer-me';
const pages = (path: string) =>
  demo
    .log()
    .filter((r) => r.path === path)
    .map((r) => Object.fromEntries(r.fields).pageNum);
const loaded = (m: CommentNoticeMod) =>
  vi.waitFor(() => expect([m.aboutState, m.answerState]).toEqual(['loaded', 'loaded']));

afterEach(() => vi.restoreAllMocks());

describe('comment notices', () => {
  it('asks for page 0 of both lists; 12 comments on the civilian posts, 4 answers on the captain post', async () => {
    loginAs('13800000004');
    const m = CommentNoticeMod.create(ctx());
    await loaded(m);
    expect([pages(ABOUT), pages(ANSWER)]).toEqual([['0'], ['0']]);
    expect([m.commentAboutData.length, m.commentAnswerData.length]).toEqual([10, 4]);
    const first = m.commentAnswerData[0];
    expect([F.answerName(first), F.answerContent(first), F.myComment(first), F.reporterId(first)]).toEqual([
      '王队长',
      '谢谢你 10',
      '我可以帮忙 10',
      '1002',
    ]);
  });

  it('each list ends on its own rows: 4 answers stop after one pull-up, 12 comments go on', async () => {
    loginAs('13800000004');
    const m = CommentNoticeMod.create(ctx());
    await loaded(m);
    for (let i = 0; i < 2; i++) {
      if (m.hasMore2) await m.loadNextAnswer();
      if (m.hasMore1) await m.loadNextAbout();
    }
    expect(pages(ANSWER)).toEqual(['0', '1']);
    expect(pages(ABOUT)).toEqual(['0', '1', '2']);
    expect([m.hasMore1, m.hasMore2, m.count]).toEqual([true, false, 12]);
    await m.loadInitAnswer();
    expect(m.commentAnswerData).toHaveLength(4);
    expect(m.hasMore2).toBe(false);
  });

  it.each<[string, number | string | null, string]>([
    ['a number', 1622507405000, '2021-06-01 08:30:05'],
    ['a text of digits', '1622507405000', '2021-06-01 08:30:05'],
    ['a date text', '2021-06-01T00:30:05Z', ''],
    ['nothing', null, ''],
  ])('a createdAt given as %s reads %j', (_, createdAt, shown) => {
    expect(F.aboutTime({ comment: { createdAt } })).toBe(shown);
    expect(F.answerTime({ answer: { createdAt } })).toBe(shown);
  });

  it.each<[string, unknown, boolean, string]>([
    ['true', { val: true }, true, '回复成功'],
    ['1', { val: 1 }, true, '回复成功'],
    ['null', { val: null }, false, '回复失败'],
    ['null and a reason', { val: null, err: '评论已删除' }, false, '评论已删除'],
  ])('an answer replied with %s resolves %s and shows %s', async (_, body, ok, toast) => {
    loginAs('13800000004');
    const shown: string[] = [];
    vi.spyOn(ToastWidthContext, 'show').mockImplementation(async (_c, msg) => void shown.push(msg));
    await demo.control('force', { path: 'zel-social/comment/answer', status: 200, body });
    const m = new CommentNoticeMod(ctx());
    expect(await m.replyComment(ctx(), '谢谢', 'CM030')).toBe(ok);
    expect(shown).toEqual([toast]);
    const sent = demo.log().filter((r) => r.path === 'zel-social/comment/answer');
    expect(sent.map((r) => r.fields)).toEqual([
      [
        ['content', '谢谢'],
        ['commentId', 'CM030'],
      ],
    ]);
    // No list is asked for again.
    expect(demo.log().filter((r) => r.path === ABOUT || r.path === ANSWER)).toHaveLength(0);
  });

  it('a comment on a post raises the reporter’s unread count; reading the lists clears it', async () => {
    loginAs('13800000003');
    await Api.of(ctx()).post('zel-social/comment/publish', { id: 'H03', content: '我也来看看' });
    loginAs('13800000004');
    const unread = async () =>
      (
        (await Api.of(ctx()).post('zel-social/message/brief')).val as Array<{ genre: string; unread: number }>
      ).find((e) => e.genre === 'COMMENT')!.unread;
    expect(await unread()).toBe(3);
    await loaded(CommentNoticeMod.create(ctx()));
    expect(await unread()).toBe(0);
  });
});
