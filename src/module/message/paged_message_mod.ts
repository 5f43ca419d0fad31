import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import type { ListStatus } from '../../util/list_status';
import { Api } from '../../util/api';
import { PagedList, type PageOutcome, type PagedListOptions } from '../../util/paged_list';

/** A record's field as the rows show it: a missing key reads as "". */
export const fieldText = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** The fetch of a list the message service pages by one field, with `pageSize` beside it. */
export function postedPages(
  context: BuildContext,
  path: string,
  pageField: 'pageNum' | 'pageNumber' = 'pageNum',
): PagedListOptions<unknown>['fetch'] {
  return async (request) =>
    (await Api.of(context).post(path, { [pageField]: request.pageNum, pageSize: request.pageSize })).val;
}

/** The rows held against 10: only a short first page ever ends one of these lists. */
export const endsBelowTen = <T>(held: readonly T[], before: boolean): boolean =>
  held.length < 10 ? false : before;

/**
 * A list of the message service, paged from 0 by 10 through the shared paged list, with the state
 * its page shows: loading until a first page came back, failed while nothing is held and the first
 * page failed. A reply without a list counts as an empty page.
 */
export abstract class PagedMessageMod<T> extends ChangeNotifier {
  protected readonly list: PagedList<T>;
  readonly pageSize = 10;
  loadState: ListStatus = 'loading';

  protected constructor(opts: Pick<PagedListOptions<T>, 'fetch' | 'hasMore' | 'hasMoreAfterSend'>) {
    super();
    this.list = new PagedList<T>({
      firstPage: 0,
      pageSize: 10,
      ...opts,
      onChange: () => this.notifyListeners(),
    });
  }

  /** The page asked for last. */
  protected get pageAsked(): number {
    return this.list.pageAsked;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  get count(): number {
    return this.list.items.length;
  }

  initData(_context?: BuildContext): Promise<unknown> {
    return this.loadFirst();
  }

  /** The pull-down: page 0 again; the rows held stay until its reply, and the gesture does not wait. */
  loadInit(context?: BuildContext): Promise<unknown> {
    const pending = this.initData(context);
    this.notifyListeners();
    return pending;
  }

  /** Asks for page 0; its reply replaces the rows. */
  protected loadFirst(): Promise<PageOutcome> {
    if (this.loadState === 'failed') {
      this.loadState = 'loading';
      this.notifyListeners();
    }
    return this.list.refresh().then((outcome) => {
      this.settle(outcome);
      return outcome;
    });
  }

  /** Tells the page how the first page ended. */
  protected settle(outcome: PageOutcome | 'failed'): void {
    const before = this.loadState;
    if (outcome === 'applied' || outcome === 'refused') this.loadState = 'loaded';
    else if (outcome === 'failed') this.loadState = this.count === 0 ? 'failed' : 'loaded';
    if (this.loadState !== before) this.notifyListeners();
  }

  /** The next page, appended when it comes; one at a time. */
  protected loadNextPage(): Promise<PageOutcome> {
    const pending = this.list.loadMore();
    this.notifyListeners();
    return pending;
  }
}
