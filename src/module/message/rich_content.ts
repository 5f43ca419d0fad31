import type { BuildContext } from '../../core/context';
import { apiUrl } from '../../core/settings';
import { Api } from '../../util/api';
import { isRefused } from '../../util/reply';
import type { PageOutcome } from '../../util/paged_list';
import { PagedMessageMod, endsBelowTen, fieldText as text, postedPages } from './paged_message_mod';

/** One article of the knowledge, news or report list, read by key. */
export type RichContentItem = {
  id?: unknown;
  title?: unknown;
  coverImages?: unknown;
  publisherAvatar?: unknown;
  publisherName?: unknown;
  description?: unknown;
  publishedAt?: unknown;
} & Record<string, unknown>;

/** What the rows read of an article; a missing key reads as "". */
export const RichContentFields = {
  id: (a: RichContentItem): string => text(a?.id),
  title: (a: RichContentItem): string => text(a?.title),
  /** Absent when the article has no cover at all. */
  coverImages: (a: RichContentItem): string | null => (a?.coverImages == null ? null : text(a.coverImages)),
  publisherAvatar: (a: RichContentItem): string => text(a?.publisherAvatar),
  publisherName: (a: RichContentItem): string => text(a?.publisherName),
  description: (a: RichContentItem): string => text(a?.description),
  /** The time as sent, every "T" a blank. */
  publishedAt: (a: RichContentItem): string => text(a?.publishedAt).replaceAll('T', ' '),
};

/** The article's web page on the message service; the id is encoded, so it cannot add to the query. */
export function articleUrl(id: string): string {
  return `${apiUrl('zel-message/pages/app.html')}?id=${encodeURIComponent(id)}`;
}

/** Whether a picture address may be requested: whole http(s) addresses only, never one of the app's own origin. */
export function isWholeWebAddress(address: string | null | undefined): address is string {
  return !!address && /^https?:\/\//i.test(address);
}

/** A list of articles whose pull-up ends it once fewer than 10 are held as the next page goes out. */
abstract class ArticleListMod extends PagedMessageMod<RichContentItem> {
  protected constructor(context: BuildContext, path: string, pageField: 'pageNum' | 'pageNumber') {
    super({
      fetch: postedPages(context, path, pageField),
      hasMore: (_page, _request, before) => before,
      hasMoreAfterSend: (held, _request, before) => endsBelowTen(held, before),
    });
  }

  loadMoreData(_context?: BuildContext): Promise<PageOutcome> {
    return this.loadNextPage();
  }
}

/** The knowledge articles. */
export class KnowledgeMod extends ArticleListMod {
  constructor(context: BuildContext) {
    super(context, 'zel-message/rich-content/knowledge', 'pageNum');
  }

  static create(context: BuildContext): KnowledgeMod {
    const m = new KnowledgeMod(context);
    void m.initData(context);
    return m;
  }

  get knowledgeData(): RichContentItem[] {
    return this.list.items;
  }

  get pageNum(): number {
    return this.pageAsked;
  }
}

/** The rescue news; its service counts pages in `pageNumber`. */
export class CommunicationMod extends ArticleListMod {
  constructor(context: BuildContext) {
    super(context, 'zel-message/rich-content/trends', 'pageNumber');
  }

  static create(context: BuildContext): CommunicationMod {
    const m = new CommunicationMod(context);
    void m.initData(context);
    return m;
  }

  get communicationData(): RichContentItem[] {
    return this.list.items;
  }

  get pageNumber(): number {
    return this.pageAsked;
  }
}

/**
 * The daily reports of the user's organisation: the team record is asked for first, and no report is
 * asked for until its organisation is known. A reply of fewer than 10 reports ends the list.
 */
export class ReportMod extends PagedMessageMod<RichContentItem> {
  orgId: string | null = null;
  private lookup: Promise<void> | null = null;

  constructor(private readonly context: BuildContext) {
    super({
      fetch: async (request) =>
        (
          await Api.of(this.context).post('zel-message/rich-content/report', {
            pageSize: request.pageSize,
            pageNum: request.pageNum,
            orgId: this.orgId ?? '',
          })
        ).val,
      hasMore: (page, _request, before) => (page.length < 10 ? false : before),
    });
  }

  static create(context: BuildContext): ReportMod {
    const m = new ReportMod(context);
    void m.getTeamId(context);
    return m;
  }

  get reportList(): RichContentItem[] {
    return this.list.items;
  }

  get pageNum(): number {
    return this.pageAsked;
  }

  /** Looks the team's organisation up, then asks for page 0; one lookup at a time. */
  getTeamId(context: BuildContext = this.context): Promise<void> {
    if (this.lookup) return this.lookup;
    if (this.loadState === 'failed') {
      this.loadState = 'loading';
      this.notifyListeners();
    }
    const pending = Api.of(context)
      .post('zel-team/personnel/load-team-info-by-id')
      .then(
        (reply) => {
          const org = isRefused(reply) ? null : (reply.val as Record<string, unknown>)?.['orgId'];
          if (typeof org === 'string' && org !== '') {
            this.orgId = org;
            void this.initData(context);
          } else {
            // A user without a team has no reports.
            this.settle('refused');
          }
        },
        (e: unknown) => {
          console.debug('team lookup failed', e);
          this.settle('failed');
        },
      )
      .finally(() => {
        this.lookup = null;
      });
    this.lookup = pending;
    return pending;
  }

  /** The pull-down: page 0 again, or the lookup again while the organisation is not known. */
  override loadInit(context: BuildContext = this.context): Promise<unknown> {
    const pending = this.orgId === null ? this.getTeamId(context) : this.initData(context);
    this.notifyListeners();
    return pending;
  }

  loadNext(_context?: BuildContext): Promise<PageOutcome> {
    if (this.orgId === null) return Promise.resolve('skipped');
    return this.loadNextPage();
  }
}
