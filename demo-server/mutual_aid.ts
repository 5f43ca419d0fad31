import type { Context } from 'hono';
import type { DemoModule } from './modules';
import type { DemoStore } from './store';
import { BLUE_PNG } from './pictures';
import { DEMO_PICTURES } from './web_pages';
import { raiseUnread } from './message';

/** One help post as the social service stores it. */
export interface HelpPostRecord {
  id: string;
  props: Record<string, unknown>;
  commented?: unknown[];
  /** The follow count; absent on a post the service never counted. */
  follow?: number;
  [key: string]: unknown;
}

/** One comment as the comment service sends it. */
export interface CommentRecord {
  id: string;
  published: { commenter: { id?: string; props: { avatar?: string; name?: string } } }[];
  /** Milliseconds since 1970 UTC: a number on some records, a text of digits on others. */
  createdAt: number | string;
  props: { content: string };
  answered: {
    comments: { published: { commenter: { props: { name?: string } } }[]; props: { content: string } };
  }[];
}

export interface MutualAidState {
  /** Newest first. */
  posts: HelpPostRecord[];
  /** Comments by post id, oldest first. */
  comments: Map<string, CommentRecord[]>;
  /** The thanks messages received, in order. */
  thanks: { userId: string; message: string }[];
  /** Favor records by user id, then post id: the genres held ("follow", "join"). */
  favors: Map<string, Map<string, Set<string>>>;
  /** The `location` of each nearby request, in order. */
  nearbyLocations: string[];
}

const OWNERS: Record<number, [string, string]> = {
  1: ['1002', '王队长'],
  3: ['1004', '张市民'],
  5: ['1003', '李队员'],
  7: ['1004', '张市民'],
  11: ['1004', '张市民'],
  13: ['1003', '李队员'],
  15: ['1004', '张市民'],
  19: ['1004', '张市民'],
};
const FAKE_NAMES = ['求助者甲', '求助者乙', '求助者丙', '求助者丁', '求助者戊'];
const NEARBY = new Set(['H02', 'H04', 'H06', 'H08', 'H10', 'H12', 'H14']);

const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => DEMO_PICTURES[i % DEMO_PICTURES.length]).join(',');

function seedPosts(fileBase: string): HelpPostRecord[] {
  return Array.from({ length: 23 }, (_, i) => {
    const n = i + 1;
    const id = `H${String(n).padStart(2, '0')}`;
    const [reporterId, reporterName] = OWNERS[n] ?? [String(2000 + n), FAKE_NAMES[n % FAKE_NAMES.length]];
    const media: Record<number, string | undefined> = {
      1: pictures(4),
      3: pictures(5),
      8: pictures(7),
      10: `${fileBase}/${DEMO_PICTURES[1]}`,
      11: undefined,
      12: 'demo/missing.png',
      15: '',
    };
    const props: Record<string, unknown> = {
      reporterId,
      content: `${id} 求助：${n % 2 ? '老人走失，请帮忙留意' : '车辆抛锚，需要拖车'}`,
      locationName: `演示路${n}号`,
      publishAt: `2021-06-${String(24 - n).padStart(2, '0')}T08:30:00`,
    };
    if (n !== 17) props.reporterName = reporterName;
    if (n in media) {
      if (media[n] !== undefined) props.visualMedias = media[n];
    } else props.visualMedias = pictures(1);
    if (n === 7 || n === 9) props.isFinished = true;
    const post: HelpPostRecord = { id, props };
    // H02 is sent without a comment list; the others' lists follow the comment store.
    if (n !== 2) post.commented = [];
    if (n === 4) post.follow = 0;
    else if (n !== 6) post.follow = n % 5;
    return post;
  });
}

export const PEOPLE: Record<string, string> = { '1002': '王队长', '1003': '李队员', '1004': '张市民' };
const OTHERS = ['热心市民甲', '热心市民乙', '热心市民丙', '热心市民丁'];
/** 2021-06-01 08:30:05 in Shanghai. */
const T0 = 1622507405000;

const commenter = (id: string | null, name: string | null) => ({
  commenter: {
    ...(id ? { id } : {}),
    props: {
      ...(id ? { avatar: `users/${id}/avatar/${id}.png` } : {}),
      ...(name ? { name } : {}),
    },
  },
});
const answer = (name: string, content: string) => ({
  comments: { published: [{ commenter: { props: { name } } }], props: { content } },
});

