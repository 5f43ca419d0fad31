import type { ListStatus } from '../../util/list_status';
import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { Api, type Envelope } from '../../util/api';
import { PagedList, type PageOutcome } from '../../util/paged_list';
import type { LiveRecord } from '../live';
import type { TeamsByProvince } from '../task/team_groups';
import { fetchAreaTeams, firstTeamIdNamed, teamsByProvince } from '../team/area_teams';
import type { TeamFilterModel } from '../team/team_filter_model';

/** What a video list shows: `title` picks the request, `id` is the value of its id field. */
export interface ScopeMap {
  title: string;
  id: string;
}

const PAGE_SIZE = 20;

/** The team video lists of a scope: the path and the id field of each. */
export const scopeTable: Readonly<Record<string, { url: string; key: string | null }>> = {
  all: { url: 'zel-team/live/list-by-org-id', key: 'orgId' },
  area: { url: 'zel-team/live/list-by-administration-id', key: null },
  team: { url: 'zel-team/live/list-by-team-id', key: 'teamId' },
};

/** The paged team videos of an organisation, an area's teams or one team, with the team filter. */
export class CommanderTeamMod extends ChangeNotifier implements TeamFilterModel {
  readonly scopeTable = scopeTable;
  areaTeams: Envelope | null = null;
  teamName = '全部';
  readonly pageSize = PAGE_SIZE;
  scope = 'all';
  scopeMap: ScopeMap = { title: 'all', id: '' };
  /** Until the first page has answered, and after a first page that failed. */
  loadState: ListStatus = 'loading';
  private received = false;
  private ctx: BuildContext | null = null;
  private readonly videos: PagedList<LiveRecord>;

  constructor() {
    super();
    this.videos = new PagedList<LiveRecord>({
      firstPage: 0,
      pageSize: PAGE_SIZE,
      fetch: ({ pageNum, pageSize }) => {
        const entry = scopeTable[this.scopeMap.title] ?? scopeTable.all;
        const fields: Record<string, unknown> = { pageNum, pageSize };
        if (entry.key) fields[entry.key] = this.scopeMap.id;
        return Api.of(this.ctx!)
          .post(entry.url, fields)
          .then((reply) => reply.val);
      },
      // Only a full page offers another.
      hasMore: (page) => page.length === PAGE_SIZE,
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

  /** [scope, scopeMap]; sends nothing: the video tab asks for the first page. */
  static create(_ctx: BuildContext, pair: [string, ScopeMap]): CommanderTeamMod {
    const m = new CommanderTeamMod();
    m.scope = pair[0];
    m.scopeMap = { ...pair[1] };
    return m;
  }

  /** Null until the first list arrived. */
  get videoList(): LiveRecord[] | null {
    return this.received ? this.videos.items : null;
  }

  get hasMore(): boolean {
    return this.videos.hasMore;
  }

  /** The page last received, counted from 0. */
  get pageNum(): number {
    return Math.max(this.videos.pageNum, 0);
  }

  /** Whether a first page is out or has arrived (the tab then asks for nothing when shown). */
  get started(): boolean {
    return this.received || this.firstOut;
  }
  private firstOut = false;

  /** The first page of that list; replies asked for before it are dropped. */
  getTeamVideo(ctx: BuildContext, map: ScopeMap): Promise<PageOutcome> {
    this.ctx = ctx;
    this.scopeMap = map;
    this.firstOut = true;
    return this.videos.refresh();
  }

  loadInit(ctx: BuildContext): Promise<PageOutcome> {
    return this.getTeamVideo(ctx, this.scopeMap);
  }

  /** The next page; one at a time. */
  loadNextNewest(ctx: BuildContext): Promise<PageOutcome> {
    this.ctx = ctx;
    return this.videos.loadMore();
  }

  async getCommanderAreaTeamList(ctx: BuildContext, _text: string): Promise<TeamsByProvince | null> {
    this.areaTeams = await fetchAreaTeams(ctx, this.scope, this.areaTeams);
    return teamsByProvince(this.areaTeams);
  }

  /** Shows the chosen team's videos from their first page; an unknown name loads nothing. */
  setTeamName(ctx: BuildContext, name: string): void {
    this.teamName = name;
    const id = firstTeamIdNamed(this.areaTeams, name);
    if (id === null) return;
    void this.getTeamVideo(ctx, { title: 'team', id });
  }

  teamVideoFavor = (ctx: BuildContext, genre: string, liveId: string, isCanceled: boolean): void => {
    Api.of(ctx)
      .post('/zel-social/favor/option-live', { genre, liveId, isCanceled })
      .then(
        () => this.notifyListeners(),
        (e: unknown) => console.debug('like failed', e),
      );
  };
}
