import { KoToast } from '../../component/mervik/ko_toast';
import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { LoadingAware } from '../../mixin/loading_aware';
import { Api } from '../../util/api';
import type { RecordMap } from '../../util/usualy_utils';

/** One person of the expert search, kept as the server sent it plus the tick `isCheck`. */
export type ExpertRecord = RecordMap & { isCheck?: boolean };

const isRecord = (v: unknown): v is RecordMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The experts found for the publish forms, each ticked or not. */
export class ExpertModule extends LoadingAware(ChangeNotifier) {
  expertList: ExpertRecord[] = [];
  /** The number of the latest search; only its reply may replace the list. */
  private searches = 0;

  /** An empty list; nothing is sent until the user searches. */
  static create(_ctx: BuildContext): ExpertModule {
    return new ExpertModule();
  }

  /** Searches by skill or name, the text as typed. */
  /** Where the latest search stands; idle before the first. */
  searchStatus: 'idle' | 'loading' | 'loaded' | 'failed' = 'idle';
  private lastKey: string | null = null;

  /** Runs the latest search again (a failure line's tap). */
  retrySearch(ctx: BuildContext): void {
    if (this.lastKey !== null) this.expertSearch(ctx, this.lastKey);
  }

  expertSearch(ctx: BuildContext, key: string): void {
    const n = ++this.searches;
    this.lastKey = key;
    this.searchStatus = 'loading';
    this.notifyListeners();
    Api.of(ctx)
      .post('/zel-team/personnel/expert-search', { key })
      .then(
        (reply) => {
          // A slower reply to an earlier text must not bring back experts the user no longer sees.
          if (n !== this.searches || this.disposed) return;
          this.searchStatus = 'loaded';
          const val = reply?.val;
          if (val === 'null' || !Array.isArray(val)) return this.notifyListeners();
          // Only objects can carry a tick; anything else in the list is left out.
          const list = val.filter(isRecord) as ExpertRecord[];
          this.expertList = list;
          if (list.length === 0) void KoToast.showInfo(ctx, '');
          for (const e of list) e.isCheck = false;
          this.notifyListeners();
        },
        (e: unknown) => {
          console.debug('expert search failed', e);
          if (n !== this.searches || this.disposed) return;
          this.searchStatus = 'failed';
          this.notifyListeners();
        },
      );
  }

  setExpertListCheck(index: number): void {
    const e = this.expertList[index];
    if (!e) return;
    e.isCheck = !e.isCheck;
    this.notifyListeners();
  }

  /** The ticked records themselves, in list order. */
  checked(): ExpertRecord[] {
    return this.expertList.filter((e) => e.isCheck === true);
  }
}
