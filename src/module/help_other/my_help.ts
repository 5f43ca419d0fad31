import type { BuildContext } from '../../core/context';
import type { PageOutcome } from '../../util/paged_list';
import { HelpListModel } from './help_post';

/** The signed-in user's own posts (the REST client sends the token; the request names no user). */
export class MyHelpMod extends HelpListModel {
  constructor(context: BuildContext) {
    super(context, 'zel-social/subject/event-list-report');
  }

  static create(context: BuildContext): MyHelpMod {
    const m = new MyHelpMod(context);
    m.start(context);
    return m;
  }

  loadNextMyHelp(_context?: BuildContext): Promise<PageOutcome> {
    return this.loadNext();
  }
}
