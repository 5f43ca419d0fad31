export { CommanderStatisticMoudle, type GenreCount } from './commander_statistic_moudle';
export { CommanderStatisticsEventDetailMoudle } from './commander_statistics_eventdetail_moudle';
export { CommanderTeamMod, scopeTable, type ScopeMap } from './commander_team_mod';
