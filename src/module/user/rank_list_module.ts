import type { ListStatus } from '../../component/custom_refresh';
import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { Api } from '../../util/api';
import { PagedList, type PageOutcome } from '../../util/paged_list';
import type { RecordMap } from '../../util/usualy_utils';

const isEntry = (v: unknown): v is RecordMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The points rankings: the national team ranking (its first page only), the national personal
 * ranking page by page, and the caller's own team and personal entries, all as the server sends them.
 */
export class RankListModule extends ChangeNotifier {
  readonly teamPageNum = 0;
  readonly teamPageSize = 10;
  readonly memberPageSize = 10;
  /** Null once a team reply came without a list. */
  teamList: RecordMap[] | null = [];
  /** Where each ranking stands: loading until its first page answered, failed while it never loaded. */
  teamStatus: ListStatus = 'loading';
  memberStatus: ListStatus = 'loading';
  teamRankInfo: RecordMap | null = null;
  memRankInfo: RecordMap | null = null;
  private ctx: BuildContext | null = null;
  private readonly members: PagedList<RecordMap>;

  constructor() {
    super();
    this.members = new PagedList<RecordMap>({
      firstPage: 0,
      pageSize: this.memberPageSize,
      fetch: async ({ pageNum, pageSize }) => {
        const reply = await Api.of(this.ctx!).post('zel-team/personnel/rank', { pageNum, pageSize });
        const val: unknown = reply.val;
        // A reply without its rows changes nothing.
        return isEntry(val) ? val.personnelList : undefined;
      },
      // A short page ends the ranking for good; nothing turns it back.
      hasMore: (page, request, before) => before && page.length >= request.pageSize,
      onChange: () => this.notifyListeners(),
    });
  }

  static create(ctx: BuildContext): RankListModule {
    const m = new RankListModule();
    m.initAll(ctx);
    return m;
  }

  get memberList(): RecordMap[] {
    return this.members.items;
  }

  /** The last personal page that arrived (0 before any). */
  get memberPageNum(): number {
    return Math.max(0, this.members.pageNum);
  }

  /** The personal ranking may have a further page. */
  get hasMore(): boolean {
    return this.members.hasMore;
  }

  initAll(ctx: BuildContext): void {
    void this.allTeamRank(ctx);
    void this.allMemberRank(ctx);
  }

  initMy(ctx: BuildContext): void {
    void this.myTeamRank(ctx);
    void this.myMemberRank(ctx);
  }

  allTeamRank(ctx: BuildContext): Promise<void> {
    if (this.teamStatus === 'failed') this.setStatus('team', 'loading');
    return this.send(
      ctx,
      'zel-team/team/rank',
      { pageNum: this.teamPageNum, pageSize: this.teamPageSize },
      (val) => {
        if (val === null || val === undefined) return;
        const list = isEntry(val) ? val.teamList : undefined;
        this.teamList = Array.isArray(list) ? (list as RecordMap[]) : null;
        this.teamStatus = 'loaded';
      },
    ).then(() => {
      if (this.teamStatus !== 'loaded') this.setStatus('team', 'failed');
    });
  }

  /** The first personal page. */
  allMemberRank(ctx: BuildContext): Promise<PageOutcome> {
    this.ctx = ctx;
    if (this.memberStatus === 'failed') this.setStatus('member', 'loading');
    return this.members.refresh().then((outcome) => {
      if (outcome === 'applied') this.setStatus('member', 'loaded');
      else if (outcome !== 'dropped' && this.memberStatus !== 'loaded') this.setStatus('member', 'failed');
      return outcome;
    });
  }

  private setStatus(which: 'team' | 'member', status: ListStatus): void {
    if (which === 'team') this.teamStatus = status;
    else this.memberStatus = status;
    this.notifyListeners();
  }

  myTeamRank(ctx: BuildContext): Promise<void> {
    return this.send(ctx, 'zel-team/team/rank-of-me', undefined, (val) => {
      if (isEntry(val)) this.teamRankInfo = val;
    });
  }

  myMemberRank(ctx: BuildContext): Promise<void> {
    return this.send(ctx, 'zel-team/personnel/rank-of-me', undefined, (val) => {
      if (isEntry(val)) this.memRankInfo = val;
    });
  }

  /**
   * The next personal page. One is asked for at a time, and the page number moves on only with a
   * page that arrived, so a failed page is asked for again by the next pull-up.
   */
  loadNextNewest(ctx: BuildContext): Promise<PageOutcome> {
    this.ctx = ctx;
    return this.members.loadMore();
  }

  /** A handled reply always notifies; a failed request changes nothing (the REST client has said so). */
  private send(
    ctx: BuildContext,
    path: string,
    fields: Record<string, unknown> | undefined,
    apply: (val: unknown) => void,
  ): Promise<void> {
    return Api.of(ctx)
      .post(path, fields)
      .then(
        (reply) => {
          apply(reply.val);
          this.notifyListeners();
        },
        (e: unknown) => console.debug(`${path} failed`, e),
      );
  }
}
