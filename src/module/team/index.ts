export { TeamDetailModule } from './team_detail_module';
export type { TeamFilterModel } from './team_filter_model';
export { fetchAreaTeams, firstTeamIdNamed, teamsByProvince } from './area_teams';
