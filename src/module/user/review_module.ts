import type { ListStatus } from '../../util/list_status';
import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import type { AccountTeamIdVal } from '../../generated/json/json_convert';
import { Api } from '../../util/api';
import { PagedList, type PageRequest } from '../../util/paged_list';
import { pageStillOpen } from '../../util/navi';
import { saySendFailure } from '../../component/send_failure';
import { ToastWidthContext } from '../../component/toast_with_context';

export type ReviewKey =
  'joinTeam' | 'turnTeam' | 'leaveTeam' | 'rescue' | 'personCard' | 'turnPositive' | 'personSkill';

export interface ReviewCategory {
  title: string;
  list: Partial<Record<ReviewKey, { title: string }>>;
}

/** The kinds a captain decides, in the menu's order. */
export const REVIEW_CATEGORIES: readonly ReviewCategory[] = [
  {
    title: '队伍',
    list: {
      joinTeam: { title: '入队' },
      turnTeam: { title: '转队' },
      leaveTeam: { title: '离队' },
      rescue: { title: '捐献' },
      personCard: { title: '工作证' },
      turnPositive: { title: '队员资料' },
    },
  },
  { title: '技能', list: { personSkill: { title: '技能' } } },
];

export interface ReviewEndpoint {
  /** Appended to "zel-team/". */
  list: string;
  /** The decision, posted as it is. */
  reviewed: string;
  /** The team-alteration type sent with a decision and a load; none for the other services. */
  type: string | null;
  /** The load of one application. */
  load: string;
}

export const REVIEW_ENDPOINTS: Readonly<Record<ReviewKey, ReviewEndpoint>> = {
  joinTeam: {
    list: 'team-alteration/list-join-team',
    reviewed: 'zel-team/team-alteration/check-multi',
    type: 'JOIN_TEAM',
    load: 'zel-team/team-alteration/load',
  },
  turnTeam: {
    list: 'team-alteration/list-turn-team',
    reviewed: 'zel-team/team-alteration/check-multi',
    type: 'TURN_LEAVE_TEAM',
    load: 'zel-team/team-alteration/load',
  },
  leaveTeam: {
    list: 'team-alteration/list-leave-team',
    reviewed: 'zel-team/team-alteration/check-multi',
    type: 'LEAVE_TEAM',
    load: 'zel-team/team-alteration/load',
  },
  rescue: {
    list: 'rescue-master/list-by-state',
    reviewed: 'zel-team/rescue-master/check-multi',
    type: null,
    load: 'zel-team/rescue-master/load',
  },
  personCard: {
    list: 'PersonnelCard/list-by-state',
    reviewed: 'zel-team/PersonnelCard/check-multi',
    type: null,
    load: 'zel-team/PersonnelCard/load',
  },
  turnPositive: {
    list: 'team-alteration/list-reset-info',
    reviewed: 'zel-team/team-alteration/check-multi',
    type: 'RESET_INFO',
    load: 'zel-team/team-alteration/load',
  },
  personSkill: {
    list: 'personnel-skill/list-my-team-skill',
    reviewed: 'zel-team/personnel-skill/checked',
    type: null,
    load: 'zel-team/personnel-skill/load',
  },
};

/** A row of either list: the server's object, with the pending list's own mark. */
export type ReviewRow = Record<string, unknown> & { isCheck?: boolean };

interface ReviewPage {
  uncheckList: ReviewRow[];
  checkedList: ReviewRow[];
}

const isKey = (k: string): k is ReviewKey => Object.prototype.hasOwnProperty.call(REVIEW_ENDPOINTS, k);
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const rowsOf = (v: unknown): ReviewRow[] =>
  Array.isArray(v) ? v.filter((r): r is ReviewRow => typeof r === 'object' && r !== null) : [];

/** A reason cannot bring in a second item or field of the decision text. */
const safeRemark = (remark: string) => remark.replace(/,/g, '，').replace(/\|/g, '｜');

