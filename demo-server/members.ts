import type { DemoStore } from './store';

/**
 * A member of a rescue team as the team's roster has him. A member with an account has his user id
 * here; a member without one (never logged in to the app) has an id of his own.
 */
export interface DemoMember {
  /** The user id ("personnel.id" of the task services); the personnel id is "P" + it. */
  id: string;
  teamId: string;
  /** The name, when the member has no account (an account's name wins). */
  name: string;
  serial: string;
  skills: string[];
  /** Stored picture path; "" for none. */
  avator: string;
  /** Members without insurance may answer a call but lack the qualification to go. */
  insured: boolean;
}

function seedRoster(): DemoMember[] {
  // The serial is "ZL" + the user id without its leading 1: 1003 is ZL0003.
  const m = (id: string, name: string, skills: string[], extra: Partial<DemoMember> = {}): DemoMember => ({
    id,
    teamId: 'T1',
    name,
    serial: `ZL0${id.slice(1)}`,
    skills,
    avator: '',
    insured: true,
    ...extra,
  });
  return [
    m('1003', '演示队员', ['水域救援', '绳索救援', '医疗急救'], { avator: 'member/1003/avatar.png' }),
    m('1005', '待认证队员', []),
    m('1006', '审核中队员', []),
    m('1007', '未通过队员', []),
    m('1008', '新通过队员', ['医疗急救'], { avator: 'member/1008/avatar.png' }),
    m('1108', '李队员', ['绳索救援'], { insured: false }),
    m('1109', '张队员', ['水域救援']),
  ];
}

/** Every team's members; one roster for every subsystem that lists or calls members. */
export function teamRoster(store: DemoStore): DemoMember[] {
  return store.slice('team-roster', seedRoster);
}

/** The roster entry of a user id, if the member is on a roster. */
export function memberOf(store: DemoStore, id: string): DemoMember | undefined {
  return teamRoster(store).find((m) => m.id === id);
}

/** The member's name: his account's when he has one. */
export function memberName(store: DemoStore, member: DemoMember): string {
  return store.byId(member.id)?.name ?? member.name;
}
