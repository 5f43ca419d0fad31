import type { DemoModule } from './modules';
import { refuse } from './protocol';
import type { DemoAccount, DemoStore } from './store';
import { findEvent, syncEventLevel, type DemoEvent } from './task_map';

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
