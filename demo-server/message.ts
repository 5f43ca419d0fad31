import type { DemoModule } from './modules';
import type { DemoStore } from './store';
import { PEOPLE, mutualAid, postForReply } from './mutual_aid';
import { shanghaiTime } from './clock';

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
  c.updateAt = shanghaiTime(new Date(), 'T');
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

/** A whole address on the running file server, spelt with the host the caller used. */
const FILE = (path: string) => `@file:${path}`;

interface ArticleSeed {
  id: string;
  title: string;
  coverImages?: string;
  publisherAvatar?: string;
  publisherName: string;
  description: string;
  publishedAt: string;
}

const photo = (n: number) => FILE(`demo/photo_${n}.png`);

function knowledgeArticles(): ArticleSeed[] {
  const covers: Record<number, string | undefined> = {
    4: 'demo/photo_3.png', // a path on the file server, as some services send it
    6: undefined,
    8: `${photo(1)},${photo(2)}`,
  };
  return Array.from({ length: 13 }, (_, i) => {
    const n = i + 1;
    const a: ArticleSeed = {
      id: n === 3 ? 'K 03&a' : `K${String(n).padStart(2, '0')}`,
      title: `救援知识第${n}讲：${n % 2 ? '溺水急救的黄金四分钟' : '地震后如何安全避险与自救互救'}`,
      publisherAvatar: FILE('minio/users/1002/avatar/1002.png'),
      publisherName: '岩鸥救援学院',
      description: `第${n}讲要点：保持冷静，先确保自身安全，再施救。`,
      publishedAt: at(Math.max(1, 28 - n), 9, 30),
    };
    const cover = n in covers ? covers[n] : photo(((n - 1) % 5) + 1);
    if (cover !== undefined) a.coverImages = cover;
    return a;
  });
}

function trendArticles(): ArticleSeed[] {
  const covers: Record<number, string | undefined> = {
    1: photo(4),
    2: undefined,
    3: 'demo/photo_1.png,demo/photo_2.png',
    4: photo(5),
  };
  return Array.from({ length: 13 }, (_, i) => {
    const n = i + 1;
    const a: ArticleSeed = {
      id: `N${String(n).padStart(2, '0')}`,
      title: `救援动态${n}：${n % 2 ? '蓝天救援队连夜转移被困群众' : '山地搜救队成功找到走失驴友'}`,
      publisherName: n % 3 ? '岩鸥新闻' : '演示救援一队',
      description: `第${n}条动态：各救援队协同作战，现场秩序良好，无人员伤亡。`,
      publishedAt: at(Math.max(1, 27 - n), 18, 20),
    };
    if (n !== 5) a.publisherAvatar = FILE('minio/users/1002/avatar/1002.png');
    const cover = n in covers ? covers[n] : n % 2 ? undefined : photo(((n - 1) % 5) + 1);
    if (cover !== undefined) a.coverImages = cover;
    return a;
  });
}

function reportArticles(): ArticleSeed[] {
  return Array.from({ length: 14 }, (_, i) => ({
    id: `R${String(i + 1).padStart(2, '0')}`,
    title: `岩鸥日报 2021-06-${String(28 - i).padStart(2, '0')}：出动${3 + (i % 4)}次，救助${i + 2}人`,
    publisherName: '岩鸥',
    description: '今日救援工作汇总',
    publishedAt: at(28 - i, 20, 0),
  }));
}

export interface RichContentState {
  knowledge: ArticleSeed[];
  trends: ArticleSeed[];
  /** By organisation id. */
  reports: Map<string, ArticleSeed[]>;
}

