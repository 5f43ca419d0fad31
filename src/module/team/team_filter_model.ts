import type { BuildContext } from '../../core/context';
import type { TeamsByProvince } from '../task/team_groups';

/** What a team filter row asks of its model. */
export interface TeamFilterModel {
  /** "全部" until a team is chosen. */
  readonly teamName: string;
  /** The teams by province; null when the reply holds no list; rejects when the request failed. */
  getCommanderAreaTeamList(ctx: BuildContext, text: string): Promise<TeamsByProvince | null>;
  setTeamName(ctx: BuildContext, name: string): void;
}
