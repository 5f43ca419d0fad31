/**
 * Task records are the JSON maps the task services answer, kept as they came and handed on by
 * reference; a newer reply replaces a record whole. These helpers read their keys.
 */
export type TaskRecord = Record<string, unknown>;

/** A reply's `val` that is a record (an object, not a list). */
export function isTaskRecord(v: unknown): v is TaskRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text key; a number or boolean in its text form; none when absent or of another kind. */
export function textKey(record: TaskRecord | null | undefined, key: string): string | null {
  const v = record?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/** An integer key; a numeric text is read as its number; none when absent or not a number. */
export function intKey(record: TaskRecord | null | undefined, key: string): number | null {
  const v = record?.[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** How many rescue teams a commander's task went to: the pieces of `teamsId`, 1 when it is absent. */
export function teamCount(record: TaskRecord | null | undefined): number {
  const ids = textKey(record, 'teamsId');
  return ids === null ? 1 : ids.split(',').length;
}

/** One member's state in one task, in the order of the member's road. */
export const ArrangementState = {
  /** Answered the call, waiting for the captain's approval (1 and 2). */
  ANSWERED: 1,
  AWAITING_APPROVAL: 2,
  SELECTED: 3,
  SET_OUT: 8,
  ARRIVED: 4,
  FINISHED: 5,
  CANCELLED: -3,
  NOT_CHOSEN: -1,
} as const;

/** The state of a captain's (or commander's) assignment; any other value means under way. */
export const AssignmentState = {
  /** Sign-up phase (1 and 2): members' or teams' answers are being collected. */
  SIGN_UP: 1,
  SIGN_UP_2: 2,
  ENDED: 4,
  CLOSED: 9,
} as const;

/** The `state` filter of the event list. */
export const EventListState = {
  UNTREATED: 0,
  RUNNING: 1,
  FINISHED: 3,
} as const;

/** The handling state of a report, by its `state` in the report list. */
export const ReportStateNames: Readonly<Record<number, string>> = {
  0: '未处理',
  1: '已受理',
  2: '无响应',
  3: '已处理',
  4: '任务中止',
};

/** How members are chosen (`arrangementType`). */
export const ArrangementTypeNames: Readonly<Record<number, string>> = {
  1: '竟签',
  2: '会签',
};

/** The report source code of each role, sent as `source` by the report form. */
export const TaskSource = {
  type: Object.freeze({
    TEAM_MEMBER: '0',
    CIVILIAN: '1',
    TEAM_LEADER: '2',
    COMMANDER: '3',
  }) as Readonly<Record<string, string>>,

  get(role: string | null | undefined): string | null {
    return role != null && Object.hasOwn(TaskSource.type, role) ? TaskSource.type[role] : null;
  },
} as const;
