import type { ListStatus } from '../../component/custom_refresh';
import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { TrainListData, TrainListEntity } from '../../generated/json';
import { LoadingAware } from '../../mixin/loading_aware';
import { Api } from '../../util/api';

/**
 * One list of the mock service: a first request that replaces the rows and further requests that
 * append them, one further request at a time. A further reply that comes after a pull-down is
 * dropped, so an old page never lands on a fresh list. Replies are stored whenever they come, also
 * after the load's safety time-out has closed it.
 */
export abstract class MockListMod<T> extends LoadingAware(ChangeNotifier) {
  protected rows: T[] | null = null;
  /** Where the first page stands: loading until one came, failed while none ever came. */
  status: ListStatus = 'loading';
  private generation = 0;
  private more: Promise<void> | null = null;

  constructor(
    protected readonly context: BuildContext,
    private readonly paths: { first: string; more: string },
  ) {
    super();
  }

  /** Reads the rows of a whole reply; null when it has none. */
  protected abstract read(reply: unknown): T[] | null;

  /** Told when a further reply has arrived, before its rows are read. */
  protected onMore(): void {}

  initData(context: BuildContext = this.context): Promise<void> {
    const generation = ++this.generation;
    this.more = null;
    this.startLoading();
    if (this.status === 'failed') {
      this.status = 'loading';
      this.notifyListeners();
    }
    const failed = () => {
      if (generation !== this.generation || this.status === 'loaded') return;
      this.status = 'failed';
      this.notifyListeners();
    };
    return Api.anof(context)
      .post(this.paths.first)
      .then(
        (reply) => {
          if (generation !== this.generation) return;
          const rows = this.read(reply);
          this.loaded();
          if (rows === null && this.status !== 'loaded') return failed();
          this.rows = rows;
          this.status = 'loaded';
          this.notifyListeners();
        },
        (e: unknown) => {
          console.debug('mock list failed', e);
          failed();
        },
      );
  }

  loadMoreData(context: BuildContext = this.context): Promise<void> {
    if (this.more) return this.more;
    const generation = this.generation;
    this.startLoading();
    const pending = Api.anof(context)
      .post(this.paths.more)
      .then(
        (reply) => {
          if (generation !== this.generation) return;
          this.onMore();
          const page = this.read(reply);
          this.loaded();
          if (!page) return;
          this.rows = [...(this.rows ?? []), ...page];
          this.notifyListeners();
        },
        (e: unknown) => console.debug('mock list failed', e),
      )
      .finally(() => {
        if (this.more === pending) this.more = null;
      });
    this.more = pending;
    return pending;
  }
}

/** The newest trainings: at most three further pages after the first. */
export class TrainListMod extends MockListMod<TrainListData> {
  hasMore = true;
  /** Further pages received since the last first page. */
  page = 0;

  constructor(context: BuildContext) {
    super(context, { first: 'wallet/train_list', more: 'wallet/train_list_more' });
  }

  static create(context: BuildContext): TrainListMod {
    const m = new TrainListMod(context);
    void m.initData(context);
    return m;
  }

  get trainList(): TrainListData[] | null {
    return this.rows;
  }

  override initData(context?: BuildContext): Promise<void> {
    this.page = 0;
    return super.initData(context);
  }

  protected override onMore(): void {
    this.page++;
    this.hasMore = this.page < 3;
  }

  protected read(reply: unknown): TrainListData[] | null {
    return new TrainListEntity().fromJson(reply).data;
  }
}
