import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DemoSetup } from './modules';
import { drawPng } from './png';
import { topLevel } from './protocol';
import type { DemoStore } from './store';
import { findEvent } from './task_map';
import { recordingRecord, teamRecordings } from './team';

/** One demo live, as the live services keep it. */
export interface DemoLive {
  id: string;
  title: string;
  teamId: string;
  teamName: string;
  /** Path on the file server. */
  teamAvatar: string;
  totalWatched: number;
  /** The key of its camera in a preview reply. */
  videoDevices: string;
  today: boolean;
  latitude: number;
  longitude: number;
  /** Ids of the users who liked it. */
  likedBy: string[];
  /** Likes counted before the demo started (people not among the demo accounts). */
  otherLikes: number;
  /** The rescue event it shows. */
  eventCode: string;
}

/** The file server's path of the demo stream, a looping test pattern a browser can play. */
export const DEMO_STREAM_PATH = 'demo-live/stream.mp4';

/** Cameras whose preview is the demo stream; the others give RTSP addresses, which no browser plays. */
export const PLAYABLE_CAMERAS = new Set(['SN101', 'SN003']);

const COLOURS: Record<string, number> = { L1: 0x2f80ed, L2: 0xeb5757, L3: 0x27ae60, L4: 0xf2994a };
const EVENT_OF: Record<string, string> = { L1: 'EGM1', L2: 'EGM1', L3: 'EM3', L4: 'E4' };

function seedLives(): DemoLive[] {
  const live = (l: Omit<DemoLive, 'teamAvatar' | 'eventCode'>): DemoLive => ({
    ...l,
    teamAvatar: `team/${l.teamId}/avatar.png`,
    eventCode: EVENT_OF[l.id] ?? '',
  });
  return [
    live({
      id: 'L1',
      title: '太湖水域落水人员搜救现场直播',
      teamId: 'T1',
      teamName: '演示救援一队',
      totalWatched: 128,
      videoDevices: 'SN001',
      today: true,
      latitude: 31.31,
      longitude: 120.61,
      likedBy: ['1004'],
      otherLikes: 2,
    }),
    live({
      id: 'L2',
      title: '城区暴雨积水排涝',
      teamId: 'T2',
      teamName: '演示救援二队',
      totalWatched: 0,
      videoDevices: 'SN101',
      today: true,
      latitude: 31.29,
      longitude: 120.58,
      likedBy: [],
      otherLikes: 0,
    }),
    live({
      id: 'L3',
      title: '山地失联驴友搜寻，队员正在进山',
      teamId: 'T3',
      teamName: '演示水上救援队',
      totalWatched: 56,
      // Its camera is offline: the preview reply has no entry for it.
      videoDevices: 'SN201',
      today: true,
      latitude: 32.06,
      longitude: 118.79,
      likedBy: [],
      otherLikes: 7,
    }),
    live({
      id: 'L4',
      title: '高层建筑火灾疏散演练回放',
      teamId: 'T1',
      teamName: '演示救援一队',
      totalWatched: 1024,
      videoDevices: 'SN003',
      today: false,
      latitude: 31.32,
      longitude: 120.62,
      likedBy: [],
      otherLikes: 12,
    }),
  ];
}

/** A live as the live lists give it; `byMe` says whether that user liked it. */
export function liveRecord(l: DemoLive, origin: string, userId: string | undefined) {
  return {
    id: l.id,
    title: l.title,
    cover: `${origin}/demo-live/cover/${l.id}.png`,
    totalWatched: l.totalWatched,
    teamId: l.teamId,
    teamName: l.teamName,
    teamAvatar: l.teamAvatar,
    videoDevices: l.videoDevices,
    favors: {
      like: {
        byMe: userId !== undefined && l.likedBy.includes(userId),
        count: l.likedBy.length + l.otherLikes,
      },
    },
  };
}

/** The demo member follows T1 first, then eleven demo teams that exist only in his follow list. */
const MEMBER_FOLLOWS = ['1003:T1', ...Array.from({ length: 11 }, (_, i) => `1003:FT${i + 2}`)];

/** Live rooms: the lives, who follows which team. */
export const liveRooms = (store: DemoStore) =>
  store.slice(
    'liveRooms',
    () => ({
      lives: seedLives(),
      /** "<userId>:<teamId>" of every follow; the demo civilian follows the first team. */
      follows: new Set<string>(['1004:T1', ...MEMBER_FOLLOWS]),
    }),
    // The road seed has no task events, so none of their lives is running.
    () => ({
      lives: seedLives().map((l) => ({ ...l, today: false })),
      follows: new Set<string>(['1004:T1', ...MEMBER_FOLLOWS]),
    }),
  );

