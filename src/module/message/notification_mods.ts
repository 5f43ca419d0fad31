import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import type { ListStatus } from '../../component/custom_refresh';
import { Api } from '../../util/api';
import { PagedList, type PageOutcome } from '../../util/paged_list';

/** One notice of the audit, important or live list, read by key. */
export type NotificationRecord = { title?: unknown; publishedAt?: unknown; content?: unknown } & Record<
  string,
  unknown
>;

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** What the rows read of a notice; a missing key reads as "". */
export const NotificationFields = {
  title: (r: NotificationRecord): string => text(r?.title),
  /** The time as sent, every "T" a blank. */
  publishedAt: (r: NotificationRecord): string => text(r?.publishedAt).replaceAll('T', ' '),
  content: (r: NotificationRecord): string => text(r?.content),
};

const PAGE_SIZE = 10;

/**
 * When a list stops offering further pages. Both rules count all the rows held against 10, so only a
 * short first page ever ends a list: the audit and important lists decide when a further page has
 * just been sent (on the rows held before it came), the live list when each reply has been stored.
 */
export type EndRule = 'afterSend' | 'afterReply';

/** One notification list, paged from 0 by 10; page 0 is asked for when the model is made. */
export abstract class NotificationListMod extends ChangeNotifier {
  protected readonly list: PagedList<NotificationRecord>;
  readonly pageSize = PAGE_SIZE;
  /** Loading until a first page has come back; failed while nothing is held and the first page failed. */
  loadState: ListStatus = 'loading';

  protected constructor(
    protected readonly context: BuildContext,
    readonly path: string,
    endRule: EndRule,
  ) {
    super();
    const ends = (held: readonly NotificationRecord[], before: boolean) =>
      held.length < 10 ? false : before;
    this.list = new PagedList<NotificationRecord>({
      firstPage: 0,
      pageSize: PAGE_SIZE,
      fetch: async (request) =>
        (await Api.of(this.context).post(this.path, { pageNum: request.pageNum, pageSize: request.pageSize }))
          .val,
      hasMore: (_page, _request, before) =>
        endRule === 'afterReply' ? ends(this.list.items, before) : before,
      hasMoreAfterSend: (held, _request, before) => (endRule === 'afterSend' ? ends(held, before) : before),
      onChange: () => this.notifyListeners(),
    });
  }

  get notices(): NotificationRecord[] {
    return this.list.items;
  }

  /** The page asked for last. */
  get pageNum(): number {
    return this.list.pageAsked;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  get count(): number {
    return this.list.items.length;
  }

  /** Asks for page 0; its reply replaces the rows. */
  initData(_context?: BuildContext): Promise<PageOutcome> {
    if (this.loadState === 'failed') {
      this.loadState = 'loading';
      this.notifyListeners();
    }
    return this.list.refresh().then((outcome) => {
      const before = this.loadState;
      // A reply without a list counts as an empty page; only a failed request is a failure.
      if (outcome === 'applied' || outcome === 'refused') this.loadState = 'loaded';
      else if (outcome === 'failed') this.loadState = this.count === 0 ? 'failed' : 'loaded';
      if (this.loadState !== before) this.notifyListeners();
      return outcome;
    });
  }

  /** The pull-down: page 0 again; the rows held stay until its reply. */
  loadInit(context?: BuildContext): Promise<PageOutcome> {
    const pending = this.initData(context);
    this.notifyListeners();
    return pending;
  }

  /** The next page, appended when it comes; one at a time. */
  protected loadNext(): Promise<PageOutcome> {
    const pending = this.list.loadMore();
    this.notifyListeners();
    return pending;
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
