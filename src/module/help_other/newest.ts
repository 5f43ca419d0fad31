import type { BuildContext } from '../../core/context';
import type { PageOutcome } from '../../util/paged_list';
import { FollowableHelpListModel } from './help_post';

/** The newest posts of all users. */
export class NewestMod extends FollowableHelpListModel {
  constructor(context: BuildContext) {
    super(context, 'zel-social/subject/event-list-newest');
  }

  static create(context: BuildContext): NewestMod {
    const m = new NewestMod(context);
    m.start(context);
    return m;
  }

  loadNextNewest(_context?: BuildContext): Promise<PageOutcome> {
    return this.loadNext();
  }
}
