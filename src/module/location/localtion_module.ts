import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';

/**
 * The shared position and task-marker model of the task pages. It holds nothing yet: the map pages
 * that fill it come with the task pages.
 */
export class LocaltionModule extends ChangeNotifier {
  static create(_ctx: BuildContext): LocaltionModule {
    return new LocaltionModule();
  }
}
