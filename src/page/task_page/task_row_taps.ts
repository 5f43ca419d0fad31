import type { BuildContext } from '../../core/context';
import { KoToast } from '../../component/mervik/ko_toast';
import { TaskCallMoudle, isTaskRecord, type TaskRecord } from '../../module/task';
import { navi } from '../../util/navi';
import { isRefused } from '../../util/reply';
import { openEventProgress } from './event_progress_sheet';

/** An untreated row: the event's detail becomes the current task and the task detail opens. */
export async function openUntreated(
  ctx: BuildContext,
  record: TaskRecord,
  alive: () => boolean,
): Promise<void> {
  const call = ctx.read(TaskCallMoudle);
  const reply = await call.getTaskDetail(ctx, record.eventCode);
  if (!alive()) return;
  if (isRefused(reply) || !isTaskRecord(reply.val)) {
    void KoToast.showText(ctx, '未知错误');
    return;
  }
  call.setNewTaskObj(reply.val);
  void navi(ctx, '/task_detail');
}

/** A running row: the caller's current record becomes the current task and its page opens. */
export async function openRunning(
  ctx: BuildContext,
  record: TaskRecord,
  alive: () => boolean,
  routeOf: (current: TaskRecord) => string,
): Promise<void> {
  const call = ctx.read(TaskCallMoudle);
  const reply = await call.getAssignmentCurrentDetail(ctx, record.eventCode);
  if (!alive() || isRefused(reply) || !isTaskRecord(reply.val)) return;
  call.setNewTaskObj(reply.val);
  void navi(ctx, routeOf(reply.val));
}

/** An ended row: the event's progress in a sheet; the current task stays. */
export async function openEnded(ctx: BuildContext, record: TaskRecord, alive: () => boolean): Promise<void> {
  const reply = await ctx.read(TaskCallMoudle).getEventProgress(ctx, record.eventCode);
  if (!alive()) return;
  if (isRefused(reply) || !Array.isArray(reply.val)) {
    void KoToast.showError(ctx, '数据获取失败');
    return;
  }
  void openEventProgress(ctx, reply.val);
}