/** Seeded comments: H01 (the captain's) has 12, the civilian's H03 3 and H07 9, H06 exactly 10. */
function seedComments(): Map<string, CommentRecord[]> {
  let n = 0;
  const make = (
    by: string | null,
    content: string,
    answered: CommentRecord['answered'] = [],
    name: string | null = by ? (PEOPLE[by] ?? null) : null,
  ): CommentRecord => {
    n++;
    // Every other record carries its time as a text of digits.
    const at = T0 + n * 60_000;
    return {
      id: `CM${String(n).padStart(3, '0')}`,
      published: [commenter(by, name)],
      createdAt: n % 2 ? at : String(at),
      props: { content },
      answered,
    };
  };
  const other = (i: number) => String(3001 + (i % OTHERS.length));
  const otherName = (i: number) => OTHERS[i % OTHERS.length];
  const h01: CommentRecord[] = Array.from({ length: 12 }, (_, i) => {
    if (i % 3 === 0) return make('1004', `我可以帮忙 ${i + 1}`, [answer('王队长', `谢谢你 ${i + 1}`)]);
    if (i === 4) return make(null, '没有名字的评论');
    const replies = i === 2 ? [answer('王队长', '收到'), answer('王队长', '已联系')] : [];
    return make(other(i), `关注中 ${i + 1}`, replies, otherName(i));
  });
  const h03 = [
    make('1003', '我在附近，可以过去看看', [answer('张市民', '太感谢了')]),
    make(other(1), '已转发', [], otherName(1)),
    make(other(2), '注意安全', [], otherName(2)),
  ];
  const h07 = Array.from({ length: 9 }, (_, i) =>
    make(other(i), `已结束的求助 评论 ${i + 1}`, [], otherName(i)),
  );
  const h06 = Array.from({ length: 10 }, (_, i) => make(other(i), `周边评论 ${i + 1}`, [], otherName(i)));
  return new Map([
    ['H01', h01],
    ['H03', h03],
    ['H07', h07],
    ['H06', h06],
  ]);
}

export function mutualAid(store: DemoStore, fileBase = ''): MutualAidState {
  return store.slice('mutual-aid', () => {
    const favors = new Map<string, Map<string, Set<string>>>();
    favors.set(
      '1003',
      new Map([
        ['H02', new Set(['follow'])],
        ['H09', new Set(['follow'])],
        ['H04', new Set(['join'])],
      ]),
    );
    const posts = seedPosts(fileBase);
    // The seeded follows are counted.
    for (const id of ['H02', 'H09']) {
      const p = posts.find((q) => q.id === id)!;
      p.follow = (p.follow ?? 0) + 1;
    }
    return { posts, favors, nearbyLocations: [], comments: seedComments(), thanks: [] };
  });
}

/** The post as the lists send it, with the caller's own favor records. */
export function postForReply(
  state: MutualAidState,
  post: HelpPostRecord,
  userId: string | undefined,
): Record<string, unknown> {
  const { follow, ...rest } = post;
  const out: Record<string, unknown> = {
    ...structuredClone(rest),
    favorCounts: follow === undefined ? {} : { follow },
  };
  if (rest.commented !== undefined) {
    out.commented = (state.comments.get(post.id) ?? []).map((c) => ({ id: c.id }));
  }
  const mine = userId ? state.favors.get(userId)?.get(post.id) : undefined;
  if (mine && mine.size > 0) out.favoredByMe = [...mine].map((genre) => ({ genre }));
  return out;
}

export const page = <T>(list: T[], fields: Record<string, string>) => {
  const num = Math.max(0, Number(fields.pageNum) || 0);
  const size = Math.max(1, Number(fields.pageSize) || 10);
  return list.slice(num * size, num * size + size);
};

