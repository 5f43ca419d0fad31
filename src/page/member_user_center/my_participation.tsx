import type { BuildContext } from '../../core/context';
import { useBuildContext } from '../../core/context';
import { useOwnModel } from '../../core/use_own_model';
import { KoToast } from '../../component/mervik/ko_toast';
import { AccountMoudle } from '../../module/account';
import { intKey, TaskCallMoudle, TaskListMoudle, type TaskRecord } from '../../module/task';
import { AppColor } from '../../util/color';
import { navi } from '../../util/navi';
import { UsualyUtils } from '../../util/usualy_utils';
import { rowTime } from '../task_page/task_row_values';
import {
  EventListFrame,
  EventRow,
  useEventListModels,
  useEventProgress,
  type EventRowLook,
} from './my_report/event_list_frame';
import { ENDED_BAND } from './my_report/my_report';

/** The alert levels by `rank`; a rank outside shows no name. */
export const rankNames: Readonly<Record<number, string>> = {
  0: '一级警情',
  1: '二级警情',
  2: '三级警情',
  3: '四级警情',
};

const LEADS = new Set(['TEAM_LEADER', 'COMMANDER']);

/**
 * Whether the user's part in the event is still running: a captain's or commander's assignment ends
 * at 4 or 9, anyone else's arrangement at 5 or -3.
 */
export function getArrangeState(state: number | null, role: string | null | undefined): boolean {
  if (LEADS.has(role ?? '')) return state !== 4 && state !== 9;
  return state !== 5 && state !== -3;
}

/** What a tap on a joined event does, by the user's role and the row's state. */
export type JoinedTap = 'sheet' | '/go_danger_event_point' | '/task_start' | 'error';

export function joinedTap(state: number | null, role: string | null | undefined): JoinedTap {
  if (role === 'TEAM_LEADER' || !getArrangeState(state, role)) return 'sheet';
  if (state === 1 || state === 2 || state === 3 || state === 8) return '/go_danger_event_point';
  if (state === 4 || state === 5) return '/task_start';
  return 'error';
}

/** The row's picture: the first stored picture; the placeholder without any; an empty text asks for none. */
function joinedPicture(visualMedias: unknown): string | null {
  if (visualMedias === '') return null;
  return UsualyUtils.getImgPathList(typeof visualMedias === 'string' ? visualMedias : null)[0];
}

export function joinedLook(record: TaskRecord, role: string | null | undefined): EventRowLook {
  const running = getArrangeState(intKey(record, 'state'), role);
  const rank = intKey(record, 'rank');
  const genre = record.eventGenre;
  return {
    picture: joinedPicture(record.visualMedias),
    band: running ? '未结束' : '已结束',
    bandColor: running ? AppColor.mainColor : ENDED_BAND,
    levelTag: rank === null ? '' : (rankNames[rank] ?? ''),
    genreTag: genre === null || genre === undefined ? '' : String(genre),
    time: rowTime(record.createdAt),
  };
}

/** Takes the user back into the running task of the record, or says its state is not known. */
function enterTask(ctx: BuildContext, record: TaskRecord, route: JoinedTap) {
  if (route === 'error') {
    void KoToast.showError(ctx, '获取状态出错了');
    return;
  }
  ctx.read(TaskCallMoudle).setNewTaskObj(record);
  void navi(ctx, route);
}

/** "我的参与": the events the user took part in; a row leads back into its task or shows its progress. */
export function MyParticipation() {
  const ctx = useBuildContext();
  const model = useOwnModel(() => TaskListMoudle.create(ctx));
  useEventListModels(model);
  const openProgress = useEventProgress(() => model.joinedList);
  const role = ctx.read(AccountMoudle).userType;
  const tap = (index: number) => {
    // The role and the record as they are at the tap.
    const record = model.joinedList[index];
    if (!record) return;
    const route = joinedTap(intKey(record, 'state'), ctx.read(AccountMoudle).userType);
    if (route === 'sheet') openProgress(index);
    else enterTask(ctx, record, route);
  };
  return (
    <EventListFrame
      title="我的参与"
      testId="my-participation"
      model={model}
      records={model.joinedList}
      loadFirst={() => model.initJoinedList(ctx)}
      loadMore={() => model.getJoinedListMore(ctx)}
      emptyText="暂未有参与事件"
      emptyGap={170}
      row={(record, i) => <EventRow record={record} look={joinedLook(record, role)} onTap={() => tap(i)} />}
    />
  );
}

export default MyParticipation;
