export { PersonnelResetMod, FILL_INFO } from './apply_module';
export type {
  RowMap,
  ControllerEntry,
  PersonnelRecordControllers,
  RecordKey,
  JoinArguments,
} from './apply_module';
export { ExpertModule, type ExpertRecord } from './expert_module';
