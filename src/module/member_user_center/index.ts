export { MyTeamCheckModule, rankTitle } from './my_team_check';
export {
  PersonnelSkillModule,
  skillApplicationMessage,
  shownMarksText,
  MAX_SKILL_PHOTOS,
  MAX_SHOWN,
  NO_TEAM_TEXT,
  SKILL_UPLOAD_PATH,
} from './personnel_skill';
export type { SkillRecord } from './personnel_skill';
export { SettingsModule, cacheSizeText } from './settings_module';
