import { useRef, useState } from 'react';
import { ListChooseItem } from '../../../component/expert_item';
import { IncidentEntry } from '../../../component/incident_entry';
import { KoToast } from '../../../component/mervik/ko_toast';
import { GrewContainer } from '../../../component/progress_bar';
import { useBuildContext, useRouteArguments, useWatch, type BuildContext } from '../../../core/context';
import { ModelScope } from '../../../core/model_scope';
import { RequestError } from '../../../core/restq';
import { provide, provideValue } from '../../../core/scope';
import { AccountMoudle } from '../../../module/account';
import { GeneralListMoudle, UpLoadImagesMoudle } from '../../../module/common';
import { LocaltionModule } from '../../../module/location';
import {
  BaseSendTaskMoudle,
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
  DialogTaskGenre,
  DialogTaskRank,
  type ManagedTeam,
} from '../../../component/form_select_picker_types';
import { navi, naviPop } from '../../../util/navi';
import { AppSize } from '../../../util/size';
import { UsualyUtils, type RecordMap } from '../../../util/usualy_utils';
import {
  PublishAppBar,
  PublishHead,
  PublishScaffold,
  SwipeToDelete,
  pictureCount,
  revealRow,
  showPublished,
  uploadAndPublish,
  useNoSystemBack,
  usePublishPlace,
} from '../publish_form_parts';

const a = (x: number) => AppSize.adapter(x);
const STATUS_PAGE = '/commander_competitive_signature';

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

/**
 * The commander's publish form, to chosen teams, for a new task or for the event the commander has
 * just accepted. Its form and picture models come from the opener; a page opened on its own makes them.
 */
export function CommanderSendTask() {
  const ctx = useBuildContext();
  const own = ctx.scope.parent !== null ? ctx.scope.ownKeys() : [];
  if (own.includes(CommanderSendTaskMoudle) && own.includes(UpLoadImagesMoudle)) return <CommanderForm />;
  return (
    <ModelScope
      providers={[
        provide(CommanderSendTaskMoudle, (c) => CommanderSendTaskMoudle.create(c)),
        provide(UpLoadImagesMoudle, (c) => UpLoadImagesMoudle.create(c)),
      ]}
    >
      <CommanderForm />
    </ModelScope>
  );
}

function CommanderForm() {
  const ctx = useBuildContext();
  const form = useWatch(CommanderSendTaskMoudle);
  const uploads = useWatch(UpLoadImagesMoudle);
  const location = useWatch(LocaltionModule);
  const call = useWatch(TaskCallMoudle);
  const lists = useWatch(GeneralListMoudle);
  useWatch(AccountMoudle);
  const eventMode = useRouteArguments<unknown>() === 'fromCaptainEvent';
  // The accepted event as it was when the form opened: a record made current later changes nothing.
  const [event] = useState(() => ({
    code: textKey(call.newTaskObj, 'eventCode') ?? '',
    excluded: excludedTeamName(eventMode, call.newTaskObj),
  }));
  const description = useRef<HTMLTextAreaElement>(null);
  const busy = useRef(false);
  const published = useRef(false);
  usePublishPlace(form, location);
  useNoSystemBack();

  const publish = async () => {
    if (busy.current) return;
    if (published.current) return void navi(ctx, STATUS_PAGE);
    const valid = FormValidate.CheckFormofCommander(
      ctx,
      form.content,
      form.genre.name,
      form.locationName,
      form.rank.name,
      form.chooseTeamIds,
      pictureCount(eventMode, form, uploads),
      { reveal: revealRow(ctx) },
    );
    if (!valid) return;
    if (form.chooseTeamIds.size === 0) {
      revealRow(ctx)('teams');
      return void KoToast.showText(ctx, '请选择参与队伍');
    }
    if (form.location === '') {
      revealRow(ctx)('location');
      return void KoToast.showText(ctx, '请选择当前地理位置');
    }
    busy.current = true;
    try {
      const record = await uploadAndPublish(ctx, form, uploads, () =>
        eventMode ? form.createTaskByEvent(ctx, event.code) : form.createTask(ctx),
      );
      if (!record) return;
      published.current = true;
      uploads.clearImgPath();
      call.setNewTaskObj(record);
      // The commander is called again for the next task, as the captain is.
      if (eventMode) call.setsDoTask();
      showPublished(ctx, '您可在未完成页面查看进度', STATUS_PAGE);
    } finally {
      busy.current = false;
    }
  };

  const cancel = () => {
    if (busy.current) return;
    if (eventMode) {
      // An event published already is followed on its status page; one not published holds the page.
      if (published.current) return void navi(ctx, STATUS_PAGE);
      return void KoToast.showError(ctx, '发布完事件才能返回！');
    }
    uploads.clearImgPath();
    naviPop(ctx);
  };

  const chooseTeams = () =>
    DialogCammanderChooseWhere(ctx, (text) => {
      if (text === '从管理队伍中选择') void fromManaged(ctx, form, event.excluded);
      else if (text === '从队伍列表中选择') void fromAllTeams(ctx, form, event.excluded);
    });

  const experts = () =>
    void navi(ctx, '/search_expert', {
      arguments: 'commander',
      providers: [provideValue(BaseSendTaskMoudle, form as BaseSendTaskMoudle)],
    });

  return (
    <PublishScaffold
      testId="commander-send-task"
      bar={<PublishAppBar onCancel={cancel} onPublish={() => void publish()} />}
    >
      <PublishHead ctx={ctx} form={form} eventMode={eventMode} inputRef={description} />
      <IncidentEntry
        title="任务类型"
        hintText="请选择求助类型"
        value={form.genre.name}
        onTap={() => {
          description.current?.blur();
          DialogTaskGenre(ctx, lists.genreList, (i, text) => form.setGenre({ name: text, value: i }));
        }}
      />
      <IncidentEntry
        title="任务等级"
        hintText="请选择事件等级"
        value={form.rank.name}
        onTap={() =>
          DialogTaskRank(ctx, lists.rankNames, (i, text) => form.setRank({ name: text, value: i }))
        }
      />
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
      <GrewContainer />
      <IncidentEntry title="指定专家" hintText="选择专家参与任务" value="" onTap={experts} />
      {form.expertItemList.map((e, i) => (
        <div key={`${String(e['id'])}-${i}`} data-testid="expert-card">
          <SwipeToDelete onDelete={() => form.delExpertItem(i)}>
            <ListChooseItem
              id={String(e['id'] ?? '')}
              avatar={UsualyUtils.buildUserAvater(e['avatar'] as string | null | undefined)}
              expertName={String(e['name'] ?? '')}
              carNumber={String(e['codeName'] ?? '')}
              labels={String(e['skillTag'] ?? '')
                .split(',')
                .filter((s) => s !== '')}
              isCheck={false}
              needChoose={false}
            />
          </SwipeToDelete>
        </div>
      ))}
      <div style={{ height: a(30) }} />
    </PublishScaffold>
  );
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