/** One item of a decision: id|state|remark|applicant; the applicant is the person id when there is no user id. */
export function reviewItem(row: Record<string, unknown>, state: 1 | 2, remark: string | null): string {
  const applicant = row.applyUserId ?? row.personnelId;
  const note = state === 1 || remark === null ? 'null' : safeRemark(remark);
  return `${text(row.id)}|${state}|${note}|${text(applicant)}`;
}

function quiet(what: string) {
  return (e: unknown) => console.debug(`${what} failed`, e instanceof Error ? e.message : e);
}

/**
 * A captain's reviews: the pending counts, the pending and decided lists of the kind opened, one
 * application in full, and the pass or reject of one or of every marked application. The review
 * menu makes it; its lists and the application detail share it.
 */
export class ReviewMod extends ChangeNotifier {
  readonly categories = REVIEW_CATEGORIES;
  team: AccountTeamIdVal | null = null;
  counts: Record<string, unknown> | null = null;
  /** Where the counts stand: asked for, answered (even with none), or failed; a failure offers to ask again. */
  countsState: ListStatus = 'loading';
  uncheckList: ReviewRow[] | null = null;
  checkedList: ReviewRow[] | null = null;
  teamId = '';
  key = '';
  detail: Record<string, unknown> | null = null;
  /** Where the application of the detail page stands: loading, loaded, or failed (a retry asks again). */
  detailStatus: ListStatus = 'loading';
  private lastLoad: [unknown, string] | null = null;
  checkAll = false;
  readonly pageSize = 20;
  hasMoreUncheck = true;
  hasMoreChecked = true;
  /** Where the open kind's lists stand until their first page has come: asked for, or failed. */
  listsState: ListStatus = 'loading';
  readonly endpoints = REVIEW_ENDPOINTS;

  /** The paging of the open kind and team; another kind or team starts a new one. */
  private paging: PagedList<ReviewPage> | null = null;
  private pagingTag = '';
  private ctx: BuildContext | null = null;
  /** The latest load; a reply for an earlier one is dropped. */
  private loading = 0;

  static create(_ctx?: BuildContext): ReviewMod {
    return new ReviewMod();
  }

  /** The page both lists stand at: the last one whose reply was applied. */
  get pageNumber(): number {
    return Math.max(1, this.paging?.pageNum ?? 1);
  }

  setTeamName(team: AccountTeamIdVal | null): void {
    this.team = team;
  }

  numReview(ctx: BuildContext, teamId: string | null | undefined): Promise<void> {
    if (!teamId) return Promise.resolve();
    if (this.counts === null && this.countsState === 'failed') {
      this.countsState = 'loading';
      this.notifyListeners();
    }
    return Api.of(ctx)
      .post('zel-team/team-alteration/get-total-uncheck-amount2', { teamId })
      .then((reply) => {
        const val = reply?.val;
        this.counts = typeof val === 'object' && val !== null ? (val as Record<string, unknown>) : null;
        this.countsState = 'loaded';
        this.notifyListeners();
      })
      .catch((e: unknown) => {
        quiet('pending counts')(e);
        // Counts already shown stay; without any the menu offers to ask again.
        if (this.counts === null) {
          this.countsState = 'failed';
          this.notifyListeners();
        }
      });
  }

  /** Asks for the first page of a kind's lists; its reply replaces both lists. */
  listReview(ctx: BuildContext, teamId: string | null | undefined, key: string): Promise<void> {
    if (!teamId || !isKey(key)) return Promise.resolve();
    this.ctx = ctx;
    this.teamId = teamId;
    this.key = key;
    return this.pagingFor(teamId, key)
      .refresh()
      .then(() => undefined);
  }

  /** Opens a kind afresh: no lists until its first page comes, paging from page 1, nothing marked. */
  openKind(ctx: BuildContext, teamId: string | null | undefined, key: string): Promise<void> {
    this.uncheckList = null;
    this.checkedList = null;
    this.paging = null;
    this.pagingTag = '';
    this.listsState = 'loading';
    // Its select-all box starts unticked, as its rows do: a tick left from the last kind marks nothing.
    this.checkAll = false;
    return this.listReview(ctx, teamId, key);
  }

