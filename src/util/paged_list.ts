/**
 * One paged list: a first-page load that replaces the items, next-page loads that append them.
 *
 * Every request remembers the page it asked for, and that page decides what its reply does. A
 * reply to a request sent before the latest first-page load is dropped, so a slow old page can
 * never land on top of a fresh list. The page moves on only when a reply carries a list: a failed
 * or refused pull-up asks for the same page the next time. After a write, the page that holds the
 * written row is asked for again, and the row is named for the list to show it.
 */

/** How one load ended. */
export type PageOutcome =
  /** The reply carried a list and the items changed. */
  | 'applied'
  /** The reply carried no list; nothing changed. */
  | 'refused'
  /** The request failed; nothing changed. */
  | 'failed'
  /** A later first-page load was sent meanwhile; the reply was thrown away. */
  | 'dropped'
  /** Nothing was sent: the first page was still out, so the next one was not known. */
  | 'skipped';

export interface PageRequest {
  pageNum: number;
  pageSize: number;
  /** Whether this is the first page (its reply replaces the list). */
  first: boolean;
}

export interface PagedListOptions<T> {
  /** The number of the first page: 0 or 1, as the service counts. */
  firstPage: number;
  pageSize: number;
  /** Sends the request of one page; answers the reply's `val` (anything that is not a list is a refusal). */
  fetch: (request: PageRequest) => Promise<unknown>;
  /**
   * Whether more pages may follow once `page` came back for `request`; `before` is the value held
   * until then. By default: a full page means more may come.
   */
  hasMore?: (page: readonly T[], request: PageRequest, before: boolean) => boolean;
  /**
   * Whether more pages may follow, decided when a next page has just been sent (before its reply);
   * `held` is the list as it stands then. By default `hasMore` is left as it is.
   */
  hasMoreAfterSend?: (held: readonly T[], request: PageRequest, before: boolean) => boolean;
  /** Told after every change of the items or of `hasMore`. */
  onChange?: () => void;
  /** Told once a request has gone out. */
  onSent?: (request: PageRequest) => void;
  /** Told once a reply has been handled or the request has failed, with how it ended. */
  onReply?: (request: PageRequest, outcome: PageOutcome) => void;
}

/** Where in a reloaded page (its rows, the index of its first row) the written row is; null: not known. */
type WrittenIn<T> = (page: readonly T[], start: number) => number | null;

export class PagedList<T> {
  items: T[] = [];
  hasMore = true;
  /** The last page whose reply carried a list; one before the first page until then. */
  pageNum: number;
  private readonly opts: PagedListOptions<T>;
  /** Moves on with every first-page load; replies of an older generation are dropped. */
  private generation = 0;
  private pendingMore: Promise<PageOutcome> | null = null;
  private pendingFirst: Promise<PageOutcome> | null = null;
  private pendingMorePage: number | null = null;
  /**
   * The row a write last brought in, for the list to scroll into view; null when there is none to
   * show. The list sets it back to null once shown (`seenWritten`).
   */
  written: number | null = null;

  constructor(opts: PagedListOptions<T>) {
    this.opts = opts;
    this.pageNum = opts.firstPage - 1;
  }

  get pageSize(): number {
    return this.opts.pageSize;
  }

  /** The page last asked for: a next page still out, else the last page that arrived. */
  get pageAsked(): number {
    return this.pendingMorePage ?? Math.max(this.pageNum, this.opts.firstPage);
  }

  /**
   * Asks for the page last asked for again (after a change on the server, such as a follow). Its
   * reply takes the place of the rows held for that page and keeps the rows after them, so no item
   * is held twice. Loads already out are kept.
   */
  reload(): Promise<PageOutcome> {
    return this.reloadPage(this.pageAsked, () => null);
  }

  /**
   * Asks again for the page that holds row `index`, after a write changed that row (a reply under a
   * comment). Its reply takes the place of that page's rows and keeps every other page; the row is
   * then `written`.
   */
  reloadRow(index: number): Promise<PageOutcome> {
    return this.reloadPage(this.pageOf(index), (page, start) => (index - start < page.length ? index : null));
  }

