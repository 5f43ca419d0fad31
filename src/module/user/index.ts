export { PersonnelResetMod, FILL_INFO } from './apply_module';
export type {
  RowMap,
  ControllerEntry,
  PersonnelRecordControllers,
  RecordKey,
  JoinArguments,
} from './apply_module';
export { ExpertModule, type ExpertRecord } from './expert_module';
export { SupportForm, SupportModule, supportTileForm, idOf } from './support_module';
export type { Choice, MaterialItem, TileKind } from './support_module';