/**
 * Starts a live of an event and team at the event's location (the centre of the demo when the event
 * is unknown) and answers its id. The captain's live start uses it too.
 */
export function startLive(
  store: DemoStore,
  opts: { eventCode: string; teamId: string; title: string; sn: string },
): string {
  const rooms = liveRooms(store);
  const n = rooms.lives.length + 1;
  let id = `L${n}`;
  for (let i = n; rooms.lives.some((l) => l.id === id); i++) id = `L${i + 1}`;
  const at = String(findEvent(store, opts.eventCode)?.record.location ?? '120.6,31.3')
    .split(',')
    .map(Number);
  rooms.lives.push({
    id,
    title: opts.title,
    teamId: opts.teamId,
    teamName: store.team(opts.teamId)?.teamName ?? '',
    teamAvatar: `team/${opts.teamId}/avatar.png`,
    totalWatched: 0,
    videoDevices: opts.sn,
    today: true,
    latitude: Number.isFinite(at[1]) ? at[1] : 31.3,
    longitude: Number.isFinite(at[0]) ? at[0] : 120.6,
    likedBy: [],
    otherLikes: 0,
    eventCode: opts.eventCode,
  });
  return id;
}

/** Ends a live: it leaves the running lists. */
export function endLive(store: DemoStore, id: string): boolean {
  const live = liveRooms(store).lives.find((l) => l.id === id);
  if (live) live.today = false;
  return !!live;
}

/** Distance in km between two points (haversine). */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(r(lat2 - lat1) / 2) ** 2 +
    Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

const AROUND_KM = 50;

/** A cover picture: a sky, a ground and a red camera mark, in the live's own colour. */
function coverPng(colour: number): Uint8Array {
  return drawPng(240, 160, (x, y) => {
    if ((x - 200) ** 2 + (y - 30) ** 2 < 12 ** 2) return 0xff3b30;
    if (y > 110 + Math.round(10 * Math.sin(x / 30))) return 0x3a4a3a;
    const shade = Math.round((y / 160) * 60);
    const r = Math.max(0, ((colour >> 16) & 0xff) - shade);
    const g = Math.max(0, ((colour >> 8) & 0xff) - shade);
    const b = Math.max(0, (colour & 0xff) - shade);
    return (r << 16) | (g << 8) | b;
  });
}

/** A team picture: a white cross on a coloured disc, white around it. */
function avatarPng(colour: number): Uint8Array {
  return drawPng(64, 64, (x, y) => {
    const d = (x - 32) ** 2 + (y - 32) ** 2;
    if (d > 31 ** 2) return 0xffffff;
    const cross =
      (Math.abs(x - 32) < 6 && Math.abs(y - 32) < 20) || (Math.abs(y - 32) < 6 && Math.abs(x - 32) < 20);
    return cross ? 0xffffff : colour;
  });
}

