import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { Api, type Envelope } from '../../util/api';
import type { RecordMap } from '../../util/usualy_utils';
import type { TeamsByProvince } from '../task/team_groups';
import { fetchAreaTeams, firstTeamIdNamed, teamsByProvince } from './area_teams';
import type { TeamFilterModel } from './team_filter_model';

/** The figures of a team, of an area's teams or of the whole organisation, with the team filter. */
export class TeamDetailModule extends ChangeNotifier implements TeamFilterModel {
  stats: RecordMap | null = null;
  /** The latest request failed (or brought no figures) while none are shown; a retry clears it. */
  statsFailed = false;
  areaTeams: Envelope | null = null;
  id = '';
  mode = 'all';
  teamName = '全部';
  isOrg = 1;
  /** Only the reply to the latest request is applied. */
  private seq = 0;

  /** [mode, {title, id, int?}]; sends nothing. */
  static create(
    _ctx: BuildContext,
    pair: [string, { title?: string; id?: string; int?: number }],
  ): TeamDetailModule {
    const m = new TeamDetailModule();
    m.mode = pair[0];
    m.id = pair[1].id ?? '';
    if (pair[1].int !== undefined) m.isOrg = pair[1].int;
    return m;
  }

  teamDetail(ctx: BuildContext, id: string): Promise<void> {
    this.id = id;
    const seq = ++this.seq;
    if (this.statsFailed) {
      this.statsFailed = false;
      this.notifyListeners();
    }
    return Api.of(ctx)
      .post('zel-team/team/get-team-statistic', { teamIdsOrgIds: id, isOrg: this.isOrg })
      .then(
        (reply) => {
          if (seq !== this.seq) return;
          const val = reply.val as unknown;
          if (val && typeof val === 'object' && !Array.isArray(val)) this.stats = val as RecordMap;
          else this.statsFailed = this.stats === null;
          this.notifyListeners();
        },
        (e: unknown) => {
          console.debug('team statistics failed', e);
          if (seq !== this.seq) return;
          this.statsFailed = this.stats === null;
          this.notifyListeners();
        },
      );
  }

  async getCommanderAreaTeamList(ctx: BuildContext, _text: string): Promise<TeamsByProvince | null> {
    this.areaTeams = await fetchAreaTeams(ctx, this.mode, this.areaTeams);
    return teamsByProvince(this.areaTeams);
  }

  setTeamName(ctx: BuildContext, name: string): void {
    this.teamName = name;
    const id = firstTeamIdNamed(this.areaTeams, name);
    if (id === null) return;
    this.isOrg = 0;
    void this.teamDetail(ctx, id);
  }
}
