import { useRef, useState } from 'react';
import { ListChooseItem } from '../../../component/expert_item';
import { IncidentEntry } from '../../../component/incident_entry';
import { KoToast } from '../../../component/mervik/ko_toast';
import { GrewContainer } from '../../../component/progress_bar';
import { useBuildContext, useRouteArguments, useWatch } from '../../../core/context';
import { ModelScope } from '../../../core/model_scope';
import { provide, provideValue } from '../../../core/scope';
import { AccountMoudle } from '../../../module/account';
import { GeneralListMoudle, UpLoadImagesMoudle } from '../../../module/common';
import { LocaltionModule } from '../../../module/location';
import {
  BaseSendTaskMoudle,
  CaptainSendTaskMoudle,
  FormValidate,
  TaskCallMoudle,
  textKey,
} from '../../../module/task';
import { AppColor } from '../../../util/color';
import {
  DialogTaskGenre,
  DialogTaskJionType,
  DialogTaskRank,
  getMaterialListModel,
  getNumBer,
} from '../../../component/form_select_picker_types';
import { navi, naviPop } from '../../../util/navi';
import { AppSize } from '../../../util/size';
import { UsualyUtils } from '../../../util/usualy_utils';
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
const STATUS_PAGE = '/competitive_signature';

/**
 * The captain's publish form, for a new task or for the event the captain has just accepted. Its form
 * and picture models come from the opener; a page opened on its own makes fresh ones.
 */
export function CaptainSendTask() {
  const ctx = useBuildContext();
  const own = ctx.scope.parent !== null ? ctx.scope.ownKeys() : [];
  if (own.includes(CaptainSendTaskMoudle) && own.includes(UpLoadImagesMoudle)) return <CaptainForm />;
  return (
    <ModelScope
      providers={[
        provide(CaptainSendTaskMoudle, (c) => CaptainSendTaskMoudle.create(c)),
        provide(UpLoadImagesMoudle, (c) => UpLoadImagesMoudle.create(c)),
      ]}
    >
      <CaptainForm />
    </ModelScope>
  );
}

function CaptainForm() {
  const ctx = useBuildContext();
  const form = useWatch(CaptainSendTaskMoudle);
  const uploads = useWatch(UpLoadImagesMoudle);
  const location = useWatch(LocaltionModule);
  const call = useWatch(TaskCallMoudle);
  const lists = useWatch(GeneralListMoudle);
  useWatch(AccountMoudle);
  const eventMode = useRouteArguments<unknown>() === 'fromEvent';
  // The event this form publishes: a record made current later (a call opened above) changes nothing.
  const [eventCode] = useState(() => textKey(call.newTaskObj, 'eventCode') ?? '');
  const description = useRef<HTMLTextAreaElement>(null);
  const busy = useRef(false);
  const published = useRef(false);
  usePublishPlace(form, location);
  useNoSystemBack();

  const blur = () => description.current?.blur();

  const publish = async () => {
    if (busy.current) return;
    // Published already: the form never sends the same task twice.
    if (published.current) return void navi(ctx, STATUS_PAGE);
    const valid = FormValidate.CheckForm(
      ctx,
      form.content,
      form.genre.name,
      form.peopleNum,
      form.publishedAt,
      pictureCount(eventMode, form, uploads),
      { arrangementType: form.taskJionType.name, location: form.location, reveal: revealRow(ctx) },
    );
    if (!valid) return;
    busy.current = true;
    try {
      const record = await uploadAndPublish(ctx, form, uploads, () =>
        eventMode ? form.createTaskByEvent(ctx, eventCode) : form.createTask(ctx),
      );
      if (!record) return;
      published.current = true;
      call.setNewTaskObj(record);
      showPublished(ctx, '您可在我的发布中随时查看进度', STATUS_PAGE);
    } finally {
      busy.current = false;
    }
  };

  const cancel = () => {
    if (busy.current) return;
    if (eventMode) {
      // An event published already is followed on its status page; one not published holds the page.
      if (published.current) return void navi(ctx, STATUS_PAGE);
      return void KoToast.showError(ctx, '发布完事件才能返回');
    }
    naviPop(ctx);
  };

  const experts = () =>
    void navi(ctx, '/search_expert', {
      arguments: 'captain',
      providers: [provideValue(BaseSendTaskMoudle, form as BaseSendTaskMoudle)],
    });

  return (
    <PublishScaffold
      testId="captain-send-task"
      bar={<PublishAppBar onCancel={cancel} onPublish={() => void publish()} />}
    >
      <PublishHead ctx={ctx} form={form} eventMode={eventMode} inputRef={description} />
      <IncidentEntry
        rowKey="genre"
        title="任务类型"
        hintText="请选择求助类型"
        value={form.genre.name}
        onTap={() => {
          blur();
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
      <IncidentEntry
        rowKey="people"
        title="参与人数"
        hintText="请选择参与人数"
        value={form.peopleNum.value}
        onTap={() => {
          blur();
          getNumBer(ctx, 30, (i, text) => form.setpeopleNum({ name: i, value: text }));
        }}
      />
      <IncidentEntry
        rowKey="arrangement"
        title="参与方式"
        hintText="请选择参与方式"
        value={form.taskJionType.name}
        onTap={() => {
          blur();
          DialogTaskJionType(ctx, (text, i) => form.setTaskJionType({ name: text, value: i }));
        }}
      />
      <GrewContainer />
      {[...form.materialList.entries()].map(([name, m]) => (
        <div key={name} data-testid="material-row">
          <SwipeToDelete onDelete={() => form.delMaterialList(name)}>
            <IncidentEntry title="所需物资" value={`${name}${m.value}${m.danwei}`} hideArrow />
          </SwipeToDelete>
        </div>
      ))}
      <div style={{ padding: `${a(12)}px ${a(24)}px` }}>
        <button
          type="button"
          className="zel-press"
          onClick={() => {
            blur();
            getMaterialListModel(ctx, lists.materialMap, (pair, code, unit) =>
              form.insertMaterialList(pair[0], pair[1], code, unit),
            );
          }}
          style={styles.link}
        >
          增加物资
        </button>
      </div>
      <GrewContainer />
      <IncidentEntry title="指定专家" hintText="选择专家参与任务" value="" onTap={experts} />
      {form.expertItemList.map((e, i) => (
        <ListChooseItem
          key={`${String(e['id'])}-${i}`}
          id={String(e['id'] ?? '')}
          avatar={UsualyUtils.buildUserAvater(e['avatar'] as string | null | undefined)}
          expertName={String(e['name'] ?? '')}
          carNumber={String(e['codeName'] ?? '')}
          labels={String(e['skillTag'] ?? '')
            .split(',')
            .filter((s) => s !== '')}
          isCheck={e['isCheck'] === true}
          onTap={() => form.changeExpertItemCheck(i)}
        />
      ))}
      <div style={{ height: a(30) }} />
    </PublishScaffold>
  );
}

const styles = {
  link: {
    border: 0,
    padding: 0,
    background: 'transparent',
    color: AppColor.mainColor,
    fontSize: a(14),
    fontFamily: 'inherit',
    cursor: 'pointer',
  },
} as const;

export default CaptainSendTask;
