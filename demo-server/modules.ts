import type { ControlHandler } from './controls';
import type { StoredFile } from './files';
import type { DemoRouter } from './protocol';
import type { DemoStore } from './store';
import { registerAccount, registerLogin } from './account';
import { registerTasks } from './tasks';
import { placeholderFiles } from './placeholders';
import { registerCommon } from './common';
import { registerPlaceAround } from './place_around';
import { registerLive } from './live';
import { registerLiveRooms } from './live_rooms';
import { registerTeam } from './team';
import { registerPersonnel } from './personnel';
import { registerReviews } from './reviews';
import { registerWebPages } from './web_pages';
import { registerTaskMap } from './task_map';
import { registerLiveMap } from './live_map';
import { registerArrangements } from './arrangements';
import { registerReports } from './reports';
import { registerPublish } from './publish';
import { registerTaskManage } from './task_manage';
import { mutualAidFiles, registerComments, registerMutualAid } from './mutual_aid';
import { registerFollows } from './follows';
import { registerFeedback } from './feedback';
import { registerEventStats } from './event_stats';
import { registerSignUp } from './sign_up';
import { registerSearch } from './search';
import { registerTaskStore } from './task_store';
import { registerMemberCentre, registerRankings } from './member_centre';
import { registerCommentNotices, registerMessages, registerRichContent } from './message';
import { registerMockService } from './mock_service';

/** What a subsystem's file gets to register its endpoints, test controls and fixed files. */
export interface DemoSetup {
  api: DemoRouter;
  store: DemoStore;
  /** Extra test controls, POST /__demo/<name>. */
  controls: Map<string, ControlHandler>;
  /** Files the file server always has (not reset). */
  fixedFiles: Map<string, StoredFile>;
  /** Where the file server listens, known once it has started; read it when answering. */
  fileServer: { port: number };
}

export type DemoModule = (setup: DemoSetup) => void;

/** Every subsystem's endpoints, one file each. */
export const modules: DemoModule[] = [
  ({ api }) => registerLogin(api),
  placeholderFiles,
  registerCommon,
  registerPlaceAround,
  registerAccount,
  registerTasks,
  registerLive,
  registerLiveRooms,
  registerTeam,
  registerPersonnel,
  registerReviews,
  registerWebPages,
  registerTaskMap,
  registerLiveMap,
  registerArrangements,
  registerReports,
  registerPublish,
  registerTaskManage,
  registerMutualAid,
  mutualAidFiles,
  registerComments,
  registerFollows,
  registerFeedback,
  registerEventStats,
  registerSignUp,
  registerSearch,
  registerTaskStore,
  registerMessages,
  registerMemberCentre,
  registerRichContent,
  registerRankings,
  registerCommentNotices,
  registerMockService,
];
