import { settings } from '../../core/settings';
import { intKey, isTaskRecord, type TaskRecord } from '../../module/task/task_record';
import { DateFormatUtil } from '../../util/date_format';
import { UsualyUtils } from '../../util/usualy_utils';

/** Where a captain's running event opens: sign-up, the manage page once on the scene, else the way there. */
export function captainRunningRoute(record: TaskRecord): string {
  const state = intKey(record, 'state');
  if (state === 1 || state === 2) return '/competitive_signature';
  if (intKey(record, 'arrangementState') === 4) return '/captain_task_manage';
  return '/go_danger_event_point';
}

/** Where a commander's running event opens: sign-up, else the manage page. */
export function commanderRunningRoute(record: TaskRecord): string {
  const state = intKey(record, 'state');
  return state === 1 || state === 2 ? '/commander_competitive_signature' : '/commander_captain_task_manage';
}

/** The row picture: the first scene picture, or the placeholder when the event has none. */
export function rowPicture(visualMedias: unknown): string {
  if (typeof visualMedias !== 'string' || visualMedias.trim() === '') return settings.placeholderPictureUrl;
  return UsualyUtils.getImgPathList(visualMedias)[0];
}

/** A date-time to the second; empty for a missing or unreadable one, so one bad record never breaks a list. */
export function rowTime(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  try {
    return DateFormatUtil.dateTimeFormat(text);
  } catch {
    return '';
  }
}

/** The tab the route argument names; tab 0 for a missing or unusable one. */
export function initialTab(arg: unknown, length: number): number {
  const goPath = isTaskRecord(arg) ? arg.goPath : undefined;
  return typeof goPath === 'number' && Number.isInteger(goPath) && goPath >= 0 && goPath < length
    ? goPath
    : 0;
}
