import { Fragment, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { ListChooseItemProps } from '../../component/expert_item';
import { IncidentEntry } from '../../component/incident_entry';
import { KoToast } from '../../component/mervik/ko_toast';
import { GrewContainer } from '../../component/progress_bar';
import { useBuildContext, useRouteArguments, useWatch, type BuildContext } from '../../core/context';
import { ModelScope } from '../../core/model_scope';
import { provide, provideValue, type ModelKey } from '../../core/scope';
import { AccountMoudle } from '../../module/account';
import { GeneralListMoudle, UpLoadImagesMoudle } from '../../module/common';
import { LocaltionModule } from '../../module/location';
import { BaseSendTaskMoudle, TaskCallMoudle, textKey } from '../../module/task';
import { DialogTaskGenre, DialogTaskRank } from '../../component/form_select_picker_types';
import { navi, naviPop } from '../../util/navi';
import { AppSize } from '../../util/size';
import { UsualyUtils, type RecordMap } from '../../util/usualy_utils';
import {
  PublishAppBar,
  PublishHead,
  PublishScaffold,
  pictureCount,
  revealRow,
  showPublished,
  uploadAndPublish,
  useNoSystemBack,
  usePublishPlace,
} from './publish_form_parts';

const a = (x: number) => AppSize.adapter(x);

/** A form model the task publish forms can send, for a new task or for an accepted event. */
export interface SendTaskModel extends BaseSendTaskMoudle {
  createTask(ctx: BuildContext): Promise<{ val?: unknown }>;
  createTaskByEvent(ctx: BuildContext, eventCode: string): Promise<{ val?: unknown }>;
}

/** What an expert card shows of a person record, whoever's form lists it. */
export type ExpertCardProps = Pick<
  ListChooseItemProps,
  'id' | 'avatar' | 'expertName' | 'carNumber' | 'labels'
>;

function expertCard(e: RecordMap): ExpertCardProps {
  return {
    id: String(e['id'] ?? ''),
    avatar: UsualyUtils.buildUserAvater(e['avatar'] as string | null | undefined),
    expertName: String(e['name'] ?? ''),
    carNumber: String(e['codeName'] ?? ''),
    labels: String(e['skillTag'] ?? '')
      .split(',')
      .filter((s) => s !== ''),
  };
}

/** A choice row whose picker first takes the focus from the description (the keyboard goes). */
export function PickerRow({
  blur,
  pick,
  ...row
}: {
  rowKey: string;
  title: string;
  hintText: string;
  value: string;
  blur: () => void;
  pick: () => void;
}) {
  return (
    <IncidentEntry
      {...row}
      onTap={() => {
        blur();
        pick();
      }}
    />
  );
}

/** What one role's publish form is: the rest of the form is the same for every role. */
export interface SendTaskKind<M extends SendTaskModel> {
  model: ModelKey<M>;
  create: (ctx: BuildContext) => M;
  testId: string;
  /** The route argument that opens the form on an accepted event. */
  eventArgument: string;
  /** The sign-up status page the confirmation leads to. */
  statusPage: string;
  publishedText: string;
  /** The toast of "取消" on an event not published yet. */
  unpublishedEventText: string;
  /** The argument of the expert search. */
  expertsFor: string;
  /** Whether the picked pictures are emptied when the form is published or left. */
  clearsPictures: boolean;
  /** The checks before anything is sent; false when one refused (and said so). */
  check: (ctx: BuildContext, form: M, pictures: number, reveal: (row: string) => void) => boolean;
  /** After a publish, once the record is current. */
  afterPublish?: (call: TaskCallMoudle, eventMode: boolean) => void;
  /** The role's rows between the level row and the experts. */
  Rows: ComponentType<{ ctx: BuildContext; form: M; eventMode: boolean; blur: () => void }>;
  expert: (form: M, card: ExpertCardProps, record: RecordMap, index: number) => ReactNode;
}

/** A role's publish page: its form and picture models come from the opener, or fresh ones are made. */
export function SendTaskPage<M extends SendTaskModel>({ kind }: { kind: SendTaskKind<M> }) {
  const ctx = useBuildContext();
  const own = ctx.scope.parent !== null ? ctx.scope.ownKeys() : [];
  if (own.includes(kind.model) && own.includes(UpLoadImagesMoudle)) return <SendTaskForm kind={kind} />;
  return (
    <ModelScope
      providers={[
        provide(kind.model, kind.create),
        provide(UpLoadImagesMoudle, (c) => UpLoadImagesMoudle.create(c)),
      ]}
    >
      <SendTaskForm kind={kind} />
    </ModelScope>
  );
}

function SendTaskForm<M extends SendTaskModel>({ kind }: { kind: SendTaskKind<M> }) {
  const ctx = useBuildContext();
  const form = useWatch(kind.model);
  const uploads = useWatch(UpLoadImagesMoudle);
  const location = useWatch(LocaltionModule);
  const call = useWatch(TaskCallMoudle);
  const lists = useWatch(GeneralListMoudle);
  useWatch(AccountMoudle);
  const eventMode = useRouteArguments<unknown>() === kind.eventArgument;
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
    if (published.current) return void navi(ctx, kind.statusPage);
    if (!kind.check(ctx, form, pictureCount(eventMode, form, uploads), revealRow(ctx))) return;
    busy.current = true;
    try {
      const record = await uploadAndPublish(ctx, form, uploads, () =>
        eventMode ? form.createTaskByEvent(ctx, eventCode) : form.createTask(ctx),
      );
      if (!record) return;
      published.current = true;
      if (kind.clearsPictures) uploads.clearImgPath();
      call.setNewTaskObj(record);
      kind.afterPublish?.(call, eventMode);
      showPublished(ctx, kind.publishedText, kind.statusPage);
    } finally {
      busy.current = false;
    }
  };

  const cancel = () => {
    if (busy.current) return;
    if (eventMode) {
      // An event published already is followed on its status page; one not published holds the page.
      if (published.current) return void navi(ctx, kind.statusPage);
      return void KoToast.showError(ctx, kind.unpublishedEventText);
    }
    if (kind.clearsPictures) uploads.clearImgPath();
    naviPop(ctx);
  };

  const experts = () =>
    void navi(ctx, '/search_expert', {
      arguments: kind.expertsFor,
      providers: [provideValue(BaseSendTaskMoudle, form as BaseSendTaskMoudle)],
    });

  return (
    <PublishScaffold
      testId={kind.testId}
      bar={<PublishAppBar onCancel={cancel} onPublish={() => void publish()} />}
    >
      <PublishHead ctx={ctx} form={form} eventMode={eventMode} inputRef={description} />
      <PickerRow
        rowKey="genre"
        title="任务类型"
        hintText="请选择求助类型"
        value={form.genre.name}
        blur={blur}
        pick={() =>
          DialogTaskGenre(ctx, lists.genreList, (i, text) => form.setGenre({ name: text, value: i }))
        }
      />
      <IncidentEntry
        title="任务等级"
        hintText="请选择事件等级"
        value={form.rank.name}
        onTap={() =>
          DialogTaskRank(ctx, lists.rankNames, (i, text) => form.setRank({ name: text, value: i }))
        }
      />
      <kind.Rows ctx={ctx} form={form} eventMode={eventMode} blur={blur} />
      <GrewContainer />
      <IncidentEntry title="指定专家" hintText="选择专家参与任务" value="" onTap={experts} />
      {form.expertItemList.map((e, i) => (
        <Fragment key={`${String(e['id'])}-${i}`}>{kind.expert(form, expertCard(e), e, i)}</Fragment>
      ))}
      <div style={{ height: a(30) }} />
    </PublishScaffold>
  );
}
