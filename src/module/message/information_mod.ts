import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { Task, type JobResult } from '../../core/timerloop';
import { Api } from '../../util/api';
import { DateFormatUtil } from '../../util/date_format';

/** One element of the unread summary, read by key. */
export type UnreadSummary = {
  genre?: unknown;
  unread?: unknown;
  props?: { brief?: unknown; updateAt?: unknown } | null;
} & Record<string, unknown>;

/** One notice category as the pages show it. */
export interface NoticeCategory {
  type: string;
  imgUrl: string;
  title: string;
  route: string;
  time: string;
  content: string;
  unRead: string;
  [key: string]: string;
}

const fresh = (type: string, imgUrl: string, title: string, route: string): NoticeCategory => ({
  type,
  imgUrl,
  title,
  route,
  time: '',
  content: '暂无消息',
  unRead: '0',
});

/** The four categories in the app's own order, with nothing heard yet. */
export function initialCategories(): NoticeCategory[] {
  return [
    fresh('COMMENT', 'images/img_comment.png', '评论通知', '/Comment'),
    fresh('LIVE_NOTIFICATION', 'images/img_zhibo.png', '直播通知', 'live_notification'),
    fresh('IMPORTANT_NOTIFICATION', 'images/img_zhongyao.png', '重要通知', '/import_notice'),
    fresh('AUDIT_NOTIFICATION', 'images/img_shenhe.png', '审核通知', '/check_notice'),
  ];
}

/**
 * Merges one summary into the categories, in place. Each category takes every element of its genre in
 * the reply's order, so the last one wins. An element whose time cannot be read ends the merge there,
 * keeping what was set before it; the answer is then false and nobody is told.
 */
export function mergeUnreadSummary(categories: NoticeCategory[], val: unknown): boolean {
  if (!Array.isArray(val)) return false;
  try {
    for (const category of categories) {
      for (const element of val as unknown[]) {
        if (!element || typeof element !== 'object') continue;
        const e = element as UnreadSummary;
        if (e.genre !== category.type) continue;
        category.unRead = e.unread == null ? '0' : String(e.unread);
        const props = e.props as { brief?: unknown; updateAt?: unknown };
        category.content = props.brief == null ? '' : String(props.brief);
        category.time = DateFormatUtil.dateTimeFormat(props.updateAt as string);
      }
    }
  } catch (e) {
    console.debug('unread summary not merged', e);
    return false;
  }
  return true;
}

/** The four notice categories of one view, with their unread counts polled every second. */
export class InformationMod extends ChangeNotifier {
  destroy = false;
  pollTask: Task | null = null;
  readonly categories: NoticeCategory[] = initialCategories();
  /** The server has answered a poll: until then "暂无消息" would be a guess, and the view shows it loading. */
  answered = false;

  /** The first poll goes out at the next tick of the app's loop. */
  static create(context: BuildContext): InformationMod {
    const m = new InformationMod();
    m.startTask(context);
    return m;
  }

  startTask(context: BuildContext): void {
    this.registerTask(context, () => this.initData(context));
  }

  /** Replaces the poll: a second call never adds a second one. */
  registerTask(context: BuildContext, job: (task: Task) => JobResult): void {
    this.pollTask?.cancel();
    const task = new Task(job, 1);
    task.register(context);
    this.pollTask = task;
  }

  /** One poll; answers its request, so that the loop skips firings while it is out. */
  initData(context: BuildContext): Promise<void> {
    return Api.of(context)
      .post('zel-social/message/brief')
      .then((reply) => {
        const first = !this.answered;
        this.answered = true;
        if (mergeUnreadSummary(this.categories, reply.val) || first) this.notifyListeners();
      })
      .catch((e: unknown) => console.debug('unread summary failed', e));
  }

  override notifyListeners(): void {
    if (!this.destroy) super.notifyListeners();
  }

  override dispose(): void {
    this.destroy = true;
    this.pollTask?.cancel();
    this.pollTask = null;
    super.dispose();
  }
}
