import type { DemoModule } from './modules';
import { Envelope, refuse } from './protocol';
import type { DemoAccount, DemoStore } from './store';
import { findEvent, syncEventLevel, type DemoEvent } from './task_map';
import { finishStep } from './task_manage';
import { acceptArrangement, acceptCaptain, acceptManager, handleLater, rejectArrangement } from './tasks';

type Fields = Record<string, string>;
type Transition = (store: DemoStore, user: DemoAccount, fields: Fields) => unknown;

/** The caller's own arrangement state in the event: a captain's is the team's `captainState`. */
export function stateOf(e: DemoEvent, user: DemoAccount): number | null {
  if (user.role === 'TEAM_LEADER') return (user.teamId ? e.teams[user.teamId]?.captainState : null) ?? null;
  return e.arrangements[user.id]?.state ?? null;
}

/** Sets the caller's state, with no transition check. */
export function setStateOf(e: DemoEvent, user: DemoAccount, state: number): void {
  if (user.role === 'TEAM_LEADER') {
    const team = user.teamId ? e.teams[user.teamId] : undefined;
    if (team) team.captainState = state;
    syncEventLevel(e);
    return;
  }
  const was = e.arrangements[user.id];
  e.arrangements[user.id] = { ...was, state, selected: was?.selected ?? state === 3 };
}

/** A captain without a state of his own counts as selected (he leads the task). */
function effectiveState(e: DemoEvent, user: DemoAccount): number | null {
  const s = stateOf(e, user);
  return s === null && user.role === 'TEAM_LEADER' ? 3 : s;
}

/** One step of the member's road, from one state to the next. */
const step =
  (from: number, to: number, err: string): Transition =>
  (store, user, fields) => {
    const e = findEvent(store, fields.eventCode);
    if (!e) return refuse('任务不存在');
    if (effectiveState(e, user) !== from) return refuse(err);
    setStateOf(e, user, to);
    return true;
  };

export const setOut = step(3, 8, '当前状态不能出发');
export const reach = step(8, 4, '当前状态不能到达');

export const feedback: Transition = (store, user, fields) => {
  const e = findEvent(store, fields.eventCode);
  if (!e || !e.arrangements[user.id]) return refuse('没有参加该任务');
  e.memberFeedback.push({
    'personnel.id': user.id,
    name: user.name ?? '',
    skillTag: '水域救援',
    codeName: `D${user.id}`,
    content: fields.content ?? '',
  });
  return true;
};

/** The captain selects a member who answered the call (what accepting a task member runs). */
export function selectMember(
  store: DemoStore,
  captain: DemoAccount,
  eventCode: unknown,
  member: DemoAccount,
) {
  const e = findEvent(store, eventCode);
  if (!e) return refuse('任务不存在');
  if (!captain.teamId || captain.teamId !== member.teamId || !e.teams[captain.teamId]) {
    return refuse('不是本队任务');
  }
  e.arrangements[member.id] = { ...e.arrangements[member.id], state: 3, selected: true };
  return true;
}

/** Arrangements: the requirements, a caller's state, setting out, arriving and the member's feedback. */
export const registerArrangements: DemoModule = ({ api, controls }) => {
  api.post('zel-team/requirements/need', ({ store, user, fields }) => {
    const e = findEvent(store, fields.eventCode);
    if (!e) return null;
    const team = user!.teamId ? e.teams[user!.teamId] : undefined;
    const list = team?.requirements ?? [];
    return [...list.filter((r) => r.name === '人员'), ...list.filter((r) => r.name !== '人员')].map((r) => ({
      ...r,
    }));
  });

  api.post('zel-team/arrangement/arrangement-state', ({ store, user, fields }) => {
    const e = findEvent(store, fields.eventCode);
    return e ? stateOf(e, user!) : null;
  });
  api.post('zel-team/arrangement/go', ({ store, user, fields }) => setOut(store, user!, fields));
  api.post('zel-team/arrangement/reach', ({ store, user, fields }) => reach(store, user!, fields));
  api.post('zel-team/arrangement/feedback', ({ store, user, fields }) => feedback(store, user!, fields));

  const transitions: Record<
    string,
    (store: DemoStore, user: DemoAccount, input: Record<string, any>) => unknown
  > = {
    accept: (store, user, input) =>
      acceptArrangement(store, user, {
        eventCode: String(input.eventCode),
        materials: '',
        assignmentId: String(
          input.assignmentId ??
            (user.teamId && findEvent(store, input.eventCode)?.teams[user.teamId]?.assignmentId) ??
            '',
        ),
      }),
    reject: (store, user, input) => rejectArrangement(store, user, { eventCode: String(input.eventCode) }),
    'accept-captain': (store, user, input) =>
      acceptCaptain(store, user, { eventCode: String(input.eventCode) }),
    'accept-manager': (store, user, input) =>
      acceptManager(store, user, { eventCode: String(input.eventCode) }),
    'handle-later': (store, user, input) => handleLater(store, user, { eventCode: String(input.eventCode) }),
    go: (store, user, input) => setOut(store, user, { eventCode: String(input.eventCode) }),
    reach: (store, user, input) => reach(store, user, { eventCode: String(input.eventCode) }),
    feedback: (store, user, input) =>
      feedback(store, user, { eventCode: String(input.eventCode), content: String(input.content ?? '') }),
    finish: finishStep,
    select: (store, user, input) => {
      const member = store.byPhone(String(input.memberPhone ?? ''));
      if (!member) return refuse('没有这个队员');
      return selectMember(store, user, input.eventCode, member);
    },
  };

  /** task-step {phone, action, eventCode, memberPhone?, content?}: one transition as that account. */
  controls.set('task-step', (input, store) => {
    const user = store.byPhone(String(input.phone ?? ''));
    if (!user) return { ok: false, error: 'no such phone' };
    const run = transitions[String(input.action)];
    if (!run) return { ok: false, error: 'no such action' };
    const out = run(store, user, input);
    if (out instanceof Envelope) return { ok: false, error: out.value.err };
    return { ok: true, val: out };
  });

  /** arrangement {eventCode, phone, state}: sets a state directly, with no transition check. */
  controls.set('arrangement', (input, store) => {
    const user = store.byPhone(String(input.phone ?? ''));
    const e = findEvent(store, input.eventCode);
    const state = Number(input.state);
    if (!user || !e || !Number.isInteger(state)) return { ok: false, error: 'no such phone, event or state' };
    setStateOf(e, user, state);
    return { ok: true };
  });
};