export function richContent(store: DemoStore): RichContentState {
  return store.slice('rich-content', () => ({
    knowledge: knowledgeArticles(),
    trends: trendArticles(),
    reports: new Map([['O1', reportArticles()]]),
  }));
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const articlePage = (status: number, title: string, text: string) =>
  new Response(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
      `<style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.6}h1{font-size:20px}</style>` +
      `</head><body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></body></html>`,
    { status, headers: { 'content-type': 'text/html; charset=utf-8' } },
  );

/** The knowledge, news and report lists and the article page. */
export const registerRichContent: DemoModule = ({ api, store, fileServer }) => {
  const reply = (c: { req: { url: string } }, list: ArticleSeed[]) => {
    const base = new URL(c.req.url);
    base.port = String(fileServer.port);
    const abs = (v: string) => v.replaceAll('@file:', `${base.origin}/`);
    return list.map((a) => {
      const out: Record<string, string> = { ...a } as Record<string, string>;
      for (const k of ['coverImages', 'publisherAvatar']) if (out[k] !== undefined) out[k] = abs(out[k]);
      return out;
    });
  };
  api.post(
    'zel-message/rich-content/knowledge',
    ({ c, fields }) => reply(c, page(richContent(store).knowledge, fields)),
    { auth: false },
  );
  api.post(
    'zel-message/rich-content/trends',
    ({ c, fields }) =>
      reply(c, page(richContent(store).trends, { pageNum: fields.pageNumber, pageSize: fields.pageSize })),
    { auth: false },
  );
  api.post('zel-message/rich-content/report', ({ c, fields }) =>
    reply(c, page(richContent(store).reports.get(fields.orgId ?? '') ?? [], fields)),
  );
  api.get(
    'zel-message/pages/app.html',
    ({ c }) => {
      const id = new URL(c.req.url).searchParams.get('id') ?? '';
      const s = richContent(store);
      const all = [...s.knowledge, ...s.trends, ...[...s.reports.values()].flat()];
      const a = all.find((x) => x.id === id);
      return a
        ? articlePage(200, a.title, a.description)
        : articlePage(404, '文章不存在', `没有编号为 ${id} 的文章`);
    },
    { auth: false },
  );
};

/**
 * The comment notices of a user, read from the mutual-aid store: comments by others on the user's
 * posts, and answers to the user's comments. Newest first.
 */
export const registerCommentNotices: DemoModule = ({ api, store, fileServer }) => {
  const state = (c: { req: { url: string } }) => {
    const base = new URL(c.req.url);
    base.port = String(fileServer.port);
    return mutualAid(store, base.origin);
  };
  const ms = (v: number | string) => Number(v);
  api.post('zel-social/comment/about-me', ({ c, fields, user }) => {
    const s = state(c);
    const rows: { at: number; row: unknown }[] = [];
    for (const post of s.posts.filter((p) => p.props.reporterId === user!.id)) {
      for (const comment of s.comments.get(post.id) ?? []) {
        const by = comment.published[0]?.commenter;
        if (by?.id === user!.id) continue;
        rows.push({
          at: ms(comment.createdAt),
          row: {
            commenter: { ...(by?.id ? { id: by.id } : {}), props: { name: by?.props.name ?? '' } },
            comment: {
              id: comment.id,
              createdAt: comment.createdAt,
              props: { content: comment.props.content },
            },
            event: postForReply(s, post, user!.id),
          },
        });
      }
    }
    if ((Number(fields.pageNum) || 0) === 0) markRead(store, user!.id, 'COMMENT');
    rows.sort((a, b) => b.at - a.at);
    return structuredClone(
      page(
        rows.map((r) => r.row),
        fields,
      ),
    );
  });
  api.post('zel-social/comment/answer-me', ({ c, fields, user }) => {
    const s = state(c);
    const rows: { at: number; row: unknown }[] = [];
    for (const post of s.posts) {
      for (const comment of s.comments.get(post.id) ?? []) {
        if (comment.published[0]?.commenter.id !== user!.id) continue;
        comment.answered.forEach((a, k) => {
          // Answers are kept without a time: each comes ten minutes after the one before.
          const at = ms(comment.createdAt) + (k + 1) * 600_000;
          const reporterId = String(post.props.reporterId ?? '');
          rows.push({
            at,
            row: {
              commenter: reporterId ? { id: reporterId } : {},
              reporter: {
                props: { name: a.comments.published[0]?.commenter.props.name ?? PEOPLE[reporterId] ?? '' },
              },
              answer: { createdAt: k % 2 ? String(at) : at, props: { content: a.comments.props.content } },
              comment: { props: { content: comment.props.content } },
              event: postForReply(s, post, user!.id),
            },
          });
        });
      }
    }
    if ((Number(fields.pageNum) || 0) === 0) markRead(store, user!.id, 'COMMENT');
    rows.sort((a, b) => b.at - a.at);
    return structuredClone(
      page(
        rows.map((r) => r.row),
        fields,
      ),
    );
  });
};
