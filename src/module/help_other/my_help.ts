import type { BuildContext } from '../../core/context';
import type { PageOutcome } from '../../util/paged_list';
import { Api } from '../../util/api';
import { isRefused } from '../../util/reply';
import { saySendFailure } from '../../component/send_failure';
import { ToastWidthContext } from '../../component/toast_with_context';
import { HelpListModel } from './help_post';

/** The thanks service has no path of its own: the empty path is the API server's base address. */
export const THANKS_PATH = '';

const THANKS_FAILED = '发送失败';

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
   * JSON reply that is not a refusal counts as sent; a failure says the server's reason, else "发送失败".
   */
  async sendThanks(context: BuildContext, message: string): Promise<boolean> {
    let reply;
    try {
      reply = await Api.of(context).post(THANKS_PATH, { message });
    } catch (e) {
      console.debug('thanks failed:', e instanceof Error ? e.message : e);
      saySendFailure(context, e, THANKS_FAILED);
      return false;
    }
    const sent = !!reply && typeof reply === 'object' && !isRefused(reply);
    if (sent) void ToastWidthContext.show(context, '发布感谢成功');
    else saySendFailure(context, reply, THANKS_FAILED);
    return sent;
  }
}
