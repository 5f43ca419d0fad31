/*
 * Shows one application in full and lets a pending one be passed or rejected. The cards come from
 * tables: the title in the route's arguments picks a list of sections, and each is filled from the
 * application's record as rows, pictures or a list stored as JSON text. The record belongs to a
 * review model that the opener provides; the page listens to it and sends both decisions through
 * its `reviewDetails`. A rejection first asks for a reason in a modal dialog, whose text sits in a
 * controller held by the route and so outlasts the dialog.
 */
import { LoadStateView } from '../../../component/load_state_view';
import { TextArea } from 'antd-mobile';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { DialogFrame, cardClass } from '../../../component/mervik/dialog_frame';
import { DIALOG_EXIT_MS, pushModal } from '../../../component/mervik/modal_route';
import { fileUrl } from '../../../core/settings';
import { useBuildContext, useListenable, useRouteArguments, type BuildContext } from '../../../core/context';
import { TextEditingController } from '../../../core/text_editing_controller';
import { ReviewMod } from '../../../module/user';
import { AppColor, argb } from '../../../util/color';
import { naviPop } from '../../../util/navi';
import { AppSize } from '../../../util/size';
import {
  BottomBar,
  CustomAppBar,
  GreyPage,
  itemBase,
  styleVDivider,
} from '../../user_center/user_center_widget';

const a = (x: number) => AppSize.adapter(x);
const DARK = argb(0xff333333);
/** The theme's error red. */
const RED = '#F44336';

/** The text style of the rows: size 14, dark grey, regular weight. */
export const styleWorld: CSSProperties = { fontSize: 14, color: DARK, fontWeight: 400 };
const styleBoxDecoration: CSSProperties = { borderTop: `1px solid ${argb(0xffeeeeee)}` };

type Labels = Record<string, string>;

/** One card of the detail: rows of values, pictures, or the rows of a list kept as JSON text. */
export interface ReviewSection {
  /**
   * Without one the card has no heading strip.
   */
  title?: string;
  /**
   * Record keys with their labels; the rows appear in the order written here.
   */
  list?: Labels;
  /**
   * Record keys whose values are picture paths.
   */
  img?: string[];
  /**
   * `name` is the record key holding the JSON text, and `data` labels the keys of the objects
   * inside it. A section should set just one of `list`, `data` and `img`, since the first one
   * found, in that order, is the one drawn.
   */
  data?: { name: string; data: Labels };
}

/**
 * Shared by 入队 and 队员资料, so a change here shows in both.
 */
const personal: ReviewSection[] = [
  {
    title: '个人信息',
    list: {
      targetTeamName: '原队伍名',
      dateApply: '申请时间',
      name: '姓名',
      gender: '性别',
      birth: '出生日期',
      hometown: '籍贯',
      nation: '民族',
      politicalStatus: '政治面貌',
    },
  },
  { title: '一寸彩照', img: ['oneInchPhoto'] },
  {
    title: '教育背景',
    list: {
      education: '学历',
      discipline: '专业',
      graduationDate: '毕业日期',
      otherTraining: '其他专业培训',
    },
  },
  {
    title: '职业背景',
    list: { profession: '职务', company: '公司', companyAddress: '地址', otherProfession: '其他职业' },
  },
  {
    title: '个人健康信息',
    list: {
      heightWeight: '身高体重',
      bloodType: '血型',
      allergies: '过敏史',
      majorMedicalHistory: '重大病史',
    },
  },
];
/**
 * Kept out of `personal` because both kinds that use it place other cards in between and end with
 * this one.
 */
const idPhotos: ReviewSection = { title: '身份证照片', img: ['positiveIdcard', 'negativeIdcard'] };

/** The review outcome, first on a decided application. */
export const doneReviewed: ReviewSection = {
  title: '审核信息',
  list: {
    appliedAt: '申请时间',
    dateApply: '申请时间',
    tlName: '审核员',
    state: '审核状态',
    reviewRemark: '未通过原因',
    dateReview: '审核时间 ',
  },
};

