import type { BuildContext } from '../../core/context';
import { LoadingAware } from '../../mixin/loading_aware';
import { Api, type Envelope } from '../../util/api';
import { isRefused } from '../../util/reply';
import { UsualyUtils, type RecordMap } from '../../util/usualy_utils';
import { BaseSendTaskMoudle, sentLocation, upToFirstDot, type Picked } from './base_send_task_moudle';
import { isTaskRecord, TaskSource } from './task_record';
import { groupTeamsByProvince, type TeamsByProvince } from './team_groups';

/** One wanted material: quantity text, material id and unit. */
export interface MaterialWanted {
  value: string;
  id: string;
  danwei: string;
}

const JOINT_SIGN_UP = '会签';

/** The captain's publish form: members wanted, participation mode, materials and experts. */
export class CaptainSendTaskMoudle extends LoadingAware(BaseSendTaskMoudle) {
  peopleNum: Picked<number, string> = { name: 0, value: '' };
  taskJionType: Picked = { name: '', value: 0 };
  /** Material name → what is wanted; insertion order is the order sent. */
  readonly materialList = new Map<string, MaterialWanted>();

  static create(_ctx: BuildContext): CaptainSendTaskMoudle {
    return new CaptainSendTaskMoudle();
  }

  /** A form filled from the accepted event of the accept reply. */
  static initData(
    _ctx: BuildContext,
    acceptReply: Envelope | null | undefined,
    genreNames: readonly string[],
  ): CaptainSendTaskMoudle {
    const m = new CaptainSendTaskMoudle();
    m.fillFromEvent(acceptReply, genreNames);
    return m;
  }

  setpeopleNum(map: Picked<number, string>): void {
    this.peopleNum = map;
    this.notifyListeners();
  }

  setTaskJionType(map: Picked): void {
    this.taskJionType = map;
    this.notifyListeners();
  }

  insertMaterialList(name: string, quantity: string, id: string, unit: string): void {
    this.materialList.set(name, { value: quantity, id, danwei: unit });
    this.notifyListeners();
  }

  delMaterialList(name: string): void {
    this.materialList.delete(name);
    this.notifyListeners();
  }

  changeExpertItemCheck(index: number): void {
    const expert = this.expertItemList[index];
    if (!expert) return;
    expert['isCheck'] = !expert['isCheck'];
    this.notifyListeners();
  }

  /** "id-quantity" of each material, then "0-" and the number of members wanted. */
  formatMaterials(): string {
    const people = `0-${this.peopleNum.name}`;
    const pieces = [...this.materialList.values()].map((m) => `${m.id}-${m.value.trim()}`);
    return pieces.length === 0 ? people : `${pieces.join(', ')}, ${people}`;
  }

  /** Only the ticked experts are sent; the unticked ones stay as they are. */
  private formatCheckedExperts(): string {
    return UsualyUtils.formatExperts(this.expertItemList.filter((e) => e['isCheck'] === true));
  }

  private captainFields(publishedAt: string, arrangementType: unknown): Record<string, unknown> {
    return {
      ...this.eventFields(),
      publishedAt,
      source: '0',
      materials: this.formatMaterials(),
      experts: this.formatCheckedExperts(),
      arrangementType,
    };
  }

  /** Publishes a new task of the captain's team. */
  createTask(ctx: BuildContext): Promise<Envelope> {
    const arrangement = this.taskJionType.name === JOINT_SIGN_UP ? 2 : 1;
    return Api.of(ctx).post(
      '/zel-team/event/publish-inner',
      this.captainFields(this.publishedAt.value, arrangement),
    );
  }

  /** Publishes the accepted event of that code to the captain's team. */
  createTaskByEvent(ctx: BuildContext, eventCode: string): Promise<Envelope> {
    return Api.of(ctx).post('/zel-team/event/publish', {
      eventCode,
      ...this.captainFields(upToFirstDot(this.publishedAt.value), this.taskJionType.value),
    });
  }
}

/** The commander's publish form: the teams to take part, from the managed and the area lists. */
export class CommanderSendTaskMoudle extends LoadingAware(BaseSendTaskMoudle) {
  /** Every team of the area list; none until it has loaded. */
  areaTeamList: RecordMap[] | null = null;
  manageTeamList: RecordMap[] = [];
  /** Ids of the chosen teams, in the order of first choice. */
  readonly chooseTeamIds = new Set<string>();

  static create(ctx: BuildContext): CommanderSendTaskMoudle {
    const m = new CommanderSendTaskMoudle();
    m.loadTeamLists(ctx);
    return m;
  }

