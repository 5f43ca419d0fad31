import { useBuildContext } from '../../../core/context';
import { useOwnModel } from '../../../core/use_own_model';
import { intKey, TaskListMoudle, type TaskRecord } from '../../../module/task';
import { AppColor } from '../../../util/color';
import { UsualyUtils } from '../../../util/usualy_utils';
import { rowTime } from '../../task_page/task_row_values';
import {
  EventListFrame,
  EventRow,
  useEventListModels,
  useEventProgress,
  type EventRowLook,
} from './event_list_frame';

/** The handling state of a reported event, as its badge says it; other values say nothing. */
export const REPORT_STATES: Readonly<Record<number, string>> = {
  0: '未处理',
  1: '已受理',
  2: '无响应',
  3: '已处理',
  4: '任务中止',
};

export const ENDED_BAND = 'rgba(0, 0, 0, 0.25)';

const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** What the row of a reported event shows. */
export function reportLook(record: TaskRecord): EventRowLook {
  const state = intKey(record, 'state');
  const media = record.visualMedias;
  return {
    picture: UsualyUtils.getVisualMediasFirstPath(typeof media === 'string' ? media : ''),
    band: state === null ? '' : (REPORT_STATES[state] ?? ''),
    bandColor: state === 0 ? AppColor.mainColor : ENDED_BAND,
    levelTag: asText(record.rank),
    genreTag: asText(record.eventGenre),
    time: '上报时间:' + rowTime(record.publishedAt),
  };
}

/** "我的上报": the events the user reported, page by page; a row opens the event's progress. */
export function MyReport() {
  const ctx = useBuildContext();
  const model = useOwnModel(() => TaskListMoudle.create(ctx));
  useEventListModels(model);
  const openProgress = useEventProgress(() => model.reportEventList);
  return (
    <EventListFrame
      title="我的上报"
      testId="my-report"
      model={model}
      records={model.reportEventList}
      loadFirst={() => model.initReportEventList(ctx)}
      loadMore={() => model.getReportEventListMore(ctx)}
      emptyText="这里目前空空如也"
      row={(record, i) => (
        <EventRow record={record} look={reportLook(record)} onTap={() => openProgress(i)} />
      )}
    />
  );
}

export default MyReport;