/** The cards of each kind, by its title. */
export const reviewedTitle: Record<string, ReviewSection[]> = {
  入队: [
    ...personal,
    {
      title: '紧急联系人',
      data: {
        name: 'emergencyContacts',
        data: {
          contacts1: '联系人1',
          relationship1: '关系',
          contactInformation1: '联系方式',
          contacts2: '联系人2',
          relationship2: '关系',
          contactInformation2: '联系方式',
        },
      },
    },
    { title: '希望参加的团队', list: { groupType: '团队类型' } },
    { title: '擅长', data: { name: 'goodAt', data: { skillName: '个人技能', skillLevel: '技能等级' } } },
    idPhotos,
  ],
  队员资料: [
    ...personal,
    {
      title: '紧急联系人',
      data: {
        name: 'emergencyContacts',
        data: {
          contacts1: '联系人1',
          contactInformation1: '联系方式',
          contacts2: '联系人2',
          contactInformation2: '联系方式',
        },
      },
    },
    idPhotos,
  ],
  转队: [
    {
      list: {
        applyUserName: '申请人姓名',
        targetTeamName: '转队队伍',
        reason: '转队理由',
        dateApply: '申请时间',
      },
    },
  ],
  离队: [{ list: { applyUserName: '申请人', reason: '离队理由', dateApply: '申请时间' } }],
  技能: [
    {
      list: {
        skillName: '认证技能',
        orgName: '认证机构',
        certIssuedAt: '获证日期',
        certExpireAt: '证件有效',
        remark: '补充说明',
        nowTeam: '所属队伍',
      },
    },
    { title: '技能证书', img: ['uploadPic'] },
  ],
  工作证: [
    {
      list: {
        name: '姓名',
        teamName: '所属队伍',
        serial: '个人编号',
        idcard: '身份识别',
        passport: '护照编号',
        bloodType: '血型',
        allergies: '药物过敏',
        receiveAddress: '收货地址',
      },
    },
    { data: { name: 'emergencyContacts', data: { contacts1: '联系人', contactInformation1: '联系方式' } } },
    { title: '工作证头像', img: ['avatar'] },
  ],
  捐献: [
    { list: { name: '姓名', teamOrgName: '捐献组织', teamName: '捐献队伍', mobileNo: '联系方式' } },
    { data: { name: 'rescueItem', data: { supplementName: '援助物品', amount: '物品数量' } } },
  ],
};

const valueText = (v: unknown) => String(v);

/**
 * A label-and-value row. Without `swap` the entry is a key and its label and the record holds the
 * value; with `swap` the entry is a key and value of a listed object and the record holds the labels.
 * Nothing for a missing record or value, or, with `swap`, a key without a label.
 */
export function rowStyle(
  entry: [string, unknown],
  record: Record<string, unknown> | null | undefined,
  swap = false,
): ReactNode {
  // `key` is looked up in `record` in both modes. Plain: ['name', '姓名'] over an application named
  // 甲 gives the label 姓名 and the value 甲. Swapped: ['contacts1', '乙'] over a label table gives the
  // label 联系人1 and the value 乙.
  const [key, entryValue] = entry;
  if (!record) return null;
  const recorded = record[key];
  // One check for both modes: it drops a plain row without a value and a swapped row without a
  // label. An empty string passes; for plain rows the section filters those out beforehand.
  if (recorded === null || recorded === undefined) return null;
  const label = swap ? recorded : entryValue;
  const value = swap ? entryValue : recorded;
  let shown = valueText(value);
  let color = DARK;
  // The one key whose value is translated. It is compared as text, so 1 and "1" read alike.
  // Anything other than 1 and 2 reads 未审核, and everything but 1 turns red.
  if (key === 'state') {
    const s = valueText(value);
    shown = s === '1' ? '通过' : s === '2' ? '未通过' : '未审核';
    if (s !== '1') color = RED;
  }
  return (
    <div
      data-testid="review-row"
      style={{
        ...styleBoxDecoration,
        minHeight: a(50),
        boxSizing: 'border-box',
        paddingTop: a(15),
        paddingBottom: a(10),
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
      }}
    >
      <span style={{ ...styleWorld, fontSize: a(14), marginRight: a(30), flexShrink: 0 }}>
        {valueText(label)}
      </span>
      <span
        data-testid="review-value"
        style={{ ...styleWorld, fontSize: a(14), color, textAlign: 'right', wordBreak: 'break-all' }}
      >
        {shown}
      </span>
    </div>
  );
}

/** The pictures of the keys, from the file server; a value with "," holds several paths. */
export function img(record: Record<string, unknown>, keys: readonly string[]): ReactNode[] {
  const out: ReactNode[] = [];
  for (const key of keys) {
    const v = record[key];
    // A missing picture is skipped and the remaining keys are still drawn.
    if (v === null || v === undefined) continue;
    const value = String(v);
    const paths = value.includes(',') ? value.split(',') : [value];
    // The position is part of the React key because one record key can give several pictures:
    // "x.png,y.png" under `uploadPic` becomes `uploadPic-0` and `uploadPic-1`.
    paths.forEach((p, i) =>
      out.push(
        <img
          key={`${key}-${i}`}
          src={fileUrl(p)}
          alt=""
          data-testid="review-picture"
          style={{ width: a(95), height: a(95), objectFit: 'cover', display: 'block' }}
        />,
      ),
    );
  }
  return out;
}

