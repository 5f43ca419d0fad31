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
    const api = Api.of(ctx);
    const take = (path: string, set: (list: RecordMap[]) => void) =>
      api.post(path, { eventCode: code }).then(
        (reply) => {
          if (!Array.isArray(reply.val)) return;
          set(reply.val as RecordMap[]);
          this.notifyListeners();
        },
        (e: unknown) => console.debug(`${path} failed`, e),
      );
    void take('/zel-team/event/progress', (l) => (this.progressList = l));
    void take('/zel-team/assignment/captain-feedback-list', (l) => (this.captainFeedbackList = l));
  }

  /** The event's picture addresses, made anew on each call. */
  getImgList(): string[] {
    const media = this.event.visualMedias;
    return typeof media === 'string' ? mediaUrls(media) : [];
  }
}
