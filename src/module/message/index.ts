export {
  InformationMod,
  initialCategories,
  mergeUnreadSummary,
  type NoticeCategory,
  type UnreadSummary,
} from './information_mod';
export {
  CheckMod,
  ImportNoticeMod,
  LiveNotificationMod,
  NotificationFields,
  NotificationListMod,
  type NotificationRecord,
} from './notification_mods';
export {
  CommunicationMod,
  KnowledgeMod,
  ReportMod,
  RichContentFields,
  articleUrl,
  isWholeWebAddress,
  type RichContentItem,
} from './rich_content';
export {
  CommentNoticeFields,
  CommentNoticeMod,
  type CommentAboutRecord,
  type CommentAnswerRecord,
} from './comment_notice';
