import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { Task } from '../../core/timerloop';
import { LoadingAware } from '../../mixin/loading_aware';
import { Api, type Envelope } from '../../util/api';
import { navi } from '../../util/navi';
import { mediaUrls } from '../../util/media_urls';
import { isRefused } from '../../util/reply';
import { isTaskRecord, textKey, type TaskRecord } from './task_record';

/** What the poll asks for each role, with the line it logs when no task came. */
const POLL: Record<string, { path: string; none: string }> = {
  TEAM_LEADER: {
    path: '/zel-team/event/assignment-captain',
    none: '暂无队长任务,或者在处理其他任务，一直轮训',
  },
  TEAM_MEMBER: { path: '/zel-team/event/assignment-member', none: '暂无队员任务，一直轮训' },
  COMMANDER: { path: '/zel-team/event/assignment-captain', none: '暂无大队长任务，一直轮训' },
};

/**
 * The app-wide rescue-call model: the current task, the incoming-task poll that opens the call
 * screen, and the requests that move an event, an assignment or an arrangement on.
 */
export class TaskCallMoudle extends LoadingAware(ChangeNotifier) {
  /** The record the poll answered last; the call screen shows it. */
  callTaskObj: TaskRecord = {};
  pollTask: Task | null = null;
  /** The task the task pages act on; wrappers without an event code send its `eventCode`. */
  newTaskObj: TaskRecord = {};
  /** The poll has opened the call screen and nobody has dealt with it yet. */
  callShown = false;
  /** The material requirements of the task whose call a member is opening. */
  metailsList: TaskRecord[] = [];
  private pollContext: BuildContext | null = null;
  private pollRole: string | null = null;

  static create(_ctx?: BuildContext): TaskCallMoudle {
    return new TaskCallMoudle();
  }

  /** Starts (or restarts) the poll; it always runs with the context and role of its latest start. */
  startTask(ctx: BuildContext, role: string | null): void {
    this.pollContext = ctx;
    this.pollRole = role;
    this.pollTask ??= new Task(
      () => (this.pollContext ? this.getTaskState(this.pollContext, this.pollRole) : undefined),
      3,
    );
    this.pollTask.register(ctx);
  }

  /**
   * One run of the poll. Pages that watch the model rebuild at every run, whatever the reply. Answers
   * the request's settling, so the loop skips firings while it is out.
   */
  getTaskState(ctx: BuildContext, role: string | null): Promise<void> | undefined {
    const poll = role ? POLL[role] : undefined;
    if (role === 'CIVILIAN') console.debug('我是群众，没有任务');
    const request = poll
      ? Api.of(ctx)
          .post(poll.path)
          .then((reply) => this.onPollReply(ctx, reply, poll.none))
          .catch((e) => console.debug('incoming-task poll failed', e))
      : undefined;
    this.notifyListeners();
    return request;
  }

  private onPollReply(ctx: BuildContext, reply: Envelope, none: string): void {
    if (isRefused(reply)) {
      console.debug(none);
      return;
    }
    if (!isTaskRecord(reply.val)) return;
    this.callTaskObj = reply.val;
    if (!this.callShown) {
      // Set in the same step as the push, so two replies can never open two call screens.
      this.callShown = true;
      void navi(ctx, '/task_call');
    }
  }

  /** A page has dealt with the call; the next task opens the call screen again. */
  setsDoTask(_value = false): void {
    this.callShown = false;
    this.notifyListeners();
  }

  setNewTaskObj(record: TaskRecord): void {
    this.newTaskObj = record;
    this.callTaskObj = record;
    this.notifyListeners();
  }

  setMetailsList(list: TaskRecord[]): void {
    this.metailsList = list;
    this.notifyListeners();
  }

  /** The scene pictures of the current task as addresses on the file server. */
  getImgList(): string[] {
    return mediaUrls(textKey(this.newTaskObj, 'visualMedias'));
  }

  private get eventCode(): unknown {
    return this.newTaskObj.eventCode;
  }

  private post(ctx: BuildContext, path: string, fields: Record<string, unknown>): Promise<Envelope> {
    return Api.of(ctx).post(path, fields);
  }

  getEventProgress(ctx: BuildContext, eventCode: unknown): Promise<Envelope> {
    return this.post(ctx, '/zel-team/event/progress', { eventCode });
  }

  getTaskDetail(ctx: BuildContext, eventCode: unknown): Promise<Envelope> {
    return this.post(ctx, '/zel-team/event/event-detail', { eventCode });
  }

