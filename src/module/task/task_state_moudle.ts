import type { BuildContext } from '../../core/context';
import { LoadingAware } from '../../mixin/loading_aware';
import { Api, type Envelope } from '../../util/api';
import { isRefused } from '../../util/reply';
import type { LiveRecord } from '../live/live_record';
import { isTaskEnd, readEnd, showTaskEnd, type TaskEnd } from './task_end';
import { TaskStateBaseMoudle } from './task_state_base_moudle';
import { isTaskRecord, type TaskRecord } from './task_record';

/** A failed poll request changes nothing; the next run asks again. */
export const dropped = (what: string) => (e: unknown) =>
  console.debug(`${what} dropped:`, e instanceof Error ? e.message : e);

/** The reply's list, or none when it is refused (the line goes to the log) or not a list. */
export function listOf(reply: Envelope, line?: string): TaskRecord[] | null {
  if (isRefused(reply)) {
    if (line) console.debug(line);
    return null;
  }
  return Array.isArray(reply.val) ? (reply.val as TaskRecord[]) : null;
}

/** The reply's object, or none when it is refused or not a plain object. */
export function objectOf(reply: Envelope, line?: string): TaskRecord | null {
  if (isRefused(reply)) {
    if (line) console.debug(line);
    return null;
  }
  return isTaskRecord(reply.val) ? reply.val : null;
}