  /**
   * Asks for the page where a row just added at the list's end lands: the page of the row after
   * those held. The last row of its reply is the new one, and is `written`, unless the page came back
   * full with more rows than were expected (the rows held did not reach the end): then where the new
   * row is is not known.
   */
  reloadEnd(): Promise<PageOutcome> {
    const held = this.items.length;
    return this.reloadPage(this.pageOf(held), (page, start) => {
      const expected = held - start + 1;
      const last = page.length < this.opts.pageSize || page.length === expected;
      return page.length > 0 && last ? start + page.length - 1 : null;
    });
  }

  /** The written row has been shown. */
  seenWritten(): void {
    this.written = null;
  }

  private pageOf(index: number): number {
    return this.opts.firstPage + Math.floor(Math.max(0, index) / this.opts.pageSize);
  }

  /** One page again, placed by its number; `found` names the written row in its reply. */
  private reloadPage(pageNum: number, found: WrittenIn<T>): Promise<PageOutcome> {
    const request = { pageNum, pageSize: this.opts.pageSize, first: pageNum === this.opts.firstPage };
    return this.load(request, found);
  }

  /** Loads the first page; its reply replaces the list. Any load still out is forgotten. */
  refresh(): Promise<PageOutcome> {
    this.generation++;
    this.pendingMore = null;
    this.pendingMorePage = null;
    this.written = null;
    const pending = this.load({
      pageNum: this.opts.firstPage,
      pageSize: this.opts.pageSize,
      first: true,
    }).finally(() => {
      if (this.pendingFirst === pending) this.pendingFirst = null;
    });
    this.pendingFirst = pending;
    return pending;
  }

  /**
   * Loads the page after the last one that arrived; its reply is appended. One next-page load at a
   * time: a call while one is out answers that one's outcome. While a first-page load is out the
   * next page is not known yet, so nothing is sent.
   */
  loadMore(): Promise<PageOutcome> {
    if (this.pendingMore) return this.pendingMore;
    // Until a first page has arrived the next one is not known either (a list end reached before
    // the first load even started must not fetch the first page as an appended one).
    if (this.pendingFirst || this.pageNum < this.opts.firstPage) return Promise.resolve('skipped');
    const request = { pageNum: this.pageNum + 1, pageSize: this.opts.pageSize, first: false };
    const pending = this.load(request).finally(() => {
      if (this.pendingMore === pending) {
        this.pendingMore = null;
        this.pendingMorePage = null;
      }
    });
    this.pendingMore = pending;
    this.pendingMorePage = request.pageNum;
    const afterSend = this.opts.hasMoreAfterSend;
    if (afterSend) {
      const before = this.hasMore;
      this.hasMore = afterSend(this.items, request, before);
      if (this.hasMore !== before) this.opts.onChange?.();
    }
    return pending;
  }

  /**
   * Resolves once the reply has been handled or the request has failed. Without `found` a first
   * page replaces the list; with it (a reload) every page takes its own rows' place.
   */
  private async load(request: PageRequest, found?: WrittenIn<T>): Promise<PageOutcome> {
    const outcome = await this.send(request, found);
    this.opts.onReply?.(request, outcome);
    return outcome;
  }

  private async send(request: PageRequest, found?: WrittenIn<T>): Promise<PageOutcome> {
    const generation = this.generation;
    let val: unknown;
    try {
      const reply = this.opts.fetch(request);
      this.opts.onSent?.(request);
      val = await reply;
    } catch {
      return generation === this.generation ? 'failed' : 'dropped';
    }
    if (generation !== this.generation) return 'dropped';
    if (!Array.isArray(val)) return 'refused';
    const page = val as T[];
    // Only the last page held (or one past it) says whether more may follow.
    const last = request.pageNum >= this.pageNum;
    if (request.first && !found) {
      this.items = page;
      this.pageNum = request.pageNum;
    } else {
      // Placed by the page it asked for: a reloaded page takes its own rows' place.
      const at = (request.pageNum - this.opts.firstPage) * this.opts.pageSize;
      this.items = [...this.items.slice(0, at), ...page, ...this.items.slice(at + this.opts.pageSize)];
      this.pageNum = Math.max(this.pageNum, request.pageNum);
      if (found) {
        const row = found(page, at);
        if (row !== null) this.written = row;
      }
    }
    if (last || !found) {
      const rule = this.opts.hasMore ?? ((p: readonly T[], r: PageRequest) => p.length >= r.pageSize);
      this.hasMore = rule(page, request, this.hasMore);
    }
    this.opts.onChange?.();
    return 'applied';
  }
}
