import { liveRooms } from './live_rooms';
import type { DemoSetup } from './modules';
import type { DemoStore } from './store';
import { memberLocations } from './task_map';

export type DemoRecord = Record<string, unknown>;

interface LiveMapState {
  /** The lives the live map lists, in place of those running today (none: those). */
  lives: DemoRecord[] | null;
  /** Member positions by team id. */
  members: Map<string, DemoRecord[]>;
}

function seed(): LiveMapState {
  return {
    lives: null,
    members: new Map([
      [
        'T1',
        [
          {
            id: '1003',
            name: '演示队员',
            location: '120.6041,31.3018',
            skills: ['水域救援', '绳索救援', '医疗急救'],
          },
          { id: '1008', name: '新通过队员', location: '120.5962,31.2985', skills: ['医疗急救'] },
          { id: '1005', name: '待认证队员', location: '120.6083,31.2961', skills: [] },
        ],
      ],
    ]),
  };
}

export const liveMapState = (store: DemoStore): LiveMapState => store.slice('live-map', seed);

/** The live map's running lives and the member map's positions. */
export function registerLiveMap({ api, controls }: DemoSetup): void {
  // The lives running now are the live rooms' lives of today, each at its place.
  api.post(
    'zel-team/event/living-list',
    ({ store }) =>
      liveMapState(store).lives ??
      liveRooms(store)
        .lives.filter((l) => l.today)
        .map((l) => ({
          id: l.id,
          location: `${l.longitude},${l.latitude}`,
          title: l.title,
          teamName: l.teamName,
        })),
  );

  // Captains see their own team's members, commanders every team's; nobody else is shown any.
  api.post('zel-team/assignment/member-location-list', ({ store, user }) => {
    const { members } = liveMapState(store);
    const uploaded = memberLocations(store);
    // A member's own upload from the way to the scene beats the seeded position.
    const placed = (list: DemoRecord[]) =>
      list.map((m) => {
        const last = uploaded.get(String(m.id));
        return last ? { ...m, location: last.location } : m;
      });
    if (user!.role === 'COMMANDER') return placed([...members.values()].flat());
    if (user!.role === 'TEAM_LEADER') return placed(members.get(user!.teamId ?? '') ?? []);
    return [];
  });

  /** live-map {lives?, members?}: the lives the live map lists, and the member positions of team T1. */
  controls.set('live-map', (input, store) => {
    const state = liveMapState(store);
    if (Array.isArray(input.lives)) state.lives = input.lives as DemoRecord[];
    if (Array.isArray(input.members)) state.members.set('T1', input.members as DemoRecord[]);
    return { ok: true };
  });
}
