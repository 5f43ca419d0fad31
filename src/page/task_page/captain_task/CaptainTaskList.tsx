import { useBuildContext, useWatch } from '../../../core/context';
import { useStartedModel } from '../../../core/use_own_model';
import { GeneralListMoudle } from '../../../module/common';
import { TaskListMoudle, intKey } from '../../../module/task';
import { RUNNING_BAND, TaskListPage, UNTREATED_BAND, type TaskListTab } from '../task_list_view';
import { openRunning, openUntreated } from '../task_row_taps';
import { captainRunningRoute } from '../task_row_values';

/** The captain's events: those still to take, and those the team is working on. */
export function CaptainTaskList() {
  const ctx = useBuildContext();
  const general = useWatch(GeneralListMoudle);
  const model = useStartedModel(() => TaskListMoudle.initDataOfCaption(ctx));
  const rankTag = (r: Record<string, unknown>) => {
    const rank = intKey(r, 'rank');
    return (rank !== null ? general.rankNames[rank] : undefined) ?? '';
  };
  const tabs: TaskListTab[] = [
    {
      label: '未处理',
      key: 'untreatedList',
      band: '未处理',
      bandColor: UNTREATED_BAND,
      firstTag: rankTag,
      timeSize: 13,
      onTap: (r, alive) => openUntreated(ctx, r, alive),
    },
    {
      label: '未完成',
      key: 'undoneList',
      band: '未完成',
      bandColor: RUNNING_BAND,
      firstTag: rankTag,
      timeSize: 10,
      onTap: (r, alive) => openRunning(ctx, r, alive, captainRunningRoute),
    },
  ];
  return <TaskListPage model={model} tabs={tabs} reload={(m) => void m.initDataOfCaptionData(ctx)} />;
}

export default CaptainTaskList;
