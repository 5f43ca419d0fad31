import { useState, type CSSProperties, type ReactNode } from 'react';
import { Chip } from '../../../component/expert_item';
import { LabelTips, ProgressBar } from '../../../component/progress_bar';
import { textKey, type TaskRecord } from '../../../module/task';
import { argb } from '../../../util/color';
import { AppSize } from '../../../util/size';
import { UsualyUtils } from '../../../util/usualy_utils';

const a = AppSize.adapter;

/** The colour of the members at the scene, and of all members taking part. */
export const AT_SCENE = 0xff89a6ff;
export const TAKING_PART = 0xffff9786;
const FAINT = argb(0xff999999);

export interface ArrivalBars {
  heading: string;
  first: { value: number; text: string };
  second: { value: number; text: string };
}

/** A count of the arrival record: a number or a numeric text; anything else counts as 0. */
function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The arrival header of a feedback tab; none while there is no record. The models start with an
 * empty record, which reads as nobody taking part yet. The first bar is clamped to the full length:
 * a count above the total never draws a bar longer than the total's.
 */
export function arrivalBars(signSituation: TaskRecord | null | undefined): ArrivalBars | null {
  if (signSituation == null) return null;
  if (Object.keys(signSituation).length === 0) {
    return {
      heading: '队员到达情况',
      first: { value: 1, text: '0人' },
      second: { value: 1, text: '0人' },
    };
  }
  const signNum = count(signSituation.signNum);
  const totalNum = count(signSituation.totalNum);
  const first = { value: 1, text: `${signNum}人` };
  const second = { value: 1, text: `${totalNum}人` };
  if (totalNum === 0) return { heading: '暂无队员到达', first, second };
  first.value = Math.min(1, Math.max(0, signNum / totalNum));
  return { heading: '队员到达情况', first, second };
}

/** The white block at the top: the heading with the two bars' legend, then the bars. */
function _buidTopContainer(signSituation: TaskRecord | null | undefined) {
  const bars = arrivalBars(signSituation);
  if (!bars) {
    return (
      <div
        data-testid="arrival-header"
        style={{ height: a(90), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <span style={{ fontSize: a(14), color: FAINT }}>加载中...</span>
      </div>
    );
  }
  return (
    <div
      data-testid="arrival-header"
      style={{ background: '#fff', padding: `${a(14)}px ${a(16)}px ${a(12)}px` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: a(10) }}>
        <span
          data-testid="arrival-heading"
          style={{ fontSize: a(16), fontWeight: 600, color: '#000', marginRight: 'auto' }}
        >
          {bars.heading}
        </span>
        <LabelTips text="到达现场" color={AT_SCENE} />
        <LabelTips text="执行任务" color={TAKING_PART} />
      </div>
      <div data-testid="arrival-bars" style={{ display: 'flex', flexDirection: 'column', gap: a(8) }}>
        <ProgressBar color={AT_SCENE} value={bars.first.value} text={bars.first.text} />
        <ProgressBar color={TAKING_PART} value={bars.second.value} text={bars.second.text} />
      </div>
    </div>
  );
}

/** The box of an empty feedback list. */
function _buildEmpty() {
  return (
    <div
      data-testid="feedback-empty"
      style={{ height: a(120), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span style={{ fontSize: a(14), color: FAINT }}>暂时没有数据...</span>
    </div>
  );
}

export interface FeedbackProps {
  feedbackList: TaskRecord[];
  signSituation: TaskRecord | null | undefined;
}

/**
 * What both feedback tabs are made of, scrolling as one column: the arrival header, a thin line, and
 * one `Row` per record in list order (the empty box without any). The tabs differ only in their rows.
 */
export function FeedbackColumn({
  signSituation,
  feedbackList,
  Row,
  label,
}: FeedbackProps & {
  Row: (props: { record: TaskRecord }) => ReactNode;
  label: string;
}) {
  return (
    <div
      data-testid="feedback-body"
      aria-label={label}
      role="region"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}
    >
      {_buidTopContainer(signSituation)}
      <div style={{ height: 1, background: argb(0xffeeeeee) }} />
      {feedbackList.length === 0 ? _buildEmpty() : _buildFeedBackList(feedbackList, Row)}
    </div>
  );
}

/** The rows, one per record; nothing is sorted or left out. */
function _buildFeedBackList(list: TaskRecord[], Row: (props: { record: TaskRecord }) => ReactNode) {
  return list.map((r, i) => <Row key={i} record={r} />);
}

/** A row's name line: the name, then the chips. */
export function _buildUserTitle(name: string, chips: string[]) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', overflow: 'hidden', whiteSpace: 'nowrap' }}>
      <span style={{ fontSize: a(15), fontWeight: 500, color: '#000', marginRight: a(6), flexShrink: 0 }}>
        {name}
      </span>
      {chips.map((c, i) => (
        <Chip key={i} text={c} />
      ))}
    </div>
  );
}

/** The skills of a feedback record, in order; empty pieces dropped. */
export function _buildSkillPoll(skillTag: string | null): string[] {
  return (skillTag ?? '').split(',').filter((s) => s !== '');
}

export const rowAvatarStyle = {
  width: a(44),
  height: a(44),
  borderRadius: '50%',
  overflow: 'hidden',
  flexShrink: 0,
  background: argb(0xffeeeeee),
} as const;

/** The member's picture without a fallback: one that cannot be loaded leaves the grey circle empty. */
function PlainAvatar({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div data-testid="row-avatar" style={rowAvatarStyle}>
      {!failed && (
        <img
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}

/**
 * A feedback row: the picture, then the name line, a small grey line and the text. `style` and
 * `textStyle` add what one tab's rows have of their own.
 */
export function FeedbackRow({
  avatar,
  title,
  note,
  text,
  style,
  textStyle,
}: {
  avatar: ReactNode;
  title: ReactNode;
  note: string;
  text: string;
  style?: CSSProperties;
  textStyle: CSSProperties;
}) {
  return (
    <div
      data-testid="feedback-row"
      style={{
        padding: `${a(14)}px ${a(16)}px`,
        display: 'flex',
        gap: a(12),
        borderBottom: `1px solid ${argb(0xfff2f2f2)}`,
        ...style,
      }}
    >
      {avatar}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: a(4) }}>
        {title}
        <div style={{ fontSize: a(12), color: FAINT }}>{note}</div>
        <div
          data-testid="feedback-content"
          style={{
            fontSize: a(14),
            color: argb(0xff333333),
            lineHeight: `${a(20)}px`,
            wordBreak: 'break-word',
            ...textStyle,
          }}
        >
          {text}
        </div>
      </div>
    </div>
  );
}

/** A member's feedback: rows of one height, the text cut at two lines. */
function CaptainFeedbackRow({ record }: { record: TaskRecord }) {
  const text = (key: string) => textKey(record, key) ?? '';
  return (
    <FeedbackRow
      style={{ height: a(120), boxSizing: 'border-box', overflow: 'hidden' }}
      avatar={<PlainAvatar url={UsualyUtils.getPersonneAvator(textKey(record, 'personnel.id'))} />}
      title={_buildUserTitle(text('name'), _buildSkillPoll(textKey(record, 'skillTag')))}
      note={text('codeName')}
      text={text('content')}
      textStyle={{
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    />
  );
}

/** The captain's feedback tab: how many members reached the scene, and what each member wrote. */
export function CaptainTaskFeedback(props: FeedbackProps) {
  return <FeedbackColumn label="队员反馈" Row={CaptainFeedbackRow} {...props} />;
}