  /** Page 1 of both lists again (a pull-down, or after a decision). */
  loadInit(ctx: BuildContext): Promise<void> {
    if (!this.teamId || !isKey(this.key)) return Promise.resolve();
    this.ctx = ctx;
    if (this.uncheckList === null && this.listsState === 'failed') {
      this.listsState = 'loading';
      this.notifyListeners();
    }
    return this.pagingFor(this.teamId, this.key)
      .refresh()
      .then(() => undefined);
  }

  /** The next page of both lists; one at a time, and a failed one is asked for again next time. */
  loadNextNewest(ctx: BuildContext): Promise<void> {
    if (!this.teamId || !isKey(this.key)) return Promise.resolve();
    this.ctx = ctx;
    return this.pagingFor(this.teamId, this.key)
      .loadMore()
      .then(() => undefined);
  }

  multipleReview(index: number): void {
    const row = this.uncheckList?.[index];
    if (!row) return;
    row.isCheck = !row.isCheck;
    this.notifyListeners();
  }

  allChoose(): void {
    this.checkAll = !this.checkAll;
    for (const row of this.uncheckList ?? []) row.isCheck = this.checkAll;
    this.notifyListeners();
  }

  /** Loads the application asked for last again (the failure line's tap). */
  reloadDetail(ctx: BuildContext): Promise<void> {
    return this.lastLoad ? this.load(ctx, ...this.lastLoad) : Promise.resolve();
  }

  load(ctx: BuildContext, id: unknown, key: string): Promise<void> {
    if (!isKey(key)) return Promise.resolve();
    const ticket = ++this.loading;
    this.lastLoad = [id, key];
    this.detailStatus = 'loading';
    this.notifyListeners();
    const failed = () => {
      if (ticket !== this.loading) return;
      this.detailStatus = 'failed';
      this.notifyListeners();
    };
    const e = this.endpoints[key];
    const fields: Record<string, string> = { id: text(id) };
    if (e.type && e.load === 'zel-team/team-alteration/load') fields.type = e.type;
    return Api.of(ctx)
      .post(e.load, fields)
      .then((reply) => {
        const val = reply?.val;
        if (ticket !== this.loading) return;
        if (val === null || val === undefined || val === '' || typeof val !== 'object') return failed();
        const detail = { ...(val as Record<string, unknown>) };
        if ('gender' in detail) detail.gender = detail.gender ? '男' : '女';
        detail.nowTeam = this.team?.teamName ?? null;
        this.detail = detail;
        this.detailStatus = 'loaded';
        this.notifyListeners();
      })
      .catch((e: unknown) => {
        quiet('application load')(e);
        failed();
      });
  }

  /**
   * Passes (1) or rejects (2) the marked pending rows (`bulk`) or the loaded application. On success
   * the routes of `ctx` close: once for a pass, twice (the reason dialog and the page) for a reject.
   */
  reviewDetails(
    ctx: BuildContext,
    state: 1 | 2,
    remark: string | null,
    bulk: boolean,
    key: string,
  ): Promise<void> {
    if (!isKey(key)) return Promise.resolve();
    let items: string[];
    if (bulk) {
      items = (this.uncheckList ?? [])
        .filter((r) => r.isCheck === true)
        .map((r) => reviewItem(r, state, remark));
    } else {
      // Nothing can be decided before the application has come.
      if (!this.detail || this.detail.id === undefined || this.detail.id === null) return Promise.resolve();
      items = [reviewItem(this.detail, state, remark)];
    }
    if (items.length === 0) {
      void ToastWidthContext.show(ctx, '请选择要审核的人员').catch(quiet('toast'));
      return Promise.resolve();
    }
    const e = this.endpoints[key];
    const fields: Record<string, string> = { reviewListStr: items.join(',') };
    if (key !== 'personSkill') fields.type = e.type ?? '';
    const teamId = this.team?.teamId ?? null;
    if (!teamId) return Promise.resolve();
    return Api.of(ctx)
      .post(e.reviewed, fields)
      .then((reply) => {
        if (reply?.val === true) {
          this.teamId = teamId;
          this.key = key;
          void this.loadInit(ctx);
          // Pages the user has left meanwhile are not closed again: the pops would take another's.
          const open = pageStillOpen(ctx);
          if (open) ctx.navigator.pop();
          if (state === 1) {
            void ToastWidthContext.show(ctx, '审核成功').catch(quiet('toast'));
            void this.numReview(ctx, teamId);
          } else {
            if (open) ctx.navigator.pop();
            void this.numReview(ctx, teamId);
            void ToastWidthContext.show(ctx, '审核成功').catch(quiet('toast'));
          }
        } else {
          saySendFailure(ctx, reply, '审核失败，请联系客服');
        }
        this.notifyListeners();
      })
      .catch((e: unknown) => {
        quiet('decision')(e);
        saySendFailure(ctx, e);
      });
  }

