import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { Task } from '../../core/timerloop';
import { Api } from '../../util/api';

function logDropped(what: string) {
  return (e: unknown) => console.debug(`${what} dropped:`, e instanceof Error ? e.message : e);
}

function valOf(reply: { val?: unknown } | null | undefined): Record<string, unknown> | null {
  const val = reply?.val;
  return typeof val === 'object' && val !== null && !Array.isArray(val)
    ? (val as Record<string, unknown>)
    : null;
}

/** The review state shown by the certification page, its one-second poll and the reviewer's remark. */
export class CertificationAuditModule extends ChangeNotifier {
  state: number | null = null;
  reviewRemark: string | null = null;
  task: Task | null = null;

  static create(_ctx: BuildContext): CertificationAuditModule {
    return new CertificationAuditModule();
  }

  reviewedTask(ctx: BuildContext): void {
    this.doTask(ctx, () => this.starTask(ctx));
  }

  doTask(ctx: BuildContext, job: () => unknown): void {
    // A disposed model's poll would never be cancelled.
    if (this.disposed) return;
    this.task?.cancel();
    const task = new Task(job, 1);
    task.register(ctx);
    this.task = task;
    this.notifyListeners();
  }

  /** One poll: the state the server has now; a reply without an integer state keeps the shown one. */
  starTask(ctx: BuildContext): Promise<void> {
    return Api.of(ctx)
      .post('zel-team/personnel/load')
      .then((reply) => {
        if (this.disposed) return;
        const state = valOf(reply)?.state;
        if (typeof state === 'number' && Number.isInteger(state)) this.state = state;
        this.notifyListeners();
      })
      .catch(logDropped('certification poll'));
  }

  stopTask(): void {
    this.task?.cancel();
  }

  /** Tells the server the "passed" page was seen; the reply is not used. */
  setIsFirstCheck(ctx: BuildContext): Promise<void> {
    return Api.of(ctx)
      .post('/zel-team/personnel/set-is-first-succ-check-login')
      .then(() => undefined)
      .catch(logDropped('first-pass mark'));
  }

  notPassReason(ctx: BuildContext): Promise<void> {
    return Api.of(ctx)
      .post('/zel-team/personnel/load')
      .then((reply) => {
        const val = valOf(reply);
        if (val) {
          const remark = val.reviewRemark;
          this.reviewRemark = typeof remark === 'string' ? remark : null;
        }
        this.notifyListeners();
      })
      .catch(logDropped('review remark'));
  }

  /** The poll ends with the page, also while the state is still 1. */
  override dispose(): void {
    this.stopTask();
    super.dispose();
  }
}
