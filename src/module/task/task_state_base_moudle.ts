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
  /**
   * A reply of the model's requests has reached the app: until then its page shows its loading view
   * rather than "nobody yet", and a start waits.
   */
  answered = false;
  private answerShown = false;

  /** True from the moment disposal starts. */
  override get disposed(): boolean {
    return this._disposing || super.disposed;
  }

  override notifyListeners(): void {
    if (this.disposed) return;
    // A notification after the first answer tells it too.
    if (this.answered) this.answerShown = true;
    super.notifyListeners();
  }

  /**
   * Starts the poll every `rate` seconds on the app's loop, replacing a poll started before; nothing
   * starts once the model is disposed. `job` should answer the promise of its request.
   */
  protected startPoll(ctx: BuildContext, rate: number, job: () => unknown): Task | null {
    this.pollTask?.cancel();
    if (this.disposed) return (this.pollTask = null);
    this.pollTask = new Task(() => {
      const run = job();
      if (this.answerShown || !run || typeof (run as PromiseLike<unknown>).then !== 'function') return run;
      // A first reply that changed nothing else is still news: the page leaves its loading view.
      return Promise.resolve(run).finally(() => {
        if (!this.answered || this.answerShown) return;
        this.answerShown = true;
        this.notifyListeners();
      });
    }, rate);
    this.pollTask.register(ctx);
    // The page waits from now on (see `awaitingAnswer`).
    if (!this.answered) super.notifyListeners();
    return this.pollTask;
  }

  /** The page waits for its poll's first answer: one is running and nothing has come yet. */
  get awaitingAnswer(): boolean {
    return !this.answered && this.pollTask?.registered === true;
  }

  /** Marks a reply as come (see `answered`) and passes it on. */
  protected heard<T>(reply: T): T {
    this.answered = true;
    return reply;
  }

  override dispose(): void {
    this._disposing = true;
    this.pollTask?.cancel();
    super.dispose();
  }
}
