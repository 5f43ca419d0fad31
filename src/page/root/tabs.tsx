import { lazy } from 'react';

const LiveList = lazy(() => import('../live/LiveListIndex'));

// The tab pages of the home shells. Each is its own page module, loaded when its tab is first shown.
export const LiveMapMember = lazy(() => import('../live/live-map-member'));
export const LiveMapCaptain = lazy(() => import('../live/live-map-captain'));
export const LiveListIndex = () => <LiveList />;
export const HelpOther = lazy(() => import('../help_other/help_other'));
export const MessageForMember = lazy(() => import('../information_member/MessageForMember'));
export const Message = lazy(() => import('../information/Message'));
export const MemberUserCenter = lazy(() => import('../user_center/user_center'));
export const UserCenter = lazy(() => import('../user_center/center'));
export const CommanderTeam = lazy(() => import('../commander_page/commander_team'));
export const CommanderStatistics = lazy(() => import('../commander_page/commander_statistics'));
