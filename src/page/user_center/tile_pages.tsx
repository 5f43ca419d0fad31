import { lazy } from 'react';
import type { BuildContext } from '../../core/context';
import { supportTileForm, type TileKind } from '../../module/user';
import { naviPage } from '../../util/navi';

const Support = lazy(() => import('./support'));
const MemberRanking = lazy(() =>
  import('../member_user_center/member_ranking').then((m) => ({ default: m.MemberRanking })),
);

/** The ranking page on its team (0) or personal (1) tab, pushed outside the route table. */
export function openMemberRanking(ctx: BuildContext, tabIndex: 0 | 1): void {
  void naviPage(ctx, () => <MemberRanking tabIndex={tabIndex} />);
}

/** The aid-materials form of a user centre's tile: the same fields for the whole run. */
export function openSupportTile(ctx: BuildContext, kind: TileKind): void {
  const form = supportTileForm(kind, ctx);
  void naviPage(ctx, () => <Support form={form} />);
}
