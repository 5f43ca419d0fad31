import type { BuildContext } from '../../core/context';
import type { PageOutcome } from '../../util/paged_list';
import { Api } from '../../util/api';
import { isRefused } from '../../util/reply';
import { ToastWidthContext } from '../../component/toast_with_context';
import { HelpListModel } from './help_post';

/** The thanks service has no path of its own: the empty path is the API server's base address. */
export const THANKS_PATH = '';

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

  /**
   * Sends a message of thanks; the outcome toast comes over whatever page is on top by then. Only a
   * JSON reply that is not a refusal counts as sent.
   */
  async sendThanks(context: BuildContext, message: string): Promise<boolean> {
    let sent = false;
    try {
      const reply = await Api.of(context).post(THANKS_PATH, { message });
      sent = !!reply && typeof reply === 'object' && !isRefused(reply);
    } catch (e) {
      console.debug('thanks failed:', e instanceof Error ? e.message : e);
    }
    void ToastWidthContext.show(context, sent ? '发布感谢成功' : '发送失败');
    return sent;
  }
}
