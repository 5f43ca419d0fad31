/**
 * The first tab of each home shell, as loaders: the start gate fetches a role's first tab together
 * with the home page, and the shells' lazy tabs load through the same calls.
 */
export const loadLiveMapMember = () => import('../live/live-map-member');
export const loadLiveMapCaptain = () => import('../live/live-map-captain');
export const loadLiveList = () => import('../live/LiveListIndex');

/** The first tab of the role's home: a map for members, captains and commanders, the live list else. */
export function loadFirstTab(userType: string | null): Promise<unknown> {
  if (userType === 'TEAM_MEMBER') return loadLiveMapMember();
  if (userType === 'TEAM_LEADER' || userType === 'COMMANDER') return loadLiveMapCaptain();
  return loadLiveList();
}