/** The rows of a record list: each object's keys in their own order, labelled by the table. */
export function contactsAndSkills(list: unknown, labels: Labels): ReactNode[] {
  if (!Array.isArray(list)) return [];
  const out: ReactNode[] = [];
  list.forEach((obj, i) => {
    // Entries that aren't plain objects are passed over, so one odd entry doesn't cost the rows of
    // the others.
    if (typeof obj !== 'object' || obj === null || Array.isArray(obj)) return;
    for (const [k, v] of Object.entries(obj as Record<string, unknown>)) {
      // Here the label table decides whether a row appears, not the value: a null still gets its
      // row and reads "null", while a key without a label gets none.
      const row = rowStyle([k, v === null ? 'null' : v], labels, true);
      // The objects of one list usually repeat the same keys, so the object's position is needed
      // to keep the React keys distinct.
      if (row) out.push(<div key={`${i}-${k}`}>{row}</div>);
    }
  });
  return out;
}

/** A list kept as JSON text; anything unreadable is no list. */
function parsedList(v: unknown): unknown[] {
  // Text is the one accepted form: a value that is already an array gives an empty list too.
  if (typeof v !== 'string' || v === '') return [];
  try {
    const parsed: unknown = JSON.parse(v);
    // Valid JSON can still be an object, a number or null, and callers expect something they can
    // walk through.
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    // Text that breaks off makes `JSON.parse` throw during rendering. Caught here, it costs the
    // rows of one card and not the whole page.
    return [];
  }
}

/** A bottom-bar button, 156 × 40. */
export function buttonStyle(
  onTap: () => void,
  text: string,
  background: string,
  color: string,
  disabled = false,
): ReactNode {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      style={{
        width: a(156),
        height: a(40),
        marginLeft: a(11),
        borderRadius: a(4),
        border: `1px solid ${AppColor.mainColor}`,
        background,
        color,
        fontSize: a(16),
        lineHeight: 1.2,
        opacity: disabled ? 0.6 : 1,
      }}
    >
      {text}
    </button>
  );
}

function Section({ section, detail }: { section: ReviewSection; detail: Record<string, unknown> }) {
  // A record without any keys draws no card at all. With at least one key the card and its heading
  // stand, even if all its rows fall away.
  const loaded = Object.keys(detail).length > 0;
  if (!loaded) return null;
  let body: ReactNode = null;
  if (section.list) {
    body = Object.entries(section.list).map(([k, label]) => {
      const v = detail[k];
      // Empty text and the word "null" count as no value in plain rows, in addition to the null
      // and undefined that `rowStyle` drops itself.
      if (v === '' || v === 'null') return null;
      return <div key={k}>{rowStyle([k, label], detail)}</div>;
    });
  } else if (section.data) {
    // With `goodAt` holding [{"skillName":"急救"}], the card gets one row, 个人技能 against 急救.
    body = contactsAndSkills(parsedList(detail[section.data.name]), section.data.data);
  } else if (section.img) {
    body = (
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: a(17), paddingBottom: a(20) }}>
        {img(detail, section.img)}
      </div>
    );
  }
  return (
    <div data-testid="review-section" data-title={section.title ?? ''}>
      {itemBase(
        `0 ${a(15)}px`,
        `0 0 ${a(10)}px`,
        <>
          {section.title && (
            <div style={{ height: a(50), display: 'flex', alignItems: 'center' }}>
              {styleVDivider}
              <span style={{ ...styleWorld, marginLeft: a(7), fontSize: a(15), fontWeight: 500 }}>
                {section.title}
              </span>
            </div>
          )}
          <div style={{ padding: `0 ${a(10)}px` }}>{body}</div>
        </>,
      )}
    </div>
  );
}

/** The cards of an application: the outcome first when it was decided, then those of its kind. */
export function NotReviewedList({
  title,
  isNotReviewed,
  detail,
}: {
  title: string;
  isNotReviewed: boolean;
  detail: Record<string, unknown>;
}) {
  // A title missing from the table adds no cards: a decided application then shows its outcome
  // alone, and a pending one shows none.
  const sections = [...(isNotReviewed ? [] : [doneReviewed]), ...(reviewedTitle[title] ?? [])];
  return (
    <div>
      {sections.map((s, i) => (
        <Section key={i} section={s} detail={detail} />
      ))}
    </div>
  );
}

