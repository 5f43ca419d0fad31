import { setOut, reach, feedback, stateOf } from './arrangements';
import type { DemoModule } from './modules';
import { personnelIdOf } from './personnel';
import { Envelope, refuse } from './protocol';
import {
  acceptTaskMember,
  cancelTaskMember,
  rejectTaskMember,
  setParticipate,
  startManager,
} from './sign_up';
import type { DemoAccount, DemoStore } from './store';
import { findEvent } from './task_map';
import { cancelTeam, finishTeam, cancelAll, finishAll } from './task_manage';
import {
  acceptArrangement,
  acceptCaptain,
  acceptManager,
  handleLater,
  rejectArrangement,
  taskQueue,
} from './tasks';

type Input = Record<string, unknown>;
type Step = (store: DemoStore, user: DemoAccount, input: Input) => unknown;

const code = (input: Input) => String(input.eventCode ?? '');

/** A captain's request about one member, named by phone. */
const aboutMember =
  (run: (store: DemoStore, user: DemoAccount, fields: Record<string, string>) => unknown): Step =>
  (store, user, input) => {
    const member = store.byPhone(String(input.memberPhone ?? ''));
    if (!member) return refuse('没有这个队员');
    return run(store, user, { eventCode: code(input), memberId: personnelIdOf(member.id) });
  };

/**
 * The task road's shortcuts: each runs the very transition of the endpoint it stands for, as the
 * account it names, so a test can set a state up quickly without a page.
 */
export const TASK_STEPS: Record<string, Step> = {
  accept: (store, user, input) =>
    user.role === 'TEAM_MEMBER'
      ? acceptArrangement(store, user, {
          eventCode: code(input),
          materials: '',
          assignmentId: String(
            input.assignmentId ??
              (user.teamId && findEvent(store, input.eventCode)?.teams[user.teamId]?.assignmentId) ??
              '',
          ),
        })
      : user.role === 'COMMANDER'
        ? acceptManager(store, user, { eventCode: code(input) })
        : acceptCaptain(store, user, { eventCode: code(input) }),
  reject: (store, user, input) => rejectArrangement(store, user, { eventCode: code(input) }),
  'accept-captain': (store, user, input) => acceptCaptain(store, user, { eventCode: code(input) }),
  'accept-manager': (store, user, input) => acceptManager(store, user, { eventCode: code(input) }),
  'handle-later': (store, user, input) => handleLater(store, user, { eventCode: code(input) }),
  select: aboutMember(acceptTaskMember),
  unselect: aboutMember(cancelTaskMember),
  hold: aboutMember(rejectTaskMember),
  'start-field': (store, user, input) =>
    user.role === 'COMMANDER'
      ? startManager(store, user, { eventCode: code(input) })
      : setParticipate(store, user, { eventCode: code(input), participate: 'true' }),
  'start-remote': (store, user, input) =>
    setParticipate(store, user, { eventCode: code(input), participate: 'false' }),
  go: (store, user, input) => setOut(store, user, { eventCode: code(input) }),
  reach: (store, user, input) => reach(store, user, { eventCode: code(input) }),
  feedback: (store, user, input) =>
    feedback(store, user, { eventCode: code(input), content: String(input.content ?? '') }),
  finish: (store, user, input) =>
    user.role === 'COMMANDER'
      ? finishAll(store, user, { eventCode: code(input) })
      : finishTeam(store, user, {
          eventCode: code(input),
          summary: String(input.summary ?? input.content ?? ''),
        }),
  cancel: (store, user, input) =>
    user.role === 'COMMANDER'
      ? cancelAll(store, user, { eventCode: code(input) })
      : cancelTeam(store, user, { eventCode: code(input) }),
};

/** Runs one shortcut: {ok, val} as the endpoint answered, or {ok: false, error} with its refusal. */
export function runTaskStep(store: DemoStore, input: Input): { ok: boolean; val?: unknown; error?: string } {
  const user = store.byPhone(String(input.phone ?? ''));
  if (!user) return { ok: false, error: 'no such phone' };
  const run = TASK_STEPS[String(input.action)];
  if (!run) return { ok: false, error: 'no such action' };
  const out = run(store, user, input);
  if (out instanceof Envelope) return { ok: false, error: String(out.value.err ?? '') };
  if (out === null) return { ok: false, error: 'refused' };
  return { ok: true, val: out };
}

/** What the store holds of one event: the assignments, each answering phone's state, and the queues. */
export function taskView(store: DemoStore, eventCode: unknown) {
  const e = findEvent(store, eventCode);
  if (!e) return null;
  const arrangements: Record<string, { state: number | null; selected: boolean }> = {};
  for (const [id, a] of Object.entries(e.arrangements)) {
    const account = store.byId(id);
    if (account) arrangements[account.phone] = { state: a.state, selected: a.selected };
  }
  for (const captain of store.accounts.filter((a) => a.role === 'TEAM_LEADER')) {
    const state = stateOf(e, captain);
    if (state !== null) arrangements[captain.phone] = { state, selected: true };
  }
  const queues: Record<string, string[]> = {};
  for (const [phone, queue] of taskQueue(store)) {
    const codes = queue.filter((t) => t.eventCode === e.record.eventCode).map((t) => String(t.eventCode));
    if (codes.length) queues[phone] = codes;
  }
  return {
    eventCode: e.record.eventCode,
    commander: e.commanderState,
    teams: Object.fromEntries(
      Object.entries(e.teams).map(([id, t]) => [
        id,
        {
          assignmentId: t.assignmentId,
          state: t.state,
          arrangementType: t.arrangementType,
          captain: t.captainState,
        },
      ]),
    ),
    arrangements,
    queues,
  };
}

/** task-step {phone, action, eventCode, memberPhone?, content?} and task-view {eventCode}. */
export const registerTaskStore: DemoModule = ({ controls }) => {
  controls.set('task-step', (input, store) => runTaskStep(store, input));
  controls.set(
    'task-view',
    (input, store) => taskView(store, input.eventCode) ?? { ok: false, error: 'no such event' },
  );
};
