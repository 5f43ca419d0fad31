import type { BuildContext } from '../../core/context';
import type { PageOutcome } from '../../util/paged_list';
import { PagedMessageMod, endsBelowTen, fieldText as text, postedPages } from './paged_message_mod';

/** One notice of the audit, important or live list, read by key. */
export type NotificationRecord = { title?: unknown; publishedAt?: unknown; content?: unknown } & Record<
  string,
  unknown
>;

/** What the rows read of a notice; a missing key reads as "". */
export const NotificationFields = {
  title: (r: NotificationRecord): string => text(r?.title),
  /** The time as sent, every "T" a blank. */
  publishedAt: (r: NotificationRecord): string => text(r?.publishedAt).replaceAll('T', ' '),
  content: (r: NotificationRecord): string => text(r?.content),
};

/**
 * When a list stops offering further pages. Both rules count all the rows held against 10, so only a
 * short first page ever ends a list: the audit and important lists decide when a further page has
 * just been sent (on the rows held before it came), the live list when each reply has been stored.
 */
export type EndRule = 'afterSend' | 'afterReply';

/** One notification list, paged from 0 by 10; page 0 is asked for when the model is made. */
export abstract class NotificationListMod extends PagedMessageMod<NotificationRecord> {
  protected constructor(
    protected readonly context: BuildContext,
    readonly path: string,
    endRule: EndRule,
  ) {
    super({
      fetch: postedPages(context, path),
      hasMore: (_page, _request, before) =>
        endRule === 'afterReply' ? endsBelowTen(this.list.items, before) : before,
      hasMoreAfterSend: (held, _request, before) =>
        endRule === 'afterSend' ? endsBelowTen(held, before) : before,
    });
  }

  get notices(): NotificationRecord[] {
    return this.list.items;
  }

  /** The page asked for last. */
  get pageNum(): number {
    return this.pageAsked;
  }

  protected loadNext(): Promise<PageOutcome> {
    return this.loadNextPage();
  }
}

/** The audit notices. */
export class CheckMod extends NotificationListMod {
  constructor(context: BuildContext) {
    super(context, 'zel-message/notification/audit', 'afterSend');
  }

  static create(context: BuildContext): CheckMod {
    const m = new CheckMod(context);
    void m.initData(context);
    return m;
  }

  loadNextImport(_context?: BuildContext): Promise<PageOutcome> {
    return this.loadNext();
  }
}

/** The important notices. */
export class ImportNoticeMod extends NotificationListMod {
  constructor(context: BuildContext) {
    super(context, '/zel-message/notification/important', 'afterSend');
  }

  static create(context: BuildContext): ImportNoticeMod {
    const m = new ImportNoticeMod(context);
    void m.initData(context);
    return m;
  }

  loadNextImport(_context?: BuildContext): Promise<PageOutcome> {
    return this.loadNext();
  }
}

/** The live notices: a team the user follows has started a live. */
export class LiveNotificationMod extends NotificationListMod {
  constructor(context: BuildContext) {
    super(context, 'zel-message/notification/live', 'afterReply');
  }

  static create(context: BuildContext): LiveNotificationMod {
    const m = new LiveNotificationMod(context);
    void m.initData(context);
    return m;
  }

  loadNextNotice(_context?: BuildContext): Promise<PageOutcome> {
    return this.loadNext();
  }
}