/** The live services: lists, a room's record and camera preview, likes and team follows. */
export function registerLiveRooms({ api, store, fixedFiles, controls, fileServer }: DemoSetup): void {
  // Made by scripts/make-demo-stream.sh.
  fixedFiles.set(DEMO_STREAM_PATH, {
    bytes: readFileSync(join(import.meta.dirname, 'media', 'demo-stream.mp4')),
    type: 'video/mp4',
  });
  for (const [team, colour] of [
    ['T1', 0x0274ec],
    ['T2', 0xeb5757],
    ['T3', 0x27ae60],
  ] as const) {
    fixedFiles.set(`team/${team}/avatar.png`, { bytes: avatarPng(colour), type: 'image/png' });
  }
  // Covers are whole addresses (the services give them so); the demo serves them itself.
  for (const [id, colour] of Object.entries(COLOURS)) {
    const bytes = coverPng(colour);
    api.get(
      `demo-live/cover/${id}.png`,
      () =>
        new Response(Buffer.from(bytes), {
          headers: { 'content-type': 'image/png', 'cache-control': 'max-age=600' },
        }),
      { auth: false },
    );
  }

  const record = liveRecord;
  const originOf = (url: string) => new URL(url).origin;

  api.post(
    'zel-team/live/list-today',
    ({ c, user }) =>
      liveRooms(store)
        .lives.filter((l) => l.today)
        .map((l) => record(l, originOf(c.req.url), user?.id)),
    { auth: false },
  );

  // The running lives of one event, of one team or of every team ("").
  api.post('zel-team/live/list-by-event-code', ({ c, user, fields }) => {
    const size = Math.max(1, Number(fields.pageSize) || 20);
    const page = Math.max(0, Number(fields.pageNum) || 0);
    const teamId = fields.teamId ?? '';
    return liveRooms(store)
      .lives.filter(
        (l) => l.today && l.eventCode === fields.eventCode && (teamId === '' || l.teamId === teamId),
      )
      .slice(page * size, page * size + size)
      .map((l) => record(l, originOf(c.req.url), user?.id));
  });

  /** live-start {eventCode, teamId, title, sn}: answers {ok, id}. */
  controls.set('live-start', (input, s) => ({
    ok: true,
    id: startLive(s, {
      eventCode: String(input.eventCode ?? ''),
      teamId: String(input.teamId ?? ''),
      title: String(input.title ?? ''),
      sn: String(input.sn ?? 'SN001'),
    }),
  }));
  /** live-end {id} */
  controls.set('live-end', (input, s) => ({ ok: endLive(s, String(input.id ?? '')) }));

  api.post(
    'zel-team/live/list-followed',
    ({ c, user, fields }) => {
      if (!user) return [];
      const rooms = liveRooms(store);
      const size = Math.max(1, Number(fields.pageSize) || 10);
      const page = Math.max(0, Number(fields.pageNum) || 0);
      return rooms.lives
        .filter((l) => rooms.follows.has(`${user.id}:${l.teamId}`))
        .slice(page * size, page * size + size)
        .map((l) => record(l, originOf(c.req.url), user.id));
    },
    { auth: false },
  );

  api.post(
    'zel-team/live/list-all-around',
    ({ c, user }) => {
      const [lng, lat] = (new URL(c.req.url).searchParams.get('location') ?? '').split(',').map(Number);
      if (!Number.isFinite(lng) || !Number.isFinite(lat)) return [];
      return liveRooms(store)
        .lives.filter((l) => l.today && km(lat, lng, l.latitude, l.longitude) <= AROUND_KM)
        .map((l) => record(l, originOf(c.req.url), user?.id));
    },
    { auth: false },
  );

  // The record and the preview are read at the top level.
  api.post(
    'zel-team/live/query',
    ({ c, user, fields }) => {
      const live = liveRooms(store).lives.find((l) => l.id === fields.id);
      if (live) return topLevel(record(live, originOf(c.req.url), user?.id));
      // A team's recording has a record but no camera: its room stays black.
      const recording = teamRecordings(store).find((v) => v.id === fields.id);
      return topLevel(recording ? recordingRecord(recording, c.req.url, fileServer.port, user?.id) : {});
    },
    { auth: false },
  );

  api.post(
    'zel-team/live/preview',
    ({ c, fields }) => {
      const live = liveRooms(store).lives.find((l) => l.id === fields.id);
      const previews: Record<string, unknown> = {};
      if (live && live.videoDevices !== 'SN201') {
        // The file server on the host the app reached this server by, so a phone on the network
        // gets an address it can open too.
        const files = new URL(c.req.url);
        files.port = String(fileServer.port);
        previews[live.videoDevices] = {
          sn: live.videoDevices,
          url: PLAYABLE_CAMERAS.has(live.videoDevices)
            ? new URL(DEMO_STREAM_PATH, files.origin).href
            : `rtsp://demo-camera.invalid:554/live/${live.videoDevices}`,
        };
      }
      return topLevel({ previews });
    },
    { auth: false },
  );

  api.post(
    'zel-social/subject/is-favored-by-me',
    ({ user, fields }) =>
      fields.favorType === 'follow' &&
      !!user &&
      liveRooms(store).follows.has(`${user.id}:${fields.subjectId}`),
    { auth: false },
  );

  api.post('zel-social/favor/option-team', ({ user, fields }) => {
    const key = `${user!.id}:${fields.teamId}`;
    const follows = liveRooms(store).follows;
    if (fields.isCanceled === 'true') follows.delete(key);
    else follows.add(key);
    return true;
  });

  // The like toggle answers at the top level with the state it applied.
  api.post('zel-social/favor/option-live', ({ user, fields }) => {
    const live = liveRooms(store).lives.find((l) => l.id === fields.liveId);
    const canceled = fields.isCanceled === 'true';
    const liked = live ?? teamRecordings(store).find((v) => v.id === fields.liveId);
    if (liked && fields.genre === 'like') {
      liked.likedBy = liked.likedBy.filter((id) => id !== user!.id);
      if (!canceled) liked.likedBy.push(user!.id);
    }
    return topLevel({ val: true, err: null, isCanceled: canceled });
  });
}
