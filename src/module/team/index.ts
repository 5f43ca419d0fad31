export { TeamDetailModule } from './team_detail_module';
export type { TeamFilterModel } from './team_filter_model';
export { fetchAreaTeams, firstTeamIdNamed, teamsByProvince } from './area_teams';
export { TeamSettingModule } from './team_setting_module';
export { TeamTurnModule, TeamLeaveModule, TeamFireModule, type RecallOutcome } from './team_change_records';
