import type { Context } from 'hono';
import type { DemoModule } from './modules';
import type { DemoStore } from './store';
import { BLUE_PNG } from './pictures';
import { DEMO_PICTURES } from './web_pages';

/** One help post as the social service stores it. */
export interface HelpPostRecord {
  id: string;
  props: Record<string, unknown>;
  commented?: unknown[];
  /** The follow count; absent on a post the service never counted. */
  follow?: number;
  [key: string]: unknown;
}

export interface MutualAidState {
  /** Newest first. */
  posts: HelpPostRecord[];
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
    if (n === 4) post.commented = [];
    else if (n === 6) post.commented = [{ id: 'C1' }, { id: 'C2' }, { id: 'C3' }];
    else if (n !== 2) post.commented = [{ id: `C${id}` }];
    if (n === 4) post.follow = 0;
    else if (n !== 6) post.follow = n % 5;
    return post;
  });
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
    return { posts, favors, nearbyLocations: [] };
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
  const mine = userId ? state.favors.get(userId)?.get(post.id) : undefined;
  if (mine && mine.size > 0) out.favoredByMe = [...mine].map((genre) => ({ genre }));
  return out;
}

const page = <T>(list: T[], fields: Record<string, string>) => {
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

/** The one mutual-aid avatar the file server has; every other one is missing. */
export const mutualAidFiles: DemoModule = ({ fixedFiles }) => {
  fixedFiles.set('minio/users/1002/avatar/1002.png', { bytes: BLUE_PNG, type: 'image/png' });
};
