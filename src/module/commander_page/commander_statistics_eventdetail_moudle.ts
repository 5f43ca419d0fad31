import type { ListStatus } from '../../component/custom_refresh';
import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { LoadingAware } from '../../mixin/loading_aware';
import { Api } from '../../util/api';
import { mediaUrls } from '../../util/media_urls';
import type { RecordMap } from '../../util/usualy_utils';

/** One event of the statistics: its pictures, its progress and its captains' summaries. */
export class CommanderStatisticsEventDetailMoudle extends LoadingAware(ChangeNotifier) {
  event: RecordMap = {};
  progressList: RecordMap[] = [];
  captainFeedbackList: RecordMap[] = [];
  /** Where the progress stands: loading until a list came, failed while none ever came. */
  progressStatus: ListStatus = 'loading';
  private eventCode = '';

  /** A model of the event that starts its two loads at once. */
  static create(ctx: BuildContext, event: RecordMap): CommanderStatisticsEventDetailMoudle {
    const m = new CommanderStatisticsEventDetailMoudle();
    m.event = event;
    m.getData(ctx, event.eventCode);
    return m;
  }

  /** Progress and summaries, both sent at once; each answer is applied on its own. */
  getData(ctx: BuildContext, eventCode: unknown): void {
    const code = eventCode === null || eventCode === undefined ? '' : String(eventCode);
    this.eventCode = code;
    void this.take(
      ctx,
      '/zel-team/event/progress',
      (l) => (this.progressList = l),
      (s) => (this.progressStatus = s),
    );
    void this.take(ctx, '/zel-team/assignment/captain-feedback-list', (l) => (this.captainFeedbackList = l));
  }

  /** Asks for the progress again (its failure line's tap). */
  retryProgress(ctx: BuildContext): Promise<void> {
    this.progressStatus = 'loading';
    this.notifyListeners();
    return this.take(
      ctx,
      '/zel-team/event/progress',
      (l) => (this.progressList = l),
      (s) => (this.progressStatus = s),
    );
  }

  private take(
    ctx: BuildContext,
    path: string,
    set: (list: RecordMap[]) => void,
    status: (s: ListStatus) => void = () => undefined,
  ): Promise<void> {
    return Api.of(ctx)
      .post(path, { eventCode: this.eventCode })
      .then(
        (reply) => {
          if (!Array.isArray(reply.val)) {
            status('failed');
            return this.notifyListeners();
          }
          set(reply.val as RecordMap[]);
          status('loaded');
          this.notifyListeners();
        },
        (e: unknown) => {
          console.debug(`${path} failed`, e);
          status('failed');
          this.notifyListeners();
        },
      );
  }

  /** The event's picture addresses, made anew on each call. */
  getImgList(): string[] {
    const media = this.event.visualMedias;
    return typeof media === 'string' ? mediaUrls(media) : [];
  }
}
