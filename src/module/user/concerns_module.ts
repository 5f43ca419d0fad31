import type { ListStatus } from '../../util/list_status';
import type { BuildContext } from '../../core/context';
import { ChangeNotifier } from '../../core/change_notifier';
import { Api } from '../../util/api';
import { PagedList, type PageOutcome } from '../../util/paged_list';
import { isRefused } from '../../util/reply';
import { HelpPostFields, type HelpPost, type HelpPostListModel } from '../help_other/help_post';

type Row = Record<string, unknown>;
const PAGE_SIZE = 10;

/**
 * One list of what the user follows, paged from 0 by 10. `endsOnShortPage`: a page of fewer than 10
 * rows ends pull-up loading for the model's life; otherwise pull-up is offered at all times.
 */
abstract class FollowedList<T extends Row> extends ChangeNotifier {
  protected readonly list: PagedList<T>;
  readonly pageSize = PAGE_SIZE;
  loadState: ListStatus = 'loading';
  private started = false;
  private loaded = false;

  protected constructor(
    protected readonly context: BuildContext,
    path: string,
    endsOnShortPage: boolean,
  ) {
    super();
    this.list = new PagedList<T>({
      firstPage: 0,
      pageSize: PAGE_SIZE,
      fetch: async (r) =>
        (await Api.of(this.context).post(path, { pageNum: r.pageNum, pageSize: r.pageSize })).val,
      hasMore: (page, _r, before) => (endsOnShortPage ? before && page.length >= 10 : true),
      onChange: () => this.notifyListeners(),
    });
  }

  /** The rows loaded; null until the first reply. */
  get newestData(): T[] | null {
    return this.loaded ? this.list.items : null;
  }

  get pageNum(): number {
    return this.list.pageAsked;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** The first load of a tab page's own model: once, however often the page mounts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.initData();
  }

  /** Page 0; its reply replaces the rows. */
  initData(_context?: BuildContext): Promise<PageOutcome> {
    return this.list.refresh().then((outcome) => {
      const before = this.loadState;
      if (outcome === 'applied') {
        this.loaded = true;
        this.loadState = 'loaded';
      } else if ((outcome === 'failed' || outcome === 'refused') && !this.loaded) this.loadState = 'failed';
      if (this.loadState !== before) this.notifyListeners();
      return outcome;
    });
  }

  /** The pull-down. */
  loadInit(context?: BuildContext): Promise<PageOutcome> {
    return this.initData(context);
  }

  /** The pull-up; one further page at a time, and a failed one is asked for again. */
  loadNextNewest(_context?: BuildContext): Promise<PageOutcome> {
    const pending = this.list.loadMore();
    this.notifyListeners();
    return pending;
  }
}

/** The rescue tasks the user follows; pull-up stays offered after any page. */
export class RescueMissionModule extends FollowedList<Row> {
  constructor(context: BuildContext) {
    super(context, 'zel-team/event/task-follow-list', false);
  }

  static create(context: BuildContext): RescueMissionModule {
    const m = new RescueMissionModule(context);
    m.start();
    return m;
  }
}

/** The rescue teams the user follows. */
export class MyRescueTeamModule extends FollowedList<Row> {
  constructor(context: BuildContext) {
    super(context, 'zel-team/team/follow-list', true);
  }

  static create(context: BuildContext): MyRescueTeamModule {
    const m = new MyRescueTeamModule(context);
    m.start();
    return m;
  }
}

/** The help posts the user follows, shown with the mutual-aid rows. */
export class CooperationModule extends FollowedList<HelpPost> implements HelpPostListModel {
  constructor(context: BuildContext) {
    super(context, 'zel-social/subject/event-list-follow', true);
  }

  static create(context: BuildContext): CooperationModule {
    const m = new CooperationModule(context);
    m.start();
    return m;
  }

  // The rows read the posts held (none until the first reply).
  override get newestData(): HelpPost[] {
    return super.newestData ?? [];
  }

  isFavoredByMe(index: number, genre: string): boolean {
    const post = this.newestData[index];
    return post ? HelpPostFields.favoredByMe(post, genre) : false;
  }

  /**
   * Sends the follow and, after any reply of the service, loads page 0 again, which replaces the
   * list (so no post is held twice). Resolves whether the service accepted it.
   */
  async getFavor(
    context: BuildContext,
    _genre: string,
    eventCode: string,
    isCanceled: boolean,
  ): Promise<boolean> {
    let reply;
    try {
      reply = await Api.of(context).post('zel-social/favor/option', {
        genre: 'follow',
        eventCode,
        isCanceled: String(isCanceled),
      });
    } catch (e) {
      console.debug('follow failed:', e instanceof Error ? e.message : e);
      return false;
    }
    void this.initData();
    return !isRefused(reply);
  }
}
