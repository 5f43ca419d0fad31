import type { ListStatus } from '../../util/list_status';
import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { LoadingAware } from '../../mixin/loading_aware';
import { Api } from '../../util/api';
import { PagedList, type PageOutcome } from '../../util/paged_list';
import type { RecordMap } from '../../util/usualy_utils';

/** The count of one event type in a period. */
export interface GenreCount {
  eventGenre?: string;
  count?: number;
}

const PAGE_SIZE = 10;

/** The rescue statistics of one period ("day", "week", "month", "year"): counts by type and the events. */
export class CommanderStatisticMoudle extends LoadingAware(ChangeNotifier) {
  genreList: GenreCount[] = [];
  total = 0;
  readonly pageSize = PAGE_SIZE;
  /** Until the first event page has answered, and after a load that failed. */
  loadState: ListStatus = 'loading';
  private readonly events: PagedList<RecordMap>;
  private period = '';
  /** Moves on with every refresh: a genre answer of an older one is dropped. */
  private genreGeneration = 0;
  private ctx: BuildContext | null = null;

  constructor() {
    super();
    this.events = new PagedList<RecordMap>({
      firstPage: 0,
      pageSize: PAGE_SIZE,
      fetch: ({ pageNum, pageSize }) =>
        Api.of(this.ctx!)
          .post('/zel-team/event/gather', { pageSize, pageNum, time: this.period })
          .then((reply) => reply.val),
      // The first page leaves the flag as it is; a short further page ends the list.
      hasMore: (page, request, before) => (request.first || page.length >= PAGE_SIZE ? before : false),
      onChange: () => this.notifyListeners(),
    });
  }

  get eventList(): RecordMap[] {
    return this.events.items;
  }

  get hasMore(): boolean {
    return this.events.hasMore;
  }

  /** The page last received, counted from 0. */
  get pageNum(): number {
    return Math.max(this.events.pageNum, 0);
  }

  /** A new model that starts loading at once. */
  static create(ctx: BuildContext, period: string): CommanderStatisticMoudle {
    const m = new CommanderStatisticMoudle();
    m.start(ctx, period);
    return m;
  }

  /** The first load of a view's model, once however often the view mounts. */
  start(ctx: BuildContext, period: string): void {
    if (this.started) return;
    this.started = true;
    void this.load(ctx, period);
  }
  private started = false;

  /** The first event page, then the counts by type; a failed event page sends no count request. */
  async load(ctx: BuildContext, period: string): Promise<PageOutcome> {
    const outcome = await this.getGatherList(ctx, period);
    if (outcome === 'failed' || outcome === 'dropped') return outcome;
    await this.getGenreGatherList(ctx, period);
    return outcome;
  }

  /** The first event page; its list replaces the events. */
  async getGatherList(ctx: BuildContext, period: string): Promise<PageOutcome> {
    this.ctx = ctx;
    this.period = period;
    const outcome = await this.events.refresh();
    if (outcome !== 'dropped') {
      const state: ListStatus = outcome === 'failed' ? 'failed' : 'loaded';
      if (state !== this.loadState) {
        this.loadState = state;
        this.notifyListeners();
      }
    }
    return outcome;
  }

  async getGenreGatherList(ctx: BuildContext, period: string): Promise<void> {
    const generation = this.genreGeneration;
    let val: unknown;
    try {
      val = (await Api.of(ctx).post('/zel-team/event/genre-gather', { time: period })).val;
    } catch (e) {
      console.debug('genre counts failed', e);
      return;
    }
    if (generation !== this.genreGeneration || !Array.isArray(val)) return;
    this.genreList = val as GenreCount[];
    for (const g of this.genreList) this.total += Number(g?.count) || 0;
    this.notifyListeners();
  }

  /**
   * The next event page; resolves once its reply has been handled or it failed. While one is out
   * a second call sends nothing.
   */
  loadMoreData(ctx: BuildContext, period: string): Promise<PageOutcome> {
    this.ctx = ctx;
    this.period = period;
    return this.events.loadMore();
  }

  /** Starts over: the first page, the counts from 0, pull-up loading offered again. */
  onRefresh(ctx: BuildContext, period: string): Promise<PageOutcome> {
    this.total = 0;
    this.genreGeneration++;
    this.events.hasMore = true;
    return this.load(ctx, period);
  }
}