  static initData(
    ctx: BuildContext,
    acceptReply: Envelope | null | undefined,
    genreNames: readonly string[],
  ): CommanderSendTaskMoudle {
    const m = new CommanderSendTaskMoudle();
    m.fillFromEvent(acceptReply, genreNames);
    m.loadTeamLists(ctx);
    return m;
  }

  /** Both team lists, waited for by nobody; a failure has had its status toast already. */
  private loadTeamLists(ctx: BuildContext): void {
    this.getCammanderManageTeam(ctx).catch((e) => console.debug('managed teams not loaded', e));
    this.getCammandeAreaTeamList(ctx, '').catch((e) => console.debug('area teams not loaded', e));
  }

  /** The teams the commander manages, each unticked; null (and the list kept) when refused. */
  async getCammanderManageTeam(ctx: BuildContext): Promise<RecordMap[] | null> {
    const reply = await Api.of(ctx).post('/zel-team/team/list-by-administration-id');
    if (isRefused(reply) || !Array.isArray(reply.val)) return null;
    const teams = (reply.val as unknown[]).filter(isTaskRecord);
    for (const team of teams) team['isCheck'] = false;
    this.manageTeamList = teams;
    return teams;
  }

  /** Every team of the area list, grouped by province without the excluded name; fails when refused. */
  async getCammandeAreaTeamList(ctx: BuildContext, excludedTeamName: string): Promise<TeamsByProvince> {
    const reply = await Api.of(ctx).post('/zel-team/team/area-list', { province: '' });
    if (isRefused(reply) || !Array.isArray(reply.val)) throw new Error('area team list refused');
    const teams = (reply.val as unknown[]).filter(isTaskRecord);
    this.areaTeamList = teams;
    return groupTeamsByProvince(teams, { exclude: excludedTeamName });
  }

  updateChooseTeamView(teamIds: Iterable<string>): void {
    for (const id of teamIds) this.chooseTeamIds.add(id);
    this.notifyListeners();
  }

  /** Adds every area team bearing one of these names; nothing before the area list has loaded. */
  updateChooseTeamViewOfAllTeam(teamNames: Iterable<string>): void {
    const teams = this.areaTeamList;
    if (!teams) return;
    for (const name of teamNames) {
      for (const team of teams) if (team['name'] === name) this.chooseTeamIds.add(String(team['id']));
    }
    this.notifyListeners();
  }

  delParticipatTeamData(teamId: string): void {
    this.chooseTeamIds.delete(teamId);
    this.notifyListeners();
  }

  delExpertItem(index: number): void {
    if (index < 0 || index >= this.expertItemList.length) return;
    this.expertItemList.splice(index, 1);
    this.notifyListeners();
  }

  formatTeamsId(): string {
    return [...this.chooseTeamIds].join(',');
  }

  private teamTaskFields(): Record<string, unknown> {
    return {
      ...this.eventFields(),
      publishedAt: upToFirstDot(this.publishedAt.value.replaceAll('T', ' ')),
      teamsId: this.formatTeamsId(),
      // The commander's expert cards have no tick: every listed expert goes.
      experts: UsualyUtils.formatExperts(this.expertItemList),
    };
  }

  /** Publishes a new task to the chosen teams. */
  createTask(ctx: BuildContext): Promise<Envelope> {
    return Api.of(ctx).post('/zel-team/event/publish-team-task', this.teamTaskFields());
  }

  /** Publishes the accepted event of that code to the chosen teams. */
  createTaskByEvent(ctx: BuildContext, eventCode: string): Promise<Envelope> {
    return Api.of(ctx).post('/zel-team/event/publish-manager', { eventCode, ...this.teamTaskFields() });
  }
}

/** The report form of members, captains and civilians. */
export class CommonSendTaskModule extends LoadingAware(BaseSendTaskMoudle) {
  static create(_ctx: BuildContext): CommonSendTaskModule {
    return new CommonSendTaskModule();
  }

  /** Sends the report; a captain's goes to the managers. */
  createEventReport(ctx: BuildContext, role: string | null | undefined): Promise<Envelope> {
    const path = role === 'TEAM_LEADER' ? 'zel-team/event/report-to-manager' : 'zel-team/event/report';
    return Api.of(ctx).post(path, {
      eventGenre: this.genre.name,
      location: sentLocation(this.location),
      locationName: this.locationName,
      content: this.content,
      rank: this.rank.value,
      publishedAt: upToFirstDot(this.publishedAt.value),
      source: TaskSource.get(role) ?? '',
      visualMedias: this.visualMedias,
    });
  }
}
