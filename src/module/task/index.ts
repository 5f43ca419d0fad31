export { TaskCallMoudle } from './task_call_moudle';
export * from './task_record';
export {
  BaseSendTaskMoudle,
  sentLocation,
  upToFirstDot,
  SEND_TIME_FORMAT,
  type Picked,
} from './base_send_task_moudle';
export {
  CaptainSendTaskMoudle,
  CommanderSendTaskMoudle,
  CommonSendTaskModule,
  type MaterialWanted,
} from './send_task_moudles';
export { FormValidate } from './form_validate';
export { groupTeamsByProvince, type TeamsByProvince, type TeamGroupOptions } from './team_groups';
export { TaskStateBaseMoudle } from './task_state_base_moudle';
export { TaskStateMoudle } from './task_state_moudle';
export { CaptainTaskStateMoudle } from './captain_task_state_moudle';
export { TaskListMoudle, type ListKey } from './task_list_moudle';
