export { TaskCallMoudle } from './task_call_moudle';
export * from './task_record';
