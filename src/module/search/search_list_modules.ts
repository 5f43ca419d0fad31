import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { JsonConvert, type SearchEntity, type SearchVal } from '../../generated/json/json_convert';
import { Api } from '../../util/api';

/** One group of sample entries; the lists show a card per entry. */
const GROUP: readonly number[] = [1, 2, 3];
/** Load-more steps after which a list stops offering more (it never holds more than 12 entries). */
const LAST_STEP = 4;

/**
 * The sample paging the four result lists share: three entries, three more per load-more step, and
 * no more loading from the fourth step on. A refresh starts the steps again but never reopens loading.
 */
abstract class SampleListModule extends ChangeNotifier {
  list: number[] = [];
  /** Load-more steps since the last `initData`. */
  page = 0;
  hasMore = true;

  initData(_ctx?: BuildContext): void {
    this.page = 0;
    this.list = [...GROUP];
    this.notifyListeners();
  }

  loadMoreData(_ctx?: BuildContext): void {
    this.page += 1;
    if (this.page >= LAST_STEP) this.hasMore = false;
    else this.list = [...this.list, ...GROUP];
    this.notifyListeners();
  }
}

export class RescueVideoModule extends SampleListModule {
  static create(ctx: BuildContext): RescueVideoModule {
    const m = new RescueVideoModule();
    m.initData(ctx);
    return m;
  }
}

export class EventNumberModule extends SampleListModule {
  static create(ctx: BuildContext): EventNumberModule {
    const m = new EventNumberModule();
    m.initData(ctx);
    return m;
  }
}

export class RescueTeamModule extends SampleListModule {
  static create(ctx: BuildContext): RescueTeamModule {
    const m = new RescueTeamModule();
    m.initData(ctx);
    return m;
  }
}

/** The member list's paging, and the search of people by name. */
/** Where a search stands: none asked yet, out, answered, or failed. */
export type SearchStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export class RescueMemberModule extends SampleListModule {
  /** The people of the last answered search; null before one and after a reply without any. */
  memberList: SearchVal[] | null = null;
  /** The number of the latest search: only its reply is applied. */
  private searches = 0;

  static create(ctx: BuildContext): RescueMemberModule {
    const m = new RescueMemberModule();
    m.initData(ctx);
    return m;
  }

  /** Posts `name` as typed to `path`; the reply to the latest search sets `memberList`. */
  /** Where the latest search stands; idle before the first. */
  searchStatus: SearchStatus = 'idle';
  private lastSearch: [string, string] | null = null;

  /** Runs the latest search again (a failure line's tap). */
  retrySearch(ctx: BuildContext): void {
    if (this.lastSearch) this.searchMember(ctx, ...this.lastSearch);
  }

  searchMember(ctx: BuildContext, path: string, name: string): void {
    const n = ++this.searches;
    this.lastSearch = [path, name];
    this.searchStatus = 'loading';
    this.notifyListeners();
    const failed = () => {
      if (n !== this.searches || this.disposed) return;
      this.searchStatus = 'failed';
      this.notifyListeners();
    };
    Api.of(ctx)
      .post(path, { name })
      .then(
        (reply) => {
          // An earlier search answered late must not replace what the latest one found.
          if (n !== this.searches || this.disposed) return;
          let entity: SearchEntity | null;
          try {
            entity = JsonConvert.fromJsonAsT<SearchEntity>('SearchEntity', reply);
          } catch (e) {
            console.debug('member search: unreadable reply', e);
            return failed();
          }
          this.memberList = entity?.val ?? null;
          this.searchStatus = 'loaded';
          this.notifyListeners();
        },
        (e: unknown) => {
          console.debug('member search failed', e);
          failed();
        },
      );
  }
}