  getAssignmentCurrentDetail(ctx: BuildContext, eventCode: unknown): Promise<Envelope> {
    return this.post(ctx, '/zel-team/assignment/current-detail', { eventCode });
  }

  async arrangementGetRequirements(ctx: BuildContext): Promise<Envelope> {
    return await this.post(ctx, '/zel-team/requirements/need', { eventCode: this.eventCode });
  }

  arrangementAccept(ctx: BuildContext): Promise<Envelope> {
    return this.post(ctx, '/zel-team/arrangement/accept', {
      eventCode: this.eventCode,
      materials: '',
      assignmentId: this.newTaskObj.assignmentId,
    });
  }

  arrangementCancel(ctx: BuildContext): Promise<Envelope> {
    return this.post(ctx, '/zel-team/arrangement/reject', { eventCode: this.eventCode });
  }

  arrangementGo(ctx: BuildContext): Promise<Envelope> {
    return this.post(ctx, '/zel-team/arrangement/go', { eventCode: this.eventCode });
  }

  arrangementReach(ctx: BuildContext): Promise<Envelope> {
    return this.post(ctx, '/zel-team/arrangement/reach', { eventCode: this.eventCode });
  }

  arrangementFeedBack(ctx: BuildContext, content: string): Promise<Envelope> {
    return this.post(ctx, '/zel-team/arrangement/feedback', { eventCode: this.eventCode, content });
  }

  assignmentAccept(ctx: BuildContext): Promise<Envelope> {
    return this.post(ctx, '/zel-team/event/accept-captain', {
      eventCode: this.eventCode,
      version: this.newTaskObj.version,
    });
  }

  commanderAccept(ctx: BuildContext): Promise<Envelope> {
    return this.post(ctx, '/zel-team/event/accept-manager', { eventCode: this.eventCode });
  }

  assignmentHandleLater(ctx: BuildContext): Promise<Envelope> {
    return this.post(ctx, '/zel-team/assignment/handle-later', { eventCode: this.eventCode });
  }

  assignmentAcceptTaskMember(ctx: BuildContext, memberId: unknown): Promise<Envelope> {
    return this.post(ctx, '/zel-team/assignment/accept-task-member', { eventCode: this.eventCode, memberId });
  }

  assignmentCancelTaskMember(ctx: BuildContext, memberId: unknown): Promise<Envelope> {
    return this.post(ctx, '/zel-team/assignment/cancel-task-member', { eventCode: this.eventCode, memberId });
  }

  assignmentRejectTaskMember(ctx: BuildContext, memberId: unknown): Promise<Envelope> {
    return this.post(ctx, '/zel-team/assignment/reject-task-member', { eventCode: this.eventCode, memberId });
  }

  assignmentSetParticipate(ctx: BuildContext, eventCode: unknown, participate: boolean): Promise<Envelope> {
    return this.post(ctx, '/zel-team/assignment/set-participate', { eventCode, participate });
  }

  commanderStartTask(ctx: BuildContext): Promise<Envelope> {
    return this.post(ctx, '/zel-team/assignment/start-manager', { eventCode: this.eventCode });
  }

  assignmentGetId(ctx: BuildContext, eventCode: unknown): Promise<Envelope> {
    return this.post(ctx, '/zel-team/assignment/get-id', { eventCode });
  }

  /** Mind the order: the fields go out as `assignmentId`, `sn`, `title`. */
  assignmentStartLive(
    ctx: BuildContext,
    assignmentId: unknown,
    title: string,
    sn: string,
  ): Promise<Envelope> {
    return this.post(ctx, '/zel-team/live/start', { assignmentId, sn, title });
  }

  assignmentUpgrade(ctx: BuildContext, explain: string): Promise<Envelope> {
    return this.post(ctx, '/zel-team/event/upgrade', { eventCode: this.eventCode, explain });
  }

  assignmentFinished(ctx: BuildContext, role: string | null, summary: string): Promise<Envelope> {
    return role === 'COMMANDER'
      ? this.post(ctx, '/zel-team/assignment/finished-manager', { eventCode: this.eventCode })
      : this.post(ctx, '/zel-team/assignment/finished', { eventCode: this.eventCode, summary });
  }

  assignmentCancel(ctx: BuildContext, role: string | null): Promise<Envelope> {
    return this.post(
      ctx,
      role === 'COMMANDER' ? '/zel-team/assignment/cancel-manager' : '/zel-team/assignment/cancel',
      {
        eventCode: this.eventCode,
      },
    );
  }
}
