import type { BuildContext } from '../../core/context';
import { LoadingAware } from '../../mixin/loading_aware';
import { Api } from '../../util/api';
import type { LiveRecord } from '../live/live_record';
import { readEnd, showTaskEnd } from './task_end';
import { TaskStateBaseMoudle } from './task_state_base_moudle';
import { type TaskRecord } from './task_record';
import { dropped, listOf, objectOf, settled, stateOf } from './task_state_moudle';

/**
 * The captain's manage page follows the assignment once a second: its state, the team's lives, the
 * members' feedback and the arrivals. Once the assignment is over (4) the poll stops and the page is
 * told whether the task was cancelled or finished.
 */
export class CaptainTaskStateMoudle extends LoadingAware(TaskStateBaseMoudle) {
  /** The assignment has ended (state 4). */
  isEnd = false;
  assignmentState = 1;
  memberFeedbackList: TaskRecord[] = [];
  signSituation: TaskRecord = {};
  liveList: LiveRecord[] = [];

  static create(_ctx?: BuildContext): CaptainTaskStateMoudle {
    return new CaptainTaskStateMoudle();
  }

  /** A second start replaces the first. */
  captainStartLiveMange(ctx: BuildContext, eventCode: unknown, teamId: unknown): void {
    if (this.isEnd) return;
    this.startPoll(ctx, 1, () => this.startLiveMangeOfCaptain(ctx, eventCode, teamId));
  }

  /** One run; none after the end. */
  startLiveMangeOfCaptain(ctx: BuildContext, eventCode: unknown, teamId: unknown): Promise<void> {
    if (this.isEnd) return Promise.resolve();
    const api = Api.of(ctx);
    const post = (path: string, fields: Record<string, unknown>) =>
      api.post(path, fields).then((reply) => this.heard(reply));
    // A state of the running task does not notify: the next notification shows it.
    const state = post('/zel-team/assignment/state', { eventCode }).then((reply) => {
      const value = stateOf(reply);
      if (value === null || value === this.assignmentState) return;
      this.assignmentState = value;
      if (value !== 4 || this.isEnd || this.disposed) return;
      this.isEnd = true;
      this.pollTask?.cancel();
      this.notifyListeners();
      return readEnd(ctx, eventCode).then((end) => {
        if (!this.disposed) showTaskEnd(ctx, end);
      });
    }, dropped('assignment state'));
    const lives = post('/zel-team/live/list-by-event-code', {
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
    const feedback = post('/zel-team/assignment/member-feedback-list', { eventCode }).then((reply) => {
      const list = listOf(reply, '队员反馈列表');
      if (!list) return;
      this.memberFeedbackList = list;
      this.notifyListeners();
    }, dropped('member feedback'));
    const arrivals = post('/zel-team/assignment/member-sign-situation', { eventCode }).then((reply) => {
      const situation = objectOf(reply, '队员反馈列表');
      if (!situation) return;
      this.signSituation = situation;
      this.notifyListeners();
    }, dropped('arrivals'));
    return settled(state, lives, feedback, arrivals);
  }
}
