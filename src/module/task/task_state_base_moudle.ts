import { ChangeNotifier } from '../../core/change_notifier';
import type { Task } from '../../core/timerloop';

/**
 * Base of the models that follow something on the server with a poll while their page is open: the
 * poll's `Task` is cancelled with the model, and replies that arrive later notify nobody.
 */
export abstract class TaskStateBaseMoudle extends ChangeNotifier {
  private _disposing = false;
  /** The model's poll, once one has been started. */
  pollTask: Task | null = null;

  /** True from the moment disposal starts. */
  override get disposed(): boolean {
    return this._disposing || super.disposed;
  }

  override notifyListeners(): void {
    if (this.disposed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    this._disposing = true;
    this.pollTask?.cancel();
    super.dispose();
  }
}
