import { useState } from 'react';
import { ListChooseItem } from '../../../component/expert_item';
import { IncidentEntry } from '../../../component/incident_entry';
import { KoToast } from '../../../component/mervik/ko_toast';
import { GrewContainer } from '../../../component/progress_bar';
import type { BuildContext } from '../../../core/context';
import { RequestError } from '../../../core/restq';
import {
  CommanderSendTaskMoudle,
  FormValidate,
  TaskCallMoudle,
  textKey,
  type TaskRecord,
} from '../../../module/task';
import {
  DialogCammanderChooseWhere,
  DialogChooseAtAllTeam,
  DialogChooseAtManageTeam,
  type ManagedTeam,
} from '../../../component/form_select_picker_types';
import { UsualyUtils, type RecordMap } from '../../../util/usualy_utils';
import { SwipeToDelete } from '../publish_form_parts';
import { SendTaskPage, type SendTaskKind } from '../send_task_form';

/** The team records of the list whose name differs from the name, in their order. */
export function guoLv(list: readonly RecordMap[], name: string): RecordMap[] {
  return list.filter((t) => t['name'] !== name);
}

/**
 * The team a reinforcement request came from is offered to no chooser: only in event mode, from the
 * accepted event. A new task leaves no team out, whatever record was current before.
 */
function excludedTeamName(eventMode: boolean, event: TaskRecord): string {
  if (!eventMode) return '';
  if (event['upgradeExplain'] === '') return '';
  return textKey(event, 'upgradeTeamName') ?? '';
}

/** A stored avatar path on the file server; a whole address as it stands. */
function teamAvatar(avatar: unknown): string {
  if (typeof avatar === 'string' && /^https?:\/\//i.test(avatar)) return avatar;
  return UsualyUtils.buildUserAvater(typeof avatar === 'string' ? avatar : null);
}

/** What a team card shows: the all-teams record, else the managed one, else only the id. */
function teamCard(
  form: CommanderSendTaskMoudle,
  id: string,
): { name: string; avatar: string; count: string } {
  const record =
    form.areaTeamList?.find((t) => String(t['id']) === id) ??
    form.manageTeamList.find((t) => String(t['id']) === id);
  if (!record) return { name: id, avatar: teamAvatar(null), count: '' };
  return {
    name: String(record['name'] ?? ''),
    avatar: teamAvatar(record['avatar']),
    count: `共${String(record['memberNum'] ?? 0)}人`,
  };
}

/** A failure the REST client has already told the user about. */
const toldByClient = (e: unknown) =>
  e instanceof RequestError || (e as { statusCode?: unknown })?.statusCode !== undefined;

/** The commander's rows: the participating teams, chosen from the managed ones or from all. */
function CommanderRows({
  ctx,
  form,
  eventMode,
}: {
  ctx: BuildContext;
  form: CommanderSendTaskMoudle;
  eventMode: boolean;
}) {
  const call = ctx.read(TaskCallMoudle);
  // The accepted event as it was when the form opened: a record made current later changes nothing.
  const [excluded] = useState(() => excludedTeamName(eventMode, call.newTaskObj));
  const chooseTeams = () =>
    DialogCammanderChooseWhere(ctx, (text) => {
      if (text === '从管理队伍中选择') void fromManaged(ctx, form, excluded);
      else if (text === '从队伍列表中选择') void fromAllTeams(ctx, form, excluded);
    });
  return (
    <>
      <GrewContainer />
      <IncidentEntry rowKey="teams" title="参与队伍" hintText="请选择参与队伍" value="" onTap={chooseTeams} />
      {[...form.chooseTeamIds].map((id) => {
        const card = teamCard(form, id);
        return (
          <div key={id} data-testid="team-card">
            <SwipeToDelete onDelete={() => form.delParticipatTeamData(id)}>
              <ListChooseItem
                id={id}
                avatar={card.avatar}
                expertName={card.name}
                carNumber={card.count}
                labels={[]}
                isCheck={false}
                needChoose={false}
              />
            </SwipeToDelete>
          </div>
        );
      })}
    </>
  );
}

const commander: SendTaskKind<CommanderSendTaskMoudle> = {
  model: CommanderSendTaskMoudle,
  create: (c) => CommanderSendTaskMoudle.create(c),
  testId: 'commander-send-task',
  eventArgument: 'fromCaptainEvent',
  statusPage: '/commander_competitive_signature',
  publishedText: '您可在未完成页面查看进度',
  unpublishedEventText: '发布完事件才能返回！',
  expertsFor: 'commander',
  clearsPictures: true,
  check: (ctx, form, pictures, reveal) => {
    const valid = FormValidate.CheckFormofCommander(
      ctx,
      form.content,
      form.genre.name,
      form.locationName,
      form.rank.name,
      form.chooseTeamIds,
      pictures,
      { reveal },
    );
    if (!valid) return false;
    const refuse = (row: string, text: string) => {
      reveal(row);
      void KoToast.showText(ctx, text);
      return false;
    };
    if (form.chooseTeamIds.size === 0) return refuse('teams', '请选择参与队伍');
    if (form.location === '') return refuse('location', '请选择当前地理位置');
    return true;
  },
  // The commander is called again for the next task, as the captain is.
  afterPublish: (call, eventMode) => {
    if (eventMode) call.setsDoTask();
  },
  Rows: CommanderRows,
  expert: (form, card, _e, i) => (
    <div data-testid="expert-card">
      <SwipeToDelete onDelete={() => form.delExpertItem(i)}>
        <ListChooseItem {...card} isCheck={false} needChoose={false} />
      </SwipeToDelete>
    </div>
  ),
};

/**
 * The commander's publish form, to chosen teams, for a new task or for the event the commander has
 * just accepted. Its form and picture models come from the opener; a page opened on its own makes them.
 */
export function CommanderSendTask() {
  return <SendTaskPage kind={commander} />;
}

/** The managed teams, less the excluded one; the ticked ones are added. */
async function fromManaged(
  ctx: BuildContext,
  form: CommanderSendTaskMoudle,
  excluded: string,
): Promise<void> {
  let teams: RecordMap[] | null;
  try {
    teams = await form.getCammanderManageTeam(ctx);
  } catch (e) {
    if (!toldByClient(e)) void KoToast.showError(ctx, '获取列表出错');
    return;
  }
  if (!teams) return void KoToast.showError(ctx, '获取列表出错');
  await DialogChooseAtManageTeam(ctx, guoLv(teams, excluded) as unknown as ManagedTeam[], (ids) =>
    form.updateChooseTeamView(ids),
  );
}

/** Every team by province, less the excluded name; every team bearing a chosen name is added. */
async function fromAllTeams(
  ctx: BuildContext,
  form: CommanderSendTaskMoudle,
  excluded: string,
): Promise<void> {
  let groups;
  try {
    groups = await form.getCammandeAreaTeamList(ctx, excluded);
  } catch (e) {
    if (!toldByClient(e)) void KoToast.showError(ctx, '获取列表出错');
    return;
  }
  DialogChooseAtAllTeam(ctx, groups, (path) => {
    const names = path[path.length - 1];
    if (names instanceof Set && names.size > 0) form.updateChooseTeamViewOfAllTeam(names);
  });
}

export default CommanderSendTask;