/** The reply's integer state, or none. */
export function stateOf(reply: Envelope): number | null {
  const v = reply.val;
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** The requests of one run go out together; the run settles when every reply has been handled. */
export function settled(...runs: Promise<unknown>[]): Promise<void> {
  return Promise.allSettled(runs).then(() => undefined);
}

/**
 * Follows a task on the server once a second while its page is open: the members who answered and
 * the requirements (captain's sign-up), the teams (commander's sign-up), the lives, feedback and
 * arrivals (manage pages), and the member's own state (go-to-scene and in-task pages).
 */
export class TaskStateMoudle extends LoadingAware(TaskStateBaseMoudle) {
  /**
   * The task has ended for this page: the member's state read 5 or −3 (go-to-scene and in-task
   * pages), or the commander's assignment read 4 (manage page).
   */
  isEnd = false;
  taskStateList: TaskRecord[] = [];
  unqualifiedList: TaskRecord[] = [];
  /** The material requirements, every item but "人员". */
  requirementList: TaskRecord[] = [];
  /** How many members the task needs. */
  personnelDemand = 0;
  /** The captain has set out for the scene. */
  isArrived = false;
  memberState = 1;
  /** Whether the member's go-to-scene page shows its state dialog. */
  modelShowOfMember = true;
  liveList: LiveRecord[] = [];
  captainFeedbackList: TaskRecord[] = [];
  signSituation: TaskRecord = {};
  teamAcceptList: TaskRecord[] = [];

  static create(_ctx?: BuildContext): TaskStateMoudle {
    return new TaskStateMoudle();
  }

  private post(ctx: BuildContext, path: string, fields: Record<string, unknown>): Promise<Envelope> {
    return Api.of(ctx)
      .post(path, fields)
      .then((reply) => this.heard(reply));
  }

  start(ctx: BuildContext, eventCode: unknown): void {
    this.startPoll(ctx, 1, () => this.getTaskState(ctx, eventCode));
  }

  /** The captain's sign-up: who answered, who lacks the qualification, and what the task needs. */
  getTaskState(ctx: BuildContext, eventCode: unknown): Promise<void> {
    const answered = this.post(ctx, '/zel-team/arrangement/task-state', { eventCode }).then((reply) => {
      const list = listOf(reply, '这个队没啥人');
      if (!list) return;
      this.taskStateList = list;
      this.notifyListeners();
    }, dropped('answered members'));
    const unqualified = this.post(ctx, '/zel-team/arrangement/task-state-unqualified', { eventCode }).then(
      (reply) => {
        const list = listOf(reply, '这家伙没保险');
        if (!list) return;
        this.unqualifiedList = list;
        this.notifyListeners();
      },
      dropped('unqualified members'),
    );
    const needs = this.post(ctx, '/zel-team/requirements/need', { eventCode }).then((reply) => {
      const list = listOf(reply, '没有物资');
      if (!list) return;
      const materials: TaskRecord[] = [];
      for (const item of list) {
        if (isTaskRecord(item) && item.name === '人员') {
          const demand = item.demand;
          if (typeof demand === 'number' && Number.isInteger(demand)) this.personnelDemand = demand;
        } else {
          materials.push(item);
        }
      }
      this.requirementList = materials;
      this.notifyListeners();
    }, dropped('requirements'));
    return settled(answered, unqualified, needs);
  }

  startCommanderTaskState(ctx: BuildContext, eventCode: unknown): void {
    this.startPoll(ctx, 1, () => this.getCommanderTaskState(ctx, eventCode));
  }

  /** The commander's sign-up: the teams that accepted. */
  getCommanderTaskState(ctx: BuildContext, eventCode: unknown): Promise<void> {
    return this.post(ctx, '/zel-team/assignment/team-task-accept-state', { eventCode }).then((reply) => {
      const list = listOf(reply, '还没有队伍进来');
      if (!list) return;
      this.teamAcceptList = list;
      this.notifyListeners();
    }, dropped('accepting teams'));
  }

  commanderStartLiveMange(ctx: BuildContext, eventCode: unknown): void {
    if (this.isEnd) return;
    this.startPoll(ctx, 1, () => this.startLiveMangeOfCommander(ctx, eventCode));
  }

  /**
   * The commander's manage page: the assignment's state (4: over, cancelled or finished), every
   * team's lives, the captains' summaries and the arrivals.
   */
  startLiveMangeOfCommander(ctx: BuildContext, eventCode: unknown): Promise<void> {
    const state = this.post(ctx, '/zel-team/assignment/state', { eventCode }).then((reply) => {
      if (stateOf(reply) !== 4 || this.isEnd || this.disposed) return;
      this.isEnd = true;
      this.stopTask();
      this.notifyListeners();
      return readEnd(ctx, eventCode).then((end) => this.tellEnd(ctx, end));
    }, dropped('assignment state'));
    return settled(
      state,
      this.askLives(ctx, eventCode, ''),
      this.post(ctx, '/zel-team/assignment/captain-feedback-list', { eventCode }).then((reply) => {
        const list = listOf(reply, '队长反馈列表');
        if (!list) return;
        this.captainFeedbackList = list;
        this.notifyListeners();
      }, dropped('captain feedback')),
      this.askSignSituation(ctx, eventCode),
    );
  }

  private askLives(ctx: BuildContext, eventCode: unknown, teamId: unknown): Promise<void> {
    return this.post(ctx, '/zel-team/live/list-by-event-code', {
      eventCode,
      teamId,
      pageNum: 0,
      pageSize: 20,
    }).then((reply) => {
      const list = listOf(reply);
      if (!list) return;
      this.liveList = list;
      this.notifyListeners();
    }, dropped('live list'));
  }

  private askSignSituation(ctx: BuildContext, eventCode: unknown): Promise<void> {
    return this.post(ctx, '/zel-team/assignment/member-sign-situation', { eventCode }).then((reply) => {
      const situation = objectOf(reply, '队员反馈列表');
      if (!situation) return;
      this.signSituation = situation;
      this.notifyListeners();
    }, dropped('arrivals'));
  }

  memberStartLiveMange(ctx: BuildContext, eventCode: unknown, teamId: unknown): void {
    if (this.isEnd) return;
    this.startPoll(ctx, 1, () => this.startLiveMangeOfMember(ctx, eventCode, teamId));
  }

  /** The member's in-task page: the member's state (5 and −3 end the task) and the team's lives. */
  startLiveMangeOfMember(ctx: BuildContext, eventCode: unknown, teamId: unknown): Promise<void> {
    const state = this.post(ctx, '/zel-team/arrangement/arrangement-state', { eventCode }).then((reply) => {
      const value = stateOf(reply);
      if (value === null) return;
      this.memberState = value;
      if (isTaskEnd(value)) this.endWith(ctx, value);
    }, dropped('member state'));
    const lives = this.isEnd ? Promise.resolve() : this.askLives(ctx, eventCode, teamId);
    return settled(state, lives);
  }

  /**
   * The task ended: the poll stops and the end dialog shows. Overlapping runs may bring the end
   * twice; it is told once.
   */
  private endWith(ctx: BuildContext, end: TaskEnd): void {
    if (this.isEnd) return;
    this.isEnd = true;
    this.stopTask();
    this.notifyListeners();
    this.tellEnd(ctx, end);
  }

  /** The end dialog, unless the page has closed meanwhile. */
  private tellEnd(ctx: BuildContext, end: TaskEnd): void {
    if (!this.disposed) showTaskEnd(ctx, end);
  }

  memberStartAsk(ctx: BuildContext, eventCode: unknown): void {
    if (this.isEnd) return;
    this.startPoll(ctx, 1, () => this.getNemberStatus(ctx, eventCode));
  }

  /**
   * The member's go-to-scene page: a new state opens the state dialog again; a finished or cancelled
   * task ends the poll with the end dialog.
   */
  getNemberStatus(ctx: BuildContext, eventCode: unknown): Promise<void> {
    return this.post(ctx, '/zel-team/arrangement/arrangement-state', { eventCode }).then((reply) => {
      const value = stateOf(reply);
      if (value !== null && isTaskEnd(value)) {
        this.memberState = value;
        return this.endWith(ctx, value);
      }
      if (value === null || value === this.memberState) return;
      this.memberState = value;
      this.modelShowOfMember = true;
      console.debug('轮询嫌疑++++++++++++++++++++++++++++++++++轮询嫌疑');
      this.notifyListeners();
    }, dropped('member state'));
  }

  /**
   * The captain's go-to-scene page reads the state once: none counts as selected (3); a finished or
   * cancelled task shows the end dialog.
   */
  captainStartAsk(ctx: BuildContext, eventCode: unknown): Promise<void> {
    return this.getCaptainStatus(ctx, eventCode);
  }

  getCaptainStatus(ctx: BuildContext, eventCode: unknown): Promise<void> {
    return this.post(ctx, '/zel-team/arrangement/arrangement-state', { eventCode }).then((reply) => {
      const value = isRefused(reply) ? 3 : stateOf(reply);
      if (value === null) return;
      this.memberState = value;
      this.isArrived = value === 8;
      this.notifyListeners();
      if (isTaskEnd(value)) this.endWith(ctx, value);
    }, dropped('captain state'));
  }

  setArrived(_value = true): void {
    this.isArrived = true;
    this.notifyListeners();
  }

  setModelShowOfMember(value: boolean): void {
    this.modelShowOfMember = value;
    this.notifyListeners();
  }

  /** Ends the poll; the model stays usable. */
  stopTask(): void {
    this.pollTask?.cancel();
  }
}
