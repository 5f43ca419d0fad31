import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { TextEditingController } from '../../core/text_editing_controller';
import { MapBottomSheet } from '../../component/mervik/ko_bottom_sheet';
import { Api } from '../../util/api';
import { AccountMoudle } from '../account/account_moudle';

type Row = Record<string, unknown>;

/** A chosen organisation or team: the name the row shows and the id the request sends. */
export interface Choice {
  name: TextEditingController;
  id: string | null;
}

/** The fields of one aid-materials form that outlive the page: organisation, team, contact number. */
export class SupportForm {
  readonly orgChoice: Choice = { name: new TextEditingController(), id: null };
  readonly teamChoice: Choice = { name: new TextEditingController(), id: null };
  readonly contactController = new TextEditingController();

  clearChoices(): void {
    this.orgChoice.name.clear();
    this.orgChoice.id = null;
    this.teamChoice.name.clear();
    this.teamChoice.id = null;
  }

  clear(): void {
    this.clearChoices();
    this.contactController.clear();
  }
}

export type TileKind = 'member' | 'civilian';

const tileForms = new Map<TileKind, SupportForm>();
const watchedAccounts = new WeakSet<AccountMoudle>();

/**
 * The next user of the phone must not find the previous user's contact number: the tile forms are
 * emptied at a logout and when another user logs in.
 */
function watchAccount(account: AccountMoudle): void {
  if (watchedAccounts.has(account)) return;
  watchedAccounts.add(account);
  let user = account.userId;
  account.addListener(() => {
    const changed = account.userId !== null && user !== null && account.userId !== user;
    if (!account.isLogin || changed) for (const f of tileForms.values()) f.clear();
    if (account.userId !== null) user = account.userId;
    if (!account.isLogin) user = null;
  });
}

/** The form a user centre's aid tile opens, the same one for the whole run. */
export function supportTileForm(kind: TileKind, ctx: BuildContext): SupportForm {
  const account = ctx.maybeRead(AccountMoudle);
  if (account) watchAccount(account);
  let form = tileForms.get(kind);
  if (!form) {
    form = new SupportForm();
    tileForms.set(kind, form);
  }
  return form;
}

/** One chosen material as the request carries it. */
export interface MaterialItem {
  /** One blank, then the quantity's digits. */
  amount: string;
  supplementCode: string;
  supplementWord: string;
}

function logDropped(what: string) {
  return (e: unknown) => console.debug(`${what} dropped:`, e instanceof Error ? e.message : e);
}

const rowsOf = (v: unknown): Row[] =>
  Array.isArray(v) ? v.filter((r): r is Row => !!r && typeof r === 'object') : [];

/** The aid-materials page's lists, its chosen materials and its requests. */
export class SupportModule extends ChangeNotifier {
  /** Null until the organisation list has come. */
  orgList: Row[] | null = null;
  /** The teams of the organisation asked for last; null until its reply has come. */
  teamList: Row[] | null = null;
  /** The material catalogue, {materialMap: {category: [records]}}. */
  materialMap: Record<string, unknown> = {};
  /** Label ("category material") → the material, in the order first added. */
  materialList = new Map<string, MaterialItem>();
  /** The organisation whose teams were asked for last; an older reply is dropped. */
  private teamsOf: string | null = null;

  static create(ctx: BuildContext): SupportModule {
    const m = new SupportModule();
    m.init(ctx);
    return m;
  }

  init(ctx: BuildContext): void {
    void this.list(ctx);
    void this.getMaterialList(ctx);
  }

  /** Kept without a notification: the sheet reads it when it opens. */
  list(ctx: BuildContext): Promise<void> {
    return Api.of(ctx)
      .post('zel-team/team-org/list')
      .then((reply) => {
        this.orgList = reply.val === null || reply.val === undefined ? null : rowsOf(reply.val);
      })
      .catch(logDropped('organisation list'));
  }

  getMaterialList(ctx: BuildContext): Promise<void> {
    return Api.of(ctx)
      .post('/zel-team/material/list')
      .then((reply) => {
        if (reply.val !== null && reply.val !== undefined && typeof reply.val === 'object') {
          this.materialMap = reply.val as Record<string, unknown>;
        }
        this.notifyListeners();
      })
      .catch(logDropped('material list'));
  }

  listTeamByOrg(ctx: BuildContext, orgId: string): Promise<void> {
    this.teamsOf = orgId;
    return Api.of(ctx)
      .post('zel-team/team/list-by-org', { orgId })
      .then((reply) => {
        if (this.teamsOf !== orgId) return;
        this.teamList = rowsOf(reply.val);
      })
      .catch(logDropped('team list'));
  }

  /** Another organisation was chosen: its teams are not known until its reply. */
  forgetTeams(): void {
    this.teamList = null;
  }

  getOrgTeam(ctx: BuildContext, onChosen: (org: Row) => void): void {
    MapBottomSheet.showText(ctx, (_i, org) => onChosen(org), this.orgList, '请选择', {
      mapSelectName: 'orgName',
    });
  }

  getTeamList(ctx: BuildContext, onChosen: (team: Row) => void): void {
    const title = this.teamList === null ? '请先选择救援组织' : '请选择';
    MapBottomSheet.showText(ctx, (_i, team) => onChosen(team), this.teamList, title);
  }

  addAgency(label: string, amount: string, supplementCode: string, supplementWord: string): void {
    // A label already listed keeps its place and takes the new values.
    this.materialList.set(label, { amount, supplementCode, supplementWord });
    this.notifyListeners();
  }

  delMaterialList(label: string): void {
    this.materialList.delete(label);
    this.notifyListeners();
  }

  /**
   * Sends the request; `onDone` hears whether it was taken and, when not, why: the refusing reply or
   * the request's error.
   */
  subAddAgency(
    ctx: BuildContext,
    orgId: string | null,
    teamId: string | null,
    mobileNo: string,
    onDone: (taken: boolean, failure?: unknown) => void,
  ): Promise<void> {
    const rescueItem = [...this.materialList.values()].map((m) => ({
      amount: m.amount,
      supplementCode: m.supplementCode,
      supplementWord: m.supplementWord,
    }));
    const body = JSON.stringify({ teamOrgId: orgId, teamId, mobileNo, rescueItem });
    return Api.of(ctx)
      .post('zel-team/rescue-master/add', body, { 'Content-Type': 'application/json' })
      .then((reply) => {
        if (reply.val === 1) {
          onDone(true);
          this.materialList = new Map();
        } else {
          onDone(false, reply);
        }
        this.notifyListeners();
      })
      .catch((e: unknown) => {
        logDropped('aid-materials request')(e);
        onDone(false, e);
      });
  }
}

/** The id of a list row as text; none when it has none. */
export function idOf(row: Row): string | null {
  const id = row.id;
  if (typeof id === 'string') return id;
  if (typeof id === 'number') return String(id);
  return null;
}
