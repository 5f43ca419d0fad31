import { lazy, type ComponentType } from 'react';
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
/**
 * A lazy tab whose code can be fetched ahead: once `load` has answered, the tab draws in the tap's own
 * render, without first suspending for a module that is already there.
 */
export function fetchedAhead(load: () => Promise<{ default: ComponentType }>) {
  let ready: ComponentType | null = null;
  const fetch = () =>
    load().then((m) => {
      ready = m.default;
      return m;
    });
  const Lazy = lazy(fetch);
  const Tab = () => {
    const Ready = ready;
    return Ready ? <Ready /> : <Lazy />;
  };
  return [Tab, fetch] as const;
}

// The commander's team and statistics tabs draw charts: the shell fetches them once it is idle.
export const [CommanderTeam, loadCommanderTeam] = fetchedAhead(
  withCharts(() => import('../commander_page/commander_team'), prepareTeamCharts),
);
export const [CommanderStatistics, loadCommanderStatistics] = fetchedAhead(
  () => import('../commander_page/commander_statistics'),
);
