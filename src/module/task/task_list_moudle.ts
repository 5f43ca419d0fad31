import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { Task } from '../../core/timerloop';
import { Api } from '../../util/api';
import { PagedList, type PageOutcome, type PageRequest } from '../../util/paged_list';
import { isRefused } from '../../util/reply';
import { EventListState, type TaskRecord } from './task_record';

export type ListKey =
  'untreatedList' | 'undoneList' | 'commanderUntreatedList' | 'commanderUndoneList' | 'commanderCompleteList';

const CAPTAIN_LISTS: [number, ListKey][] = [
  [EventListState.UNTREATED, 'untreatedList'],
  [EventListState.RUNNING, 'undoneList'],
];
const COMMANDER_LISTS: [number, ListKey][] = [
  [EventListState.UNTREATED, 'commanderUntreatedList'],
  [EventListState.RUNNING, 'commanderUndoneList'],
  [EventListState.FINISHED, 'commanderCompleteList'],
];

const PAGE_SIZE = 10;
const LIST_FAILED = '获取任务列表失败';

/**
 * The event lists of one page: the captain's and the commander's lists by state, loaded once or
 * every 3 seconds, and the member centre's paged lists of joined and reported events.
 */
export class TaskListMoudle extends ChangeNotifier {
  untreatedList: TaskRecord[] = [];
  undoneList: TaskRecord[] = [];
  commanderCompleteList: TaskRecord[] = [];
  commanderUndoneList: TaskRecord[] = [];
  commanderUntreatedList: TaskRecord[] = [];
  readonly pageSize = PAGE_SIZE;
  /** Where each event list stands: none until its first reply, then loaded, or failed while it never loaded. */
  readonly listStatus: Partial<Record<ListKey, 'loaded' | 'failed'>> = {};
  /** The 3-second refresh of the map pages. */
  refreshTask: Task | null = null;

  private readonly joined: PagedList<TaskRecord>;
  private readonly reported: PagedList<TaskRecord>;
  /** The paged list used last: `hasMore` and `pageNum` are its. */
  private paged: PagedList<TaskRecord>;

  constructor(private readonly ctx: BuildContext) {
    super();
    this.joined = this.pagedList('/zel-team/event/joined-list');
    this.reported = this.pagedList('/zel-team/event/report-event-list');
    this.paged = this.joined;
  }

  get joinedList(): TaskRecord[] {
    return this.joined.items;
  }

  get reportEventList(): TaskRecord[] {
    return this.reported.items;
  }

  /** False once a next page came back short; a first page never turns it back. */
  get hasMore(): boolean {
    return this.paged.hasMore;
  }

  /** The last page that arrived, counted from 0. */
  get pageNum(): number {
    return this.paged.pageNum;
  }

  static create(ctx: BuildContext): TaskListMoudle {
    return new TaskListMoudle(ctx);
  }

  static initDataOfCaption(ctx: BuildContext): TaskListMoudle {
    const m = new TaskListMoudle(ctx);
    void m.loadLists(ctx, CAPTAIN_LISTS);
    return m;
  }

  static initDataOfCommander(ctx: BuildContext): TaskListMoudle {
    const m = new TaskListMoudle(ctx);
    void m.loadLists(ctx, COMMANDER_LISTS);
    return m;
  }

  /** Registers a job: call it from a model holder or an effect, never while rendering. */
  static initCaptionListAsk(ctx: BuildContext): TaskListMoudle {
    const m = new TaskListMoudle(ctx);
    m.refreshTask = new Task(() => m.initDataOfCaptionData(ctx), 3);
    m.refreshTask.register(ctx);
    return m;
  }

  /** Registers a job: call it from a model holder or an effect, never while rendering. */
  static initCommanderListAsk(ctx: BuildContext): TaskListMoudle {
    const m = new TaskListMoudle(ctx);
    m.refreshTask = new Task(() => m.initDataOfCommanderData(ctx), 3);
    m.refreshTask.register(ctx);
    return m;
  }

  initDataOfCaptionData(ctx: BuildContext): Promise<void> {
    console.debug('刷新队长任务列表');
    return this.loadLists(ctx, CAPTAIN_LISTS);
  }

  initDataOfCommanderData(ctx: BuildContext): Promise<void> {
    console.debug('刷新大队长任务列表');
    return this.loadLists(ctx, COMMANDER_LISTS);
  }

  /** Sends every list's request at once; each reply is taken alone, as it arrives. */
  private loadLists(ctx: BuildContext, lists: [number, ListKey][]): Promise<void> {
    const api = Api.of(ctx);
    // A list shown once stays shown when a later load fails; one never loaded says it failed.
    const failed = (key: ListKey) => {
      if (this.listStatus[key] === 'loaded') return;
      this.listStatus[key] = 'failed';
      this.notifyListeners();
    };
    for (const [, key] of lists) if (this.listStatus[key] === 'failed') delete this.listStatus[key];
    const requests = lists.map(([state, key]) =>
      api.post('/zel-team/event/event-list', { state }).then(
        (reply) => {
          if (isRefused(reply)) console.debug(LIST_FAILED);
          if (!Array.isArray(reply.val)) return failed(key);
          this[key] = reply.val as TaskRecord[];
          this.listStatus[key] = 'loaded';
          this.notifyListeners();
        },
        (e: unknown) => {
          console.debug('event list failed', e);
          failed(key);
        },
      ),
    );
    return Promise.all(requests).then(() => undefined);
  }

  private pagedList(path: string): PagedList<TaskRecord> {
    return new PagedList<TaskRecord>({
      firstPage: 0,
      pageSize: PAGE_SIZE,
      fetch: async ({ pageNum, pageSize }: PageRequest) => {
        const reply = await Api.of(this.ctx).post(path, { pageNum, pageSize });
        if (isRefused(reply)) console.debug(LIST_FAILED);
        return reply.val;
      },
      // Only a short next page ends the list; a first page leaves the flag as it was.
      hasMore: (page, request, before) =>
        request.first ? before : before && page.length >= request.pageSize,
      onChange: () => this.notifyListeners(),
    });
  }

  initJoinedList(_ctx?: BuildContext): Promise<PageOutcome> {
    this.paged = this.joined;
    return this.joined.refresh();
  }

  getJoinedListMore(_ctx?: BuildContext): Promise<PageOutcome> {
    this.paged = this.joined;
    return this.joined.loadMore();
  }

  initReportEventList(_ctx?: BuildContext): Promise<PageOutcome> {
    this.paged = this.reported;
    return this.reported.refresh();
  }

  getReportEventListMore(_ctx?: BuildContext): Promise<PageOutcome> {
    this.paged = this.reported;
    return this.reported.loadMore();
  }

  override dispose(): void {
    this.refreshTask?.cancel();
    this.refreshTask = null;
    super.dispose();
  }
}
