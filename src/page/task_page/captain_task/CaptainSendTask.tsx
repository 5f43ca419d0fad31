/*
 * Holds what the captain's publish form has of its own and hands it to the shared SendTaskPage as
 * one kind object. The rows and the check work on the same CaptainSendTaskMoudle: pickers write
 * through its setters, the rows show its fields, and the check reads those fields. A field added
 * to the rows therefore needs its place in the model, and in the check too if it must be filled
 * in.
 */
import { ListChooseItem } from '../../../component/expert_item';
import { IncidentEntry } from '../../../component/incident_entry';
import { GrewContainer } from '../../../component/progress_bar';
import type { BuildContext } from '../../../core/context';
import { GeneralListMoudle } from '../../../module/common';
import { CaptainSendTaskMoudle, FormValidate } from '../../../module/task';
import { AppColor } from '../../../util/color';
import {
  DialogTaskJionType,
  getMaterialListModel,
  getNumBer,
} from '../../../component/form_select_picker_types';
import { AppSize } from '../../../util/size';
import { SwipeToDelete } from '../publish_form_parts';
import { PickerRow, SendTaskPage, type SendTaskKind } from '../send_task_form';

const a = (x: number) => AppSize.adapter(x);

/** The captain's rows: members wanted, participation mode and the wanted materials. */
function CaptainRows({
  ctx,
  form,
  blur,
}: {
  ctx: BuildContext;
  form: CaptainSendTaskMoudle;
  blur: () => void;
}) {
  // Read without watching, so a change of the general lists does not redraw these rows. The
  // material map is looked up on the model at the tap, not when the row is drawn.
  const lists = ctx.read(GeneralListMoudle);
  const choices = [
    {
      rowKey: 'people',
      title: '参与人数',
      hintText: '请选择参与人数',
      value: form.peopleNum.value,
      // This picker reports the index first and the text second, and the text is stored as value.
      // The row above therefore shows peopleNum.value.
      pick: () => getNumBer(ctx, 30, (i, text) => form.setpeopleNum({ name: i, value: text })),
    },
    {
      rowKey: 'arrangement',
      title: '参与方式',
      hintText: '请选择参与方式',
      value: form.taskJionType.name,
      // Here the order is the other way round: the text comes first and is stored as name, which
      // is what the row shows and the check reads. Copying the handler of the row above would put
      // the index on screen.
      pick: () => DialogTaskJionType(ctx, (text, i) => form.setTaskJionType({ name: text, value: i })),
    },
  ];
  // Materials are kept by name, so the name serves as the row's key and as what a swipe deletes.
  // The shown text is name, amount and unit joined without spaces: 帐篷, 3 and 顶 read 帐篷3顶.
  return (
    <>
      {choices.map((row) => (
        <PickerRow key={row.rowKey} {...row} blur={blur} />
      ))}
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
            // The text input gives up the focus first, so its keyboard does not stay open with the
            // picker.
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
    </>
  );
}

/**
 * The type parameter ties the callbacks and Rows to the captain's model, so a field that model
 * lacks is a type error here.
 */
const captain: SendTaskKind<CaptainSendTaskMoudle> = {
  model: CaptainSendTaskMoudle,
  // Takes just the context, unlike initData, which the detail page calls with a server reply to
  // fill the form for an accepted event.
  create: (c) => CaptainSendTaskMoudle.create(c),
  testId: 'captain-send-task',
  eventArgument: 'fromEvent',
  statusPage: '/competitive_signature',
  publishedText: '您可在我的发布中随时查看进度',
  unpublishedEventText: '发布完事件才能返回',
  expertsFor: 'captain',
  clearsPictures: false,
  // The number of people goes in as the whole choice, but genre and participation mode as their
  // names alone. The pictures are an argument of their own because they live in another model than
  // the form.
  check: (ctx, form, pictures, reveal) =>
    FormValidate.CheckForm(ctx, form.content, form.genre.name, form.peopleNum, form.publishedAt, pictures, {
      arrangementType: form.taskJionType.name,
      location: form.location,
      reveal,
    }),
  Rows: CaptainRows,
  // The check mark is the captain's own: every listed expert is sent.
  expert: (form, card, e, i) => (
    <ListChooseItem {...card} isCheck={e['isCheck'] === true} onTap={() => form.changeExpertItemCheck(i)} />
  ),
};

/**
 * The captain's publish form, for a new task or for the event the captain has just accepted. Its form
 * and picture models come from the opener; a page opened on its own makes fresh ones.
 */
export function CaptainSendTask() {
  return <SendTaskPage kind={captain} />;
}

/**
 * Declared below the component that uses it, which works because the rows read it at render time,
 * after the module has loaded. The font size is worked out once, at load.
 */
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
