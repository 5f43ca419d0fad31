export { MyTeamCheckModule, rankTitle } from './my_team_check';