/** The help posts: newest, nearby and own lists, and the follow. */
export const registerMutualAid: DemoModule = ({ api, store, fileServer }) => {
  const state = (c: Context) => {
    const base = new URL(c.req.url);
    base.port = String(fileServer.port);
    return mutualAid(store, base.origin);
  };
  // An expired or unknown token is refused as everywhere; no token at all is an anonymous reader.
  const badToken = (c: Context, user: unknown) => !user && (c.req.header('token') ?? '') !== '';
  const unauthorised = (c: Context) => c.json({ message: 'token invalid' }, 401);

  api.post(
    'zel-social/subject/event-list-newest',
    ({ c, fields, user }) => {
      if (badToken(c, user)) return unauthorised(c);
      const s = state(c);
      return page(s.posts, fields).map((p) => postForReply(s, p, user?.id));
    },
    { auth: false },
  );
  api.post(
    'zel-social/subject/event-list-around',
    ({ c, fields, user }) => {
      if (badToken(c, user)) return unauthorised(c);
      const s = state(c);
      s.nearbyLocations.push(fields.location ?? '');
      const around = s.posts.filter((p) => NEARBY.has(p.id));
      return page(around, fields).map((p) => postForReply(s, p, user?.id));
    },
    { auth: false },
  );
  api.post('zel-social/subject/event-list-report', ({ c, fields, user }) => {
    const s = state(c);
    const own = s.posts.filter((p) => p.props.reporterId === user!.id);
    return page(own, fields).map((p) => postForReply(s, p, user!.id));
  });
  api.post('zel-social/favor/option', ({ c, fields, user }) => {
    const s = state(c);
    const post = s.posts.find((p) => p.id === fields.eventCode);
    if (!post || fields.genre !== 'follow') return null;
    const byPost = s.favors.get(user!.id) ?? new Map<string, Set<string>>();
    s.favors.set(user!.id, byPost);
    const genres = byPost.get(post.id) ?? new Set<string>();
    byPost.set(post.id, genres);
    const cancel = fields.isCanceled === 'true';
    if (cancel && genres.has('follow')) {
      genres.delete('follow');
      post.follow = Math.max(0, (post.follow ?? 0) - 1);
    } else if (!cancel && !genres.has('follow')) {
      genres.add('follow');
      post.follow = (post.follow ?? 0) + 1;
    }
    return true;
  });
};

const blank = (text: string | undefined) => (text ?? '').trim() === '';

/** Comments, replies, ending a request and thanks. */
export const registerComments: DemoModule = ({ api, store, fileServer }) => {
  const state = (c: Context) => {
    const base = new URL(c.req.url);
    base.port = String(fileServer.port);
    return mutualAid(store, base.origin);
  };
  const nameOf = (userId: string) => store.byId(userId)?.name ?? PEOPLE[userId] ?? null;
  const findComment = (s: MutualAidState, commentId: string | undefined) => {
    for (const [postId, list] of s.comments) {
      const comment = list.find((c) => c.id === commentId);
      if (comment) return { postId, comment };
    }
    return null;
  };

  api.post(
    'zel-social/comment/list-civilian',
    ({ c, fields, user }) => {
      if (!user && (c.req.header('token') ?? '') !== '') return c.json({ message: 'token invalid' }, 401);
      return structuredClone(page(state(c).comments.get(fields.eventId ?? '') ?? [], fields));
    },
    { auth: false },
  );
  api.post('zel-social/comment/publish', ({ c, fields, user }) => {
    const s = state(c);
    const post = s.posts.find((p) => p.id === fields.id);
    if (!post || blank(fields.content)) return null;
    const list = s.comments.get(post.id) ?? [];
    s.comments.set(post.id, list);
    const n = [...s.comments.values()].reduce((sum, l) => sum + l.length, 0) + 1;
    list.push({
      id: `CM${String(n).padStart(3, '0')}`,
      published: [commenter(user!.id, nameOf(user!.id))],
      createdAt: Date.now(),
      props: { content: fields.content! },
      answered: [],
    });
    const reporter = post.props.reporterId;
    if (typeof reporter === 'string' && reporter !== user!.id)
      raiseUnread(store, reporter, 'COMMENT', '有人评论了您的求助');
    return true;
  });
  api.post('zel-social/comment/answer', ({ c, fields, user }) => {
    const s = state(c);
    const found = findComment(s, fields.commentId);
    const post = found && s.posts.find((p) => p.id === found.postId);
    if (!found || !post || post.props.reporterId !== user!.id || blank(fields.content)) return null;
    found.comment.answered.push(answer(nameOf(user!.id) ?? '', fields.content!));
    const author = found.comment.published[0]?.commenter.id;
    if (author && author !== user!.id) raiseUnread(store, author, 'COMMENT', '有人回复了您的评论');
    return true;
  });
  api.post('zel-social/subject/event-finished', ({ c, fields, user }) => {
    const post = state(c).posts.find((p) => p.id === fields.id);
    if (!post || post.props.reporterId !== user!.id || post.props.isFinished === true) return null;
    post.props.isFinished = true;
    return true;
  });
  // The thanks service has no path of its own: it is the API server's base address.
  api.post('', ({ c, fields, user }) => {
    state(c).thanks.push({ userId: user!.id, message: fields.message ?? '' });
    return true;
  });
};

/** The one mutual-aid avatar the file server has; every other one is missing. */
export const mutualAidFiles: DemoModule = ({ fixedFiles }) => {
  fixedFiles.set('minio/users/1002/avatar/1002.png', { bytes: BLUE_PNG, type: 'image/png' });
};
