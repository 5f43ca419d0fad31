import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { Task } from '../../core/timerloop';

/**
 * Base of the models that follow something on the server with a poll while their page is open: the
 * poll's `Task` is cancelled with the model, and replies that arrive later notify nobody.
 */
export abstract class TaskStateBaseMoudle extends ChangeNotifier {
  private _disposing = false;
  /**
   * The model's poll, once one has been started. A job that answers the promise of its request is
   * skipped while that request is out (see `Task`).
   */
  pollTask: Task | null = null;

  /** True from the moment disposal starts. */
  override get disposed(): boolean {
    return this._disposing || super.disposed;
  }

  override notifyListeners(): void {
    if (this.disposed) return;
    super.notifyListeners();
  }

  /**
   * Starts the poll every `rate` seconds on the app's loop, replacing a poll started before; nothing
   * starts once the model is disposed. `job` should answer the promise of its request.
   */
  protected startPoll(ctx: BuildContext, rate: number, job: () => unknown): Task | null {
    this.pollTask?.cancel();
    if (this.disposed) return (this.pollTask = null);
    this.pollTask = new Task(job, rate);
    this.pollTask.register(ctx);
    return this.pollTask;
  }

  override dispose(): void {
    this._disposing = true;
    this.pollTask?.cancel();
    super.dispose();
  }
}
