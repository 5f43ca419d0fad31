import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';

/** The captain's publish form model; the form's fields and validation come with the form. */
export class CaptainSendTaskMoudle extends ChangeNotifier {
  static create(_ctx: BuildContext): CaptainSendTaskMoudle {
    return new CaptainSendTaskMoudle();
  }
}

/** The commander's publish form model; the form's fields and validation come with the form. */
export class CommanderSendTaskMoudle extends ChangeNotifier {
  static create(_ctx: BuildContext): CommanderSendTaskMoudle {
    return new CommanderSendTaskMoudle();
  }
}
