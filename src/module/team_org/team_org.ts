import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { LoadingAware } from '../../mixin/loading_aware';
import { MapBottomSheet } from '../../component/mervik/ko_bottom_sheet';
import { Api } from '../../util/api';
import { getTipsMessage } from '../../util/public';
import { ToastWidthContext } from '../../component/toast_with_context';

export interface OrgEntry {
  id: string;
  orgName: string;
}

export interface TeamEntry {
  id: string;
  name: string;
}

const blank = (v: string | null | undefined) => v === null || v === undefined || v === '';

/**
 * The rescue organisations and the teams of the one chosen, offered in bottom sheets, and the check
 * that both were chosen. It notifies nobody: the page reads the lists when a sheet opens.
 */
export class TeamOrgModule extends LoadingAware(ChangeNotifier) {
  organisations: OrgEntry[] | null = null;
  /** The teams of the organisation chosen last; none until its list has come. */
  teams: TeamEntry[] | null = null;
  /** The organisation whose team list was asked for last; an answer for another one is dropped. */
  private _teamsFor: string | null = null;

  static create(ctx: BuildContext): TeamOrgModule {
    const m = new TeamOrgModule();
    void m.list(ctx);
    return m;
  }

  list(ctx: BuildContext): Promise<void> {
    return Api.of(ctx)
      .post('zel-team/team-org/list')
      .then((reply) => {
        if (reply === null || reply === undefined) return;
        this.organisations = Array.isArray(reply.val) ? (reply.val as OrgEntry[]) : null;
      })
      .catch((e: unknown) => console.debug('organisation list', e));
  }

  listTeamByOrg(ctx: BuildContext, orgId: string): Promise<void> {
    this._teamsFor = orgId;
    return Api.of(ctx)
      .post('zel-team/team/list-by-org', { orgId })
      .then((reply) => {
        if (reply === null || reply === undefined || this._teamsFor !== orgId) return;
        this.teams = Array.isArray(reply.val) ? (reply.val as TeamEntry[]) : [];
      })
      .catch((e: unknown) => console.debug('team list', e));
  }

  /** Forgets the team list, for an organisation that was given up. */
  clearTeams(): void {
    this.teams = null;
    this._teamsFor = null;
  }

  getOrgTeam(ctx: BuildContext, onChosen: (org: OrgEntry) => void): void {
    MapBottomSheet.showText(ctx, (_i, org) => onChosen(org), this.organisations, '请选择', {
      mapSelectName: 'orgName',
    });
  }

  getTeamList(ctx: BuildContext, onChosen: (team: TeamEntry) => void): void {
    const title = this.teams === null ? '请先选择救援组织' : '请选择';
    MapBottomSheet.showText(ctx, (_i, team) => onChosen(team), this.teams, title);
  }

  async jumpToNext(
    ctx: BuildContext,
    orgId: string | null | undefined,
    teamId: string | null | undefined,
    onDone?: (ok: boolean) => void,
  ): Promise<void> {
    let message = '';
    if (blank(orgId)) message = '请选择救援组织';
    if (blank(teamId)) message = getTipsMessage(message, '请选择队伍');
    if (message === '') {
      onDone?.(true);
      return;
    }
    await ToastWidthContext.show(ctx, message).catch((e: unknown) => console.debug('toast', e));
    onDone?.(false);
  }
}
