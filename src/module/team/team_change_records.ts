import type { ListStatus } from '../../util/list_status';
import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import type { AccountTeamIdVal } from '../../generated/json/json_convert';
import { Api, type Envelope } from '../../util/api';
import { naviPop } from '../../util/navi';
import { PagedList, type PageOutcome } from '../../util/paged_list';
import { ToastWidthContext } from '../../component/toast_with_context';
import type { RecordMap } from '../../util/usualy_utils';

const PAGE_SIZE = 20;

/** The rows under "val" then "checkedList"; anything else is no list. */
const checkedList = (reply: Envelope): unknown => {
  const val = reply.val as unknown;
  return val !== null && typeof val === 'object' && !Array.isArray(val)
    ? (val as RecordMap)['checkedList']
    : undefined;
};

/**
 * One kind of membership change of the own team, loaded page by page from 1 in pages of 20. A page of
 * fewer rows ends the list for the model's life; replies from before the latest refresh are dropped,
 * one further page is out at a time, and a failed pull-up asks for the same page again.
 */
abstract class TeamChangeRecords extends ChangeNotifier {
  /** The team whose records are listed; set by the tab before its first request. */
  teamInfo: AccountTeamIdVal | null = null;
  readonly pageSize = PAGE_SIZE;
  /** Until the first page has answered, and after a first page that failed. */
  loadState: ListStatus = 'loading';
  private received = false;
  /** The tab's context, for the requests of the list (a sheet's context goes with the sheet). */
  protected ctx: BuildContext | null = null;
  private readonly list: PagedList<RecordMap>;

  protected abstract readonly path: string;
  /** Where the rows stand in the reply. */
  protected abstract rows(reply: Envelope): unknown;

  constructor() {
    super();
    this.list = new PagedList<RecordMap>({
      firstPage: 1,
      pageSize: PAGE_SIZE,
      fetch: ({ pageNum, pageSize }) =>
        Api.of(this.ctx!)
          .post(this.path, { teamId: this.teamInfo?.teamId ?? '', pageNumber: pageNum, pageSize })
          .then((reply) => this.rows(reply)),
      // Once a short page has come, nothing brings more back.
      hasMore: (page, _request, before) => before && page.length >= PAGE_SIZE,
      onChange: () => {
        this.received = true;
        this.notifyListeners();
      },
      onReply: (request, outcome) => {
        if (!request.first || outcome === 'dropped') return;
        const state: ListStatus = outcome === 'failed' ? 'failed' : 'loaded';
        if (state === this.loadState) return;
        this.loadState = state;
        this.notifyListeners();
      },
    });
  }

  /** The rows received so far; none before the first. */
  get records(): RecordMap[] | null {
    return this.received ? this.list.items : null;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** The page of the last request, from 1. */
  get pageNumber(): number {
    return this.list.pageAsked;
  }

  /** Whether there is a team to list; without one nothing is sent and the list stands empty. */
  private ready(ctx: BuildContext): boolean {
    this.ctx = ctx;
    if (this.teamInfo?.teamId) return true;
    if (this.loadState !== 'loaded') {
      this.loadState = 'loaded';
      this.notifyListeners();
    }
    return false;
  }

  /** Page 1 again; its reply replaces the rows. */
  loadInit(ctx: BuildContext): Promise<PageOutcome> {
    if (!this.ready(ctx)) return Promise.resolve('skipped');
    return this.list.refresh();
  }

  /** The next page, appended; one at a time. */
  loadNextNewest(ctx: BuildContext): Promise<PageOutcome> {
    if (!this.ready(ctx)) return Promise.resolve('skipped');
    return this.list.loadMore();
  }
}

/** Members who transferred to another team. */
export class TeamTurnModule extends TeamChangeRecords {
  protected readonly path = 'zel-team/team-alteration/list-turn-team';
  protected rows = checkedList;

  static create(_ctx?: BuildContext): TeamTurnModule {
    return new TeamTurnModule();
  }

  listTurnTeam(ctx: BuildContext): Promise<PageOutcome> {
    return this.loadInit(ctx);
  }
}

/** Members who were expelled. */
export class TeamFireModule extends TeamChangeRecords {
  protected readonly path = 'zel-team/team-alteration/list-fire-from-team';
  protected rows = checkedList;

  static create(_ctx?: BuildContext): TeamFireModule {
    return new TeamFireModule();
  }

  listFireTeam(ctx: BuildContext): Promise<PageOutcome> {
    return this.loadInit(ctx);
  }
}

/** How a recall ended. */
export type RecallOutcome = 'recalled' | 'refused' | 'failed';

/** Members who left, with the recall of one of them. */
export class TeamLeaveModule extends TeamChangeRecords {
  protected readonly path = 'zel-team/team-alteration/list-for-recall';
  protected rows = (reply: Envelope): unknown => reply.val;

  static create(_ctx?: BuildContext): TeamLeaveModule {
    return new TeamLeaveModule();
  }

  listLeaveTeam(ctx: BuildContext): Promise<PageOutcome> {
    return this.loadInit(ctx);
  }

  /**
   * Brings a member who left back into the team. Answered at all, the detail sheet of `ctx` closes: a
   * recall the server took reloads page 1, any other answer says it failed. A failed request keeps the
   * sheet and the list.
   */
  async callBack(ctx: BuildContext, applyUserId: string, teamId: string): Promise<RecallOutcome> {
    let reply: Envelope;
    try {
      reply = await Api.of(ctx).post('zel-team/personnel-reset-log/do-recall', {
        useId: applyUserId,
        teamId,
      });
    } catch (e) {
      console.debug('recall failed', e);
      return 'failed';
    }
    const done = reply?.val === 1;
    if (done) void this.loadInit(this.ctx ?? ctx);
    else void ToastWidthContext.show(ctx, '恢复失败');
    naviPop(ctx);
    this.notifyListeners();
    return done ? 'recalled' : 'refused';
  }
}
