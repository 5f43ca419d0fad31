export { TeamOrgModule } from './team_org';
export type { OrgEntry, TeamEntry } from './team_org';