/** The reject-reason dialog's content. "确认" runs the action and leaves closing to it. */
export function unReviewedSD(
  context: BuildContext,
  controller: TextEditingController,
  onConfirm: () => void,
  busy = false,
): ReactNode {
  // Returns an element and uses no hooks itself; the subscription to the controller belongs to the
  // component below.
  return <ReasonDialog context={context} controller={controller} onConfirm={onConfirm} busy={busy} />;
}

function ReasonDialog({
  context,
  controller,
  onConfirm,
  busy,
}: {
  context: BuildContext;
  controller: TextEditingController;
  onConfirm: () => void;
  busy: boolean;
}) {
  // This subscription closes the loop of the controlled text field: typing writes `c.text`, the
  // controller notifies, and the dialog renders with the new text. Without it the field would not
  // follow what is typed.
  const c = useListenable(controller);
  return (
    <DialogFrame barrierDismissible={false}>
      {(closing) => (
        <div
          role="dialog"
          aria-labelledby="reject-reason-title"
          data-testid="reject-reason-dialog"
          className={cardClass(closing)}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: a(320),
            height: a(215),
            marginLeft: -a(320) / 2,
            marginTop: -a(215) / 2,
            background: '#fff',
            borderRadius: 12,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            pointerEvents: 'auto',
          }}
        >
          <div
            id="reject-reason-title"
            style={{
              textAlign: 'center',
              fontSize: 18,
              fontWeight: 500,
              color: '#000',
              padding: `${a(18)}px 0 ${a(10)}px`,
            }}
          >
            请填写未通过原因
          </div>
          <div
            style={{
              flex: 1,
              margin: `0 ${a(15)}px ${a(12)}px`,
              padding: a(6),
              border: `1px solid ${argb(0xffdddddd)}`,
              borderRadius: 10,
            }}
          >
            <TextArea
              rows={4}
              value={c.text}
              placeholder="例：修改信息不明确"
              aria-label="未通过原因"
              onChange={(v) => (c.text = v)}
              style={{ '--font-size': '14px', '--placeholder-color': argb(0xffbbbbbb) } as CSSProperties}
            />
          </div>
          <div style={{ height: 1, background: 'rgba(0,0,0,0.12)' }} />
          <div style={{ display: 'flex', height: a(44) }}>
            <button
              type="button"
              onClick={() => naviPop(context)}
              style={{ flex: 1, border: 'none', background: '#fff', fontSize: 17, color: '#000' }}
            >
              取消
            </button>
            <button
              type="button"
              disabled={busy}
              onClick={onConfirm}
              style={{
                flex: 1,
                border: 'none',
                background: AppColor.mainColor,
                color: '#fff',
                fontSize: 17,
                borderBottomRightRadius: 10,
                opacity: busy ? 0.6 : 1,
              }}
            >
              确认
            </button>
          </div>
        </div>
      )}
    </DialogFrame>
  );
}

interface Args {
  /**
   * Used twice: as part of the heading and as the key into `reviewedTitle`.
   */
  title?: string;
  /**
   * Nothing but a literal true makes the application pending. Left out, it counts as decided, with
   * the outcome card first and no buttons.
   */
  isNotReviewed?: boolean;
  /**
   * The kind handed to the model with a decision; it isn't shown on the page.
   */
  titleKey?: string;
}

/**
 * One application of the review centre in full, over the review model its opener hands on. A pending
 * one is passed or rejected here.
 */