  private pagingFor(teamId: string, key: ReviewKey): PagedList<ReviewPage> {
    const tag = `${key}\u0000${teamId}`;
    if (this.paging && this.pagingTag === tag) return this.paging;
    this.pagingTag = tag;
    const replies = new Map<PageRequest, ReviewPage>();
    const paging: PagedList<ReviewPage> = new PagedList<ReviewPage>({
      firstPage: 1,
      pageSize: this.pageSize,
      fetch: (request) => this.fetchPage(teamId, key, request, replies),
      // Each list ends by itself, when a later page brings none of its rows.
      hasMore: () => true,
      onReply: (request, outcome) => {
        const page = replies.get(request);
        replies.delete(request);
        // A reply for a kind or team no longer open is dropped.
        if (this.paging !== paging) return;
        if (outcome === 'applied' && page) this.apply(page, request.first);
        else if (
          request.first &&
          (outcome === 'failed' || outcome === 'refused') &&
          this.uncheckList === null
        ) {
          // A first page that did not come is a failure to show, never "nobody applied".
          this.listsState = 'failed';
          this.notifyListeners();
        }
      },
    });
    this.paging = paging;
    return paging;
  }

  private fetchPage(
    teamId: string,
    key: ReviewKey,
    request: PageRequest,
    replies: Map<PageRequest, ReviewPage>,
  ): Promise<unknown> {
    const ctx = this.ctx;
    if (!ctx) return Promise.reject(new Error('no context'));
    return Api.of(ctx)
      .post(`zel-team/${this.endpoints[key].list}`, {
        teamId,
        pageNumber: String(request.pageNum),
        pageSize: String(request.pageSize),
      })
      .then((reply) => {
        const val = reply?.val;
        if (typeof val !== 'object' || val === null || Array.isArray(val)) return null;
        const v = val as Record<string, unknown>;
        replies.set(request, { uncheckList: rowsOf(v.uncheckList), checkedList: rowsOf(v.checkedList) });
        // The helper counts pages of one list; the page itself is kept aside.
        return [val];
      });
  }

  private apply(page: ReviewPage, first: boolean): void {
    // The pending rows carry their mark from the start.
    for (const r of page.uncheckList) if (r.isCheck === undefined) r.isCheck = false;
    if (first) {
      this.listsState = 'loaded';
      this.uncheckList = page.uncheckList;
      this.checkedList = page.checkedList;
      this.hasMoreUncheck = true;
      this.hasMoreChecked = true;
    } else {
      if (page.uncheckList.length > 0) this.uncheckList = [...(this.uncheckList ?? []), ...page.uncheckList];
      else this.hasMoreUncheck = false;
      if (page.checkedList.length > 0) this.checkedList = [...(this.checkedList ?? []), ...page.checkedList];
      else this.hasMoreChecked = false;
    }
    this.notifyListeners();
  }
}
