import type { BuildContext } from '../../core/context';
import { ChangeNotifier } from '../../core/change_notifier';
import type { ListStatus } from '../../util/list_status';
import { Api } from '../../util/api';
import { PagedList, type PageOutcome, type PageRequest } from '../../util/paged_list';
import { isRefused } from '../../util/reply';
import { UsualyUtils } from '../../util/usualy_utils';
import { mediaUrls } from '../../util/media_urls';

/** One help post as the social service sends it; handed on whole, read by key. */
export type HelpPost = Record<string, unknown>;

/** What the post rows ask of the model whose rows they build. */
export interface HelpPostListModel {
  readonly newestData: HelpPost[];
  isFavoredByMe(index: number, genre: string): boolean;
  /** Resolves true when the follow was accepted (a 200 reply that is not a refusal). */
  getFavor(context: BuildContext, genre: string, eventCode: string, isCanceled: boolean): Promise<boolean>;
}

const props = (post: HelpPost): Record<string, unknown> => {
  const p = post['props'];
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : {};
};
const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** Small readers of a post's keys; a missing text reads as "". */
export const HelpPostFields = {
  id: (post: HelpPost): string => text(post['id']),
  content: (post: HelpPost): string => text(props(post)['content']),
  locationName: (post: HelpPost): string => text(props(post)['locationName']),
  publishAt: (post: HelpPost): string => text(props(post)['publishAt']).replaceAll('T', ' '),
  reporterName: (post: HelpPost): string => text(props(post)['reporterName']),
  /** Absent when the post names no publisher. */
  reporterId: (post: HelpPost): string | null => {
    const id = props(post)['reporterId'];
    return id == null || id === '' ? null : String(id);
  },
  isFinished: (post: HelpPost): boolean => props(post)['isFinished'] === true,
  visualMedias: (post: HelpPost): string | null | undefined => {
    const v = props(post)['visualMedias'];
    return typeof v === 'string' ? v : ((v as null | undefined) ?? undefined);
  },
  /** The number of comments; none when `commented` is not a list. */
  commentCount: (post: HelpPost): number | null => {
    const c = post['commented'];
    return Array.isArray(c) ? c.length : null;
  },
  /** The follow count; none when absent. */
  followCount: (post: HelpPost): number | null => {
    const f = post['favorCounts'];
    const n = f && typeof f === 'object' ? (f as Record<string, unknown>)['follow'] : undefined;
    return typeof n === 'number' && Number.isFinite(n) ? n : null;
  },
  /** Whether the current user holds a favor of this kind on the post. */
  favoredByMe: (post: HelpPost, genre: string): boolean => {
    const mine = post['favoredByMe'];
    if (!Array.isArray(mine)) return false;
    const records = mine.filter((m): m is Record<string, unknown> => !!m && typeof m === 'object');
    return UsualyUtils.getMyMaps(records, genre).length > 0;
  },
  /** The post is the signed-in user's own. */
  isOwn: (post: HelpPost, userId: string | number | null | undefined): boolean => {
    const id = HelpPostFields.reporterId(post);
    return id !== null && userId != null && String(userId) !== '' && id === String(userId);
  },
};

/** A post's picture addresses: the one placeholder when it has no list, none for "". */
export function postPictureUrls(visualMedias: string | null | undefined): string[] {
  return visualMedias == null ? UsualyUtils.getImgPathList(null) : mediaUrls(visualMedias);
}

const PAGE_SIZE = 10;

/**
 * The posts (or other rows) of one help list, paged from 0 by 10. A pull-up sends the next page and,
 * when fewer than 10 rows are held at that moment, ends the list; a reply never changes `hasMore`.
 */
export abstract class HelpListModel<T = HelpPost> extends ChangeNotifier {
  protected readonly list: PagedList<T>;
  readonly pageSize = PAGE_SIZE;

  protected constructor(
    protected readonly context: BuildContext,
    private readonly path: string,
  ) {
    super();
    this.list = new PagedList<T>({
      firstPage: 0,
      pageSize: PAGE_SIZE,
      fetch: async (request) => (await Api.of(this.context).post(this.path, this.fields(request))).val,
      hasMore: (_page, _request, before) => before,
      hasMoreAfterSend: (held, _request, before) => (held.length < 10 ? false : before),
      onChange: () => this.notifyListeners(),
    });
  }

  /** The form fields of one page's request. */
  protected fields(request: PageRequest): Record<string, string | number> {
    return { pageNum: request.pageNum, pageSize: request.pageSize };
  }

  get newestData(): T[] {
    return this.list.items;
  }

  /** The page last asked for. */
  get pageNum(): number {
    return this.list.pageAsked;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** The posts held after the last reply. */
  get count(): number {
    return this.list.items.length;
  }

  /** Loading until a first page has come back; failed while the list is empty and its first page failed. */
  loadState: ListStatus = 'loading';
  private started = false;

  initData(_context?: BuildContext): Promise<PageOutcome> {
    return this.list.refresh().then((outcome) => {
      const before = this.loadState;
      if (outcome === 'applied') this.loadState = 'loaded';
      else if ((outcome === 'failed' || outcome === 'refused') && this.count === 0) this.loadState = 'failed';
      if (this.loadState !== before) this.notifyListeners();
      return outcome;
    });
  }

  /** The first load of a page's own model: once, however often the page mounts. */
  start(context?: BuildContext): void {
    if (this.started) return;
    this.started = true;
    void this.initData(context);
  }

  /** The pull-to-refresh action. */
  loadInit(_context?: BuildContext): Promise<PageOutcome> {
    const pending = this.initData();
    this.notifyListeners();
    return pending;
  }

  protected loadNext(): Promise<PageOutcome> {
    const pending = this.list.loadMore();
    this.notifyListeners();
    return pending;
  }
}

/** A help list whose rows follow posts. */
export abstract class FollowableHelpListModel extends HelpListModel implements HelpPostListModel {
  isFavoredByMe(index: number, genre: string): boolean {
    const post = this.newestData[index];
    return post ? HelpPostFields.favoredByMe(post, genre) : false;
  }

  /**
   * Sends the follow and, after any 200 reply, reloads the page last asked for. Resolves whether the
   * service accepted it, so that the row can take its toggle back when it did not.
   */
  async getFavor(
    context: BuildContext,
    genre: string,
    eventCode: string,
    isCanceled: boolean,
  ): Promise<boolean> {
    let reply;
    try {
      reply = await Api.of(context).post('zel-social/favor/option', {
        genre,
        eventCode,
        isCanceled: String(isCanceled),
      });
    } catch {
      return false;
    }
    void this.list.reload();
    return !isRefused(reply);
  }
}
