import type { DemoModule } from './modules';
import type { DemoStore } from './store';

/** The four kinds of notice a user is counted unread ones of. */
export type MessageGenre = 'COMMENT' | 'LIVE_NOTIFICATION' | 'IMPORTANT_NOTIFICATION' | 'AUDIT_NOTIFICATION';

/** The order the social service lists the genres in (not the app's). */
const GENRES: MessageGenre[] = [
  'AUDIT_NOTIFICATION',
  'COMMENT',
  'IMPORTANT_NOTIFICATION',
  'LIVE_NOTIFICATION',
];

export interface NoticeRecord {
  title: string;
  publishedAt: string;
  content: string;
}

interface GenreCounter {
  unread: number;
  brief: string;
  updateAt: string;
}

interface UserMessages {
  counters: Record<MessageGenre, GenreCounter>;
  audit: NoticeRecord[];
  important: NoticeRecord[];
  live: NoticeRecord[];
}

export interface MessageState {
  /** By user id. */
  users: Map<string, UserMessages>;
}

const at = (day: number, hour = 8, minute = 30) =>
  `2021-06-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;

const TEAMS = ['演示救援一队', '蓝天救援队', '山地搜救队', '水上救援队'];

function auditNotices(n: number, civilian: boolean): NoticeRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    // One of the civilian's audit notices comes without a title.
    title: civilian && i === 1 ? '' : `审核结果${i + 1}`,
    publishedAt: at(1),
    content: i % 2 ? `您提交的第${i + 1}份材料未通过审核，请重新提交` : `您提交的第${i + 1}份材料已通过审核`,
  }));
}

// The same for every user; the third has no title.
function importantNotices(): NoticeRecord[] {
  return Array.from({ length: 12 }, (_, i) => ({
    title: i === 2 ? '' : `重要通知${i + 1}`,
    publishedAt: at(Math.max(1, 20 - i), 9, 0),
    content: `第${i + 1}号通知：请各救援队做好汛期值守准备`,
  }));
}

function liveNotices(n: number): NoticeRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    title: TEAMS[i % TEAMS.length],
    publishedAt: at(Math.max(1, 15 - i), 10, 15),
    content: `第${i + 1}场救援现场直播`,
  }));
}

function seedUser(civilian: boolean): UserMessages {
  const counter = (unread: number, brief: string, updateAt: string): GenreCounter => ({
    unread,
    brief,
    updateAt,
  });
  return {
    counters: {
      AUDIT_NOTIFICATION: counter(3, '您提交的材料已通过审核', at(1)),
      COMMENT: counter(civilian ? 2 : 1, '有人评论了您的求助', at(2, 14, 5)),
      IMPORTANT_NOTIFICATION: counter(civilian ? 12 : 5, '请各救援队做好汛期值守准备', at(20, 9, 0)),
      LIVE_NOTIFICATION: counter(0, '演示救援一队开播啦', at(15, 10, 15)),
    },
    audit: auditNotices(civilian ? 4 : 12, civilian),
    important: importantNotices(),
    live: liveNotices(civilian ? 4 : 12),
  };
}

export function messages(store: DemoStore): MessageState {
  return store.slice('messages', () => {
    const users = new Map<string, UserMessages>();
    for (const a of store.accounts) users.set(a.id, seedUser(a.role === 'CIVILIAN'));
    return { users };
  });
}

function userMessages(store: DemoStore, userId: string): UserMessages {
  const s = messages(store);
  let u = s.users.get(userId);
  if (!u) {
    u = seedUser(false);
    s.users.set(userId, u);
  }
  return u;
}

/** Counts one more unread notice of a genre for a user, with its brief as the latest. */
export function raiseUnread(store: DemoStore, userId: string, genre: MessageGenre, brief: string): void {
  const c = userMessages(store, userId).counters[genre];
  c.unread++;
  c.brief = brief;
  c.updateAt = new Date().toISOString().slice(0, 19);
}

/** The user has seen every notice of a genre. */
export function markRead(store: DemoStore, userId: string, genre: MessageGenre): void {
  userMessages(store, userId).counters[genre].unread = 0;
}

const page = <T>(list: T[], fields: Record<string, string>) => {
  const num = Math.max(0, Number(fields.pageNum) || 0);
  const size = Math.max(1, Number(fields.pageSize) || 10);
  return list.slice(num * size, num * size + size);
};

const LISTS: Array<[string, 'audit' | 'important' | 'live', MessageGenre]> = [
  ['zel-message/notification/audit', 'audit', 'AUDIT_NOTIFICATION'],
  ['zel-message/notification/important', 'important', 'IMPORTANT_NOTIFICATION'],
  ['zel-message/notification/live', 'live', 'LIVE_NOTIFICATION'],
];

/** The unread summary and the three notification lists; serving a list's first page reads its genre. */
export const registerMessages: DemoModule = ({ api, store }) => {
  api.post('zel-social/message/brief', ({ user }) => {
    const u = userMessages(store, user!.id);
    return GENRES.map((genre) => {
      const c = u.counters[genre];
      return { genre, unread: c.unread, props: { brief: c.brief, updateAt: c.updateAt } };
    });
  });
  for (const [path, list, genre] of LISTS) {
    api.post(path, ({ fields, user }) => {
      const u = userMessages(store, user!.id);
      if ((Number(fields.pageNum) || 0) === 0) markRead(store, user!.id, genre);
      return structuredClone(page(u[list], fields));
    });
  }
};
