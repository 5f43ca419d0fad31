import type { BuildContext } from '../../core/context';
import { Api } from '../../util/api';
import { DialogUtil } from '../../component/dialog_util';

/** The arrangement states that end a task for whoever follows it: finished (5) and cancelled (−3). */
export type TaskEnd = 5 | -3;

export const isTaskEnd = (state: unknown): state is TaskEnd => state === 5 || state === -3;

/**
 * The end dialog of every page that follows a task; "知道了" opens the role's shell. Nothing once the
 * page is leaving (its own end or cancel went home while the poll read the end).
 */
export function showTaskEnd(ctx: BuildContext, end: TaskEnd): void {
  if (ctx.entry && ctx.entry.phase !== 'active') return;
  DialogUtil.show(ctx, '', 1, {
    img: 'images/img_through.png',
    title: end === 5 ? '任务已经结束' : '任务已取消',
    buttonText: '知道了',
    timeRun: false,
    wantGo: '/root',
  });
}

/**
 * Which end an ended assignment (state 4, which says only that it is over) had: the caller's own
 * arrangement state tells a cancel; anything else, a failed read included, counts as finished.
 */
export function readEnd(ctx: BuildContext, eventCode: unknown): Promise<TaskEnd> {
  return Api.of(ctx)
    .post('/zel-team/arrangement/arrangement-state', { eventCode })
    .then(
      (reply) => (reply.val === -3 ? -3 : 5),
      () => 5 as const,
    );
}
