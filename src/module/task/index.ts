export { TaskCallMoudle } from './task_call_moudle';
export * from './task_record';
export { CaptainSendTaskMoudle, CommanderSendTaskMoudle } from './send_task_moudles';
export { TaskStateBaseMoudle } from './task_state_base_moudle';
