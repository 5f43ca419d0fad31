import { lazy } from 'react';
import { withCharts } from '../../component/chart/EChart';
import { prepareTeamCharts } from '../live/chart-model/chart_options';
import { loadLiveList, loadLiveMapCaptain, loadLiveMapMember } from './first_tabs';

const LiveList = lazy(loadLiveList);

// The tab pages of the home shells. Each is its own page module, loaded when its tab is first shown.
export const LiveMapMember = lazy(loadLiveMapMember);
export const LiveMapCaptain = lazy(loadLiveMapCaptain);
export const LiveListIndex = () => <LiveList />;
export const HelpOther = lazy(() => import('../help_other/help_other'));
export const MessageForMember = lazy(() => import('../information_member/MessageForMember'));
export const Message = lazy(() => import('../information/Message'));
export const MemberUserCenter = lazy(() => import('../user_center/user_center'));
export const UserCenter = lazy(() => import('../user_center/center'));
/** The commander's team and statistics tabs, as loaders: the shell fetches them once it is idle. */
export const loadCommanderTeam = withCharts(
  () => import('../commander_page/commander_team'),
  prepareTeamCharts,
);
export const loadCommanderStatistics = () => import('../commander_page/commander_statistics');
export const CommanderTeam = lazy(loadCommanderTeam);
export const CommanderStatistics = lazy(loadCommanderStatistics);
