import { useBuildContext } from '../../../core/context';
import { useStartedModel } from '../../../core/use_own_model';
import { TaskListMoudle, intKey, type TaskRecord } from '../../../module/task';
import { RUNNING_BAND, TaskListPage, UNTREATED_BAND, type TaskListTab } from '../task_list_view';
import { openEnded, openRunning, openUntreated } from '../task_row_taps';
import { commanderRunningRoute } from '../task_row_values';

const rankDigits = (r: TaskRecord) => {
  const rank = intKey(r, 'rank');
  return rank === null ? '' : String(rank);
};

/** The commander's events: to take, running and ended; an ended one shows its progress. */
export function CommanderTaskList() {
  const ctx = useBuildContext();
  const model = useStartedModel(() => TaskListMoudle.initDataOfCommander(ctx));
  const tabs: TaskListTab[] = [
    {
      label: '未处理',
      key: 'commanderUntreatedList',
      band: '未处理',
      bandColor: UNTREATED_BAND,
      firstTag: () => '一级救援',
      timeSize: 13,
      onTap: (r, alive) => openUntreated(ctx, r, alive),
    },
    {
      label: '未完成',
      key: 'commanderUndoneList',
      band: '未完成',
      bandColor: RUNNING_BAND,
      firstTag: rankDigits,
      timeSize: 10,
      onTap: (r, alive) => openRunning(ctx, r, alive, commanderRunningRoute),
    },
    {
      label: '已完成',
      key: 'commanderCompleteList',
      band: '已结束',
      bandColor: RUNNING_BAND,
      firstTag: rankDigits,
      timeSize: 10,
      onTap: (r, alive) => openEnded(ctx, r, alive),
    },
  ];
  return <TaskListPage model={model} tabs={tabs} reload={(m) => void m.initDataOfCommanderData(ctx)} />;
}

export default CommanderTaskList;