export function NotReviewed({ reasonController }: { reasonController: TextEditingController }) {
  const ctx = useBuildContext();
  // The opener may have provided no model. The hook is called even then, which keeps the order of
  // hooks the same in every render.
  const model = useListenable(ctx.maybeRead(ReviewMod));
  const args = useRouteArguments<Args | undefined>() ?? {};
  // Set while a decision is out. It disables both bottom buttons, and `decide` and `reject` check
  // it as well.
  const [busy, setBusy] = useState(false);
  const title = String(args.title ?? '');
  // Defined ahead of the early return because both states of the page use it. The heading while
  // waiting can't carry the 转队 prefix, which depends on the application's type.
  const bar = (heading: string) => (
    <CustomAppBar
      backgroundColor="#fff"
      height={56}
      boxShadow={[{ color: 0x0f000000, offsetY: 1, blurRadius: 4 }]}
      title={<span style={{ ...styleWorld, fontSize: 17 }}>{heading}</span>}
    />
  );
  // Until the application has come: the loading view or the failure line under the bar, and no
  // decision buttons over an empty application.
  if (!model || !model.detail || model.detailStatus !== 'loaded')
    return (
      <GreyPage testId="not-reviewed">
        {bar(`${title}审核详情`)}
        {/* Opened without a model (a demo link) there is nothing to wait for. */}
        {model && (
          <LoadStateView
            status={model.detailStatus === 'failed' ? 'failed' : 'loading'}
            onRetry={() => void model.reloadDetail(ctx)}
          >
            {null}
          </LoadStateView>
        )}
      </GreyPage>
    );
  // From here on the model and the application are present. The early return above means that no
  // hook may be added below this line.
  const detail = model.detail;
  const isNotReviewed = args.isNotReviewed === true;
  const key = String(args.titleKey ?? '');
  // Without an id there is nothing to address a decision to, and the buttons then do nothing. Only
  // a missing id blocks; 0 would pass.
  const ready = detail.id !== undefined && detail.id !== null;

  // Sends the decision without asking for a reason; the pass button calls it with state 1 and a
  // null remark.
  const decide = (dctx: BuildContext, state: 1 | 2, remark: string | null) => {
    if (busy || !ready) return;
    setBusy(true);
    // `finally` frees the buttons after a failure too, so the decision can be tried again.
    void model.reviewDetails(dctx, state, remark, false, key).finally(() => setBusy(false));
  };

  const reject = () => {
    // Opening the dialog doesn't set `busy`; that happens on 确认, so cancelling leaves nothing to
    // undo.
    if (busy || !ready) return;
    void pushModal(
      ctx,
      (dctx) => (
        <RejectEntry
          context={dctx}
          controller={reasonController}
          onConfirm={(done) => {
            // Two flags cover one request: this one for the buttons of the page, and the dialog's
            // own, which `done` clears. Both are released when the request settles, whatever its
            // outcome.
            setBusy(true);
            // State 2 with the reason as it stands when 确认 is pressed. The dialog's own context
            // goes along, since nothing here closes the dialog and that is left to the model;
            // after a refusal it stays open for another try.
            void model.reviewDetails(dctx, 2, reasonController.text, false, key).finally(() => {
              setBusy(false);
              done();
            });
          }}
        />
      ),
      { name: 'unReviewedSD', exitMs: DIALOG_EXIT_MS },
    );
  };

  // For 入队, type 4 reads 转队入队审核详情 and any other type 入队审核详情.
  const heading = `${detail.type === 4 ? '转队' : ''}${title}审核详情`;
  return (
    <GreyPage testId="not-reviewed">
      {bar(heading)}
      <div
        // A named region: a plain box may not carry a name.
        role="region"
        tabIndex={0}
        aria-label="申请详情"
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: `${a(10)}px ${a(15)}px 0` }}
      >
        <NotReviewedList title={title} isNotReviewed={isNotReviewed} detail={detail} />
      </div>
      {isNotReviewed && (
        <BottomBar>
          {buttonStyle(reject, '不通过', '#fff', AppColor.mainColor, busy)}
          {buttonStyle(() => decide(ctx, 1, null), '通过', AppColor.mainColor, '#fff', busy)}
        </BottomBar>
      )}
    </GreyPage>
  );
}

/** The reason dialog as a stack entry; its "确认" is disabled while the decision is out. */
function RejectEntry({
  context,
  controller,
  onConfirm,
}: {
  context: BuildContext;
  controller: TextEditingController;
  /**
   * Whoever handles this has to call `done` once the decision has settled, or 确认 stays disabled.
   */
  onConfirm: (done: () => void) => void;
}) {
  // The entry keeps its own flag, so disabling 确认 doesn't depend on the page beneath rendering the
  // dialog again.
  const [busy, setBusy] = useState(false);
  return unReviewedSD(
    context,
    controller,
    () => {
      // Stops a second confirmation while one is out, in addition to the disabled button.
      if (busy) return;
      setBusy(true);
      onConfirm(() => setBusy(false));
    },
    busy,
  );
}

export default function NotReviewedRoute() {
  // Created on the first render and kept as long as the route is mounted: a reason survives 取消 and
  // a reopened dialog, while each new opening of the page gets its own controller.
  const [reason] = useState(() => new TextEditingController());
  return <NotReviewed reasonController={reason} />;
}
