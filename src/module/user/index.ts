export { PersonnelResetMod, FILL_INFO, ApplyModule, APPLY_LABELS, APPLY_TITLES } from './apply_module';
export type {
  RowMap,
  RowField,
  InputField,
  TextField,
  ControllerEntry,
  PersonnelRecordControllers,
  RecordKey,
  JoinArguments,
} from './apply_module';
export { ExpertModule, type ExpertRecord } from './expert_module';
export { SupportForm, SupportModule, supportTileForm, idOf } from './support_module';
export type { Choice, MaterialItem, TileKind } from './support_module';
export { InformationChangeModule, INFORMATION_KEYS } from './information_change_module';
export type { InformationKey } from './information_change_module';
export { RankListModule } from './rank_list_module';
export { ReviewMod, REVIEW_CATEGORIES, REVIEW_ENDPOINTS, reviewItem } from './review_module';
export type { ReviewKey, ReviewRow, ReviewCategory, ReviewEndpoint } from './review_module';
export { CooperationModule, MyRescueTeamModule, RescueMissionModule } from './concerns_module';
export { WorkCardMod, WORK_CARD_FEE, firstContact } from './work_card';
export type { WorkCardOutcome } from './work_card';
export { FeedbackModule, feedBackList, MAX_FEEDBACK_PICTURES, type FeedbackType } from './feedback_module';
