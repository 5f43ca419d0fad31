import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import type { ListStatus } from '../../util/list_status';
import { Api } from '../../util/api';
import { PagedList, type PageOutcome } from '../../util/paged_list';
import { isDone } from '../../util/reply';
import { saySendFailure } from '../../component/send_failure';
import { ToastWidthContext } from '../../component/toast_with_context';
import { CommentFields } from '../help_other/comment';
import type { HelpPost } from '../help_other/help_post';
import { endsBelowTen } from './paged_message_mod';

/** A comment by someone else on one of the user's posts; read by key. */
export type CommentAboutRecord = Record<string, unknown>;
/** An answer by a post's reporter to one of the user's comments; read by key. */
export type CommentAnswerRecord = Record<string, unknown>;

const obj = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const at = (r: Record<string, unknown>, ...keys: string[]): unknown =>
  keys.reduce<unknown>((v, k) => obj(v)[k], r);

/** What the rows read of a notice; a missing text reads as "". */
export const CommentNoticeFields = {
  /** The one the avatar belongs to; none without an id. */
  commenterId: (r: Record<string, unknown>): string | null => text(at(r, 'commenter', 'id')) || null,
  aboutName: (r: CommentAboutRecord): string => text(at(r, 'commenter', 'props', 'name')),
  aboutTime: (r: CommentAboutRecord): string =>
    CommentFields.time({ createdAt: at(r, 'comment', 'createdAt') }),
  aboutContent: (r: CommentAboutRecord): string => text(at(r, 'comment', 'props', 'content')),
  commentId: (r: CommentAboutRecord): string => text(at(r, 'comment', 'id')),
  answerName: (r: CommentAnswerRecord): string => text(at(r, 'reporter', 'props', 'name')),
  answerTime: (r: CommentAnswerRecord): string =>
    CommentFields.time({ createdAt: at(r, 'answer', 'createdAt') }),
  answerContent: (r: CommentAnswerRecord): string => text(at(r, 'answer', 'props', 'content')),
  myComment: (r: CommentAnswerRecord): string => text(at(r, 'comment', 'props', 'content')),
  event: (r: Record<string, unknown>): HelpPost => obj(r['event']),
  reporterName: (r: Record<string, unknown>): string => text(at(r, 'event', 'props', 'reporterName')),
  eventContent: (r: Record<string, unknown>): string => text(at(r, 'event', 'props', 'content')),
  visualMedias: (r: Record<string, unknown>): string | null | undefined => {
    const v = at(r, 'event', 'props', 'visualMedias');
    return typeof v === 'string' ? v : v === null ? null : undefined;
  },
  reporterId: (r: Record<string, unknown>): string => text(at(r, 'event', 'props', 'reporterId')),
};

type Kind = 'about' | 'answer';

/**
 * The comments on the user's posts and the answers to the user's comments, each paged from 0 by 10,
 * and the answer to a comment. A pull-up ends its list when fewer than 10 rows are held as it is sent.
 */
export class CommentNoticeMod extends ChangeNotifier {
  readonly pageSize1 = 10;
  readonly pageSize2 = 10;
  aboutState: ListStatus = 'loading';
  answerState: ListStatus = 'loading';
  private readonly about: PagedList<CommentAboutRecord>;
  private readonly answer: PagedList<CommentAnswerRecord>;

  constructor(private readonly context: BuildContext) {
    super();
    const list = (path: string) =>
      new PagedList<Record<string, unknown>>({
        firstPage: 0,
        pageSize: 10,
        fetch: async (request) =>
          (await Api.of(this.context).post(path, { pageNum: request.pageNum, pageSize: request.pageSize }))
            .val,
        hasMore: (_page, _request, before) => before,
        hasMoreAfterSend: (held, _request, before) => endsBelowTen(held, before),
        onChange: () => this.notifyListeners(),
      });
    this.about = list('/zel-social/comment/about-me');
    this.answer = list('/zel-social/comment/answer-me');
  }

  /** Both lists' first pages are asked for, whichever page shows them. */
  static create(context: BuildContext): CommentNoticeMod {
    const m = new CommentNoticeMod(context);
    void m.initAboutData(context);
    void m.initAnswerData(context);
    return m;
  }

  get commentAboutData(): CommentAboutRecord[] {
    return this.about.items;
  }
  get commentAnswerData(): CommentAnswerRecord[] {
    return this.answer.items;
  }
  get pageNum1(): number {
    return this.about.pageAsked;
  }
  get pageNum2(): number {
    return this.answer.pageAsked;
  }
  get hasMore1(): boolean {
    return this.about.hasMore;
  }
  get hasMore2(): boolean {
    return this.answer.hasMore;
  }
  get count(): number {
    return this.about.items.length;
  }

  private first(kind: Kind): Promise<PageOutcome> {
    const key = kind === 'about' ? 'aboutState' : 'answerState';
    if (this[key] === 'failed') {
      this[key] = 'loading';
      this.notifyListeners();
    }
    const list = kind === 'about' ? this.about : this.answer;
    return list.refresh().then((outcome) => {
      const before = this[key];
      if (outcome === 'applied' || outcome === 'refused') this[key] = 'loaded';
      else if (outcome === 'failed') this[key] = list.items.length === 0 ? 'failed' : 'loaded';
      if (this[key] !== before) this.notifyListeners();
      return outcome;
    });
  }

  initAboutData(_context?: BuildContext): Promise<PageOutcome> {
    return this.first('about');
  }

  initAnswerData(_context?: BuildContext): Promise<PageOutcome> {
    return this.first('answer');
  }

  loadInitAbout(context?: BuildContext): Promise<PageOutcome> {
    return this.initAboutData(context);
  }

  loadInitAnswer(context?: BuildContext): Promise<PageOutcome> {
    const pending = this.initAnswerData(context);
    this.notifyListeners();
    return pending;
  }

  loadNextAbout(_context?: BuildContext): Promise<PageOutcome> {
    const pending = this.about.loadMore();
    this.notifyListeners();
    return pending;
  }

  loadNextAnswer(_context?: BuildContext): Promise<PageOutcome> {
    const pending = this.answer.loadMore();
    this.notifyListeners();
    return pending;
  }

  /**
   * Sends the answer to a comment; resolves whether the service took it. "回复成功" only for a done
   * answer; a refusal says the server's reason, else "回复失败", which a failed request says too
   * (after the client's own toast of a server error). No list is reloaded.
   */
  async replyComment(context: BuildContext, content: string, commentId: string): Promise<boolean> {
    let reply;
    try {
      reply = await Api.of(context).post('zel-social/comment/answer', { content, commentId });
    } catch (e) {
      console.debug('answer failed', e);
      saySendFailure(context, e, '回复失败');
      return false;
    }
    const ok = isDone(reply);
    if (ok) void ToastWidthContext.show(context, '回复成功');
    else saySendFailure(context, reply, '回复失败');
    return ok;
  }
}
