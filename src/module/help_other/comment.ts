import type { BuildContext } from '../../core/context';
import { fileUrl } from '../../core/settings';
import dayjs from 'dayjs';
import { Api, type Envelope } from '../../util/api';
import type { PageOutcome, PageRequest } from '../../util/paged_list';
import { isDone, isRefused } from '../../util/reply';
import { saySendFailure } from '../../component/send_failure';
import { ToastWidthContext } from '../../component/toast_with_context';
import { HelpListModel } from './help_post';

const REPLY_FAILED = '回复失败';
const END_FAILED = '结束求助失败';

/** One comment as the comment service sends it; read by key. */
export type CommentRecord = Record<string, unknown>;
/** One reply to a comment, an element of its `answered`. */
export type CommentReplyRecord = Record<string, unknown>;

const obj = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
const first = (v: unknown): unknown => (Array.isArray(v) ? v[0] : undefined);
const text = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
const commenterProps = (record: Record<string, unknown>) =>
  obj(obj(obj(first(record['published']))['commenter'])['props']);

/** Small readers of a comment's keys. */
export const CommentFields = {
  id: (c: CommentRecord): string => text(c['id']) ?? '',
  /** The commenter's name; "评论者" when there is none. */
  name: (c: CommentRecord): string => text(commenterProps(c)['name']) ?? '评论者',
  /** The commenter's avatar on the file server; none without a path. */
  avatarUrl: (c: CommentRecord): string | null => {
    const path = text(commenterProps(c)['avatar']);
    return path ? fileUrl('minio/' + path) : null;
  },
  content: (c: CommentRecord): string => text(obj(c['props'])['content']) ?? '',
  /** Local time of `createdAt` (milliseconds, a number or a text of digits); "" for anything else. */
  time: (c: CommentRecord): string => {
    const at = c['createdAt'];
    const ms =
      typeof at === 'number' ? at : typeof at === 'string' && /^\d+$/.test(at) ? Number(at) : Number.NaN;
    if (!Number.isSafeInteger(ms)) return '';
    return dayjs(ms).format('YYYY-MM-DD HH:mm:ss');
  },
  replies: (c: CommentRecord): CommentReplyRecord[] => {
    const a = c['answered'];
    return Array.isArray(a) ? a.map(obj) : [];
  },
  /** A reply as its box reads it: the replier's name, a blank and the text. */
  replyName: (r: CommentReplyRecord): string => text(commenterProps(obj(r['comments']))['name']) ?? '',
  replyContent: (r: CommentReplyRecord): string => text(obj(obj(r['comments'])['props'])['content']) ?? '',
};

/**
 * The comments of one help post, oldest first, paged from 0 by 10, and the requests that write to
 * it. A pull-up ends the list when fewer than 10 comments are held as it is sent. A write asks again
 * for the page that holds what it wrote (a new comment: the page after the comments held; a reply:
 * the page of the comment answered), and names that comment in `writtenRow` for the page to show.
 */
export class CommentMod extends HelpListModel<CommentRecord> {
  constructor(
    context: BuildContext,
    readonly eventId: string,
  ) {
    super(context, 'zel-social/comment/list-civilian');
  }

  static create(context: BuildContext, eventId: string): CommentMod {
    const m = new CommentMod(context, eventId);
    m.start();
    return m;
  }

  protected override fields(request: PageRequest): Record<string, string | number> {
    return { eventId: this.eventId, ...super.fields(request) };
  }

  get commentList(): CommentRecord[] {
    return this.list.items;
  }

  /** The index of the comment a write last brought in, until the page has shown it. */
  get writtenRow(): number | null {
    return this.list.written;
  }

  seenWritten(): void {
    this.list.seenWritten();
  }

  override initData(context?: BuildContext, _eventId?: string): Promise<PageOutcome> {
    return super.initData(context);
  }

  /** The pull-to-refresh action. */
  override loadInit(context?: BuildContext, _eventId?: string): Promise<PageOutcome> {
    return super.loadInit(context);
  }

  /** The pull-up action. */
  override loadNext(_context?: BuildContext, _eventId?: string): Promise<PageOutcome> {
    return super.loadNext();
  }

  /** Posts a request; answers its reply, or null when it failed (the client has told the user). */
  private async send(context: BuildContext, path: string, fields: Record<string, string>) {
    try {
      return await Api.of(context).post(path, fields);
    } catch (e) {
      console.debug(`${path} failed:`, e instanceof Error ? e.message : e);
      return null;
    }
  }

  /** Posts a request whose failure the form tells; answers its reply, or null when it failed. */
  private async sendTold(context: BuildContext, path: string, fields: Record<string, string>, own?: string) {
    try {
      return await Api.of(context).post(path, fields);
    } catch (e) {
      console.debug(`${path} failed:`, e instanceof Error ? e.message : e);
      saySendFailure(context, e, own);
      return null;
    }
  }

  /**
   * A comment on the post. Resolves whether it was taken (`val` true or 1). Any reply reloads: a
   * taken comment its own page, a refused one the page last asked for. A refusal says the server's
   * reason, a failed request its own text.
   */
  async sendComment(context: BuildContext, content: string, id: string): Promise<boolean> {
    const reply = await this.sendTold(context, 'zel-social/comment/publish', { content, id });
    if (!reply) return false;
    const done = isDone(reply);
    void (done ? this.list.reloadEnd() : this.list.reload());
    if (!done) saySendFailure(context, reply);
    return done;
  }

  /**
   * The author's reply to a comment. Any reply reloads; the outcome toast comes over whatever page
   * is on top by then. Resolves whether it was taken.
   */
  async replyComment(
    context: BuildContext,
    content: string,
    commentId: string,
    _eventId?: string,
  ): Promise<boolean> {
    const reply = await this.sendTold(context, 'zel-social/comment/answer', { content, commentId }, REPLY_FAILED);
    if (!reply) return false;
    const done = isDone(reply);
    void (done ? this.reloadComment(commentId) : this.list.reload());
    if (done) void ToastWidthContext.show(context, '回复成功');
    else saySendFailure(context, reply, REPLY_FAILED);
    return done;
  }

  /** The page of a comment held; the page last asked for when it is not held (any more). */
  private reloadComment(commentId: string): Promise<PageOutcome> {
    const index = this.list.items.findIndex((c) => CommentFields.id(c) === commentId);
    return index < 0 ? this.list.reload() : this.list.reloadRow(index);
  }

  /** Ends the request; the toast comes over whatever page is on top by then. */
  async endHelp(context: BuildContext, id: string): Promise<boolean> {
    const reply = await this.sendTold(context, 'zel-social/subject/event-finished', { id }, END_FAILED);
    if (!reply) return false;
    // The service's refusals name the post's state, not what the user can do: one text for them.
    const done = isDone(reply);
    void ToastWidthContext.show(context, done ? '结束求助成功' : END_FAILED);
    return done;
  }

  /** The follow request; resolves whether it was accepted (a reply that is not a refusal). */
  async getFavor(
    context: BuildContext,
    _genre: string,
    eventCode: string,
    isCanceled: boolean,
  ): Promise<boolean> {
    const reply: Envelope | null = await this.send(context, 'zel-social/favor/option', {
      genre: 'follow',
      eventCode,
      isCanceled: String(isCanceled),
    });
    return reply !== null && !isRefused(reply);
  }
}
