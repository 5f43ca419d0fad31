import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { Api } from '../../util/api';

type RankInfo = Record<string, unknown>;

function logDropped(what: string) {
  return (e: unknown) => console.debug(`${what} dropped:`, e instanceof Error ? e.message : e);
}

const isMap = (v: unknown): v is RankInfo => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The user centre's figures: the team's and the user's own ranking positions and, for captains, the
 * number of applications to the team that wait for review.
 */
export class MyTeamCheckModule extends ChangeNotifier {
  /** `totalUncheck` of the last count reply. */
  haveCheckMsg: number | null = null;
  /**
   * `val` of the team rank reply; `rank` counts from 0. Undefined while no reply has come (or the
   * request failed), null when the reply had no map.
   */
  teamRankInfo: RankInfo | null | undefined = undefined;
  /** `val` of the personal rank reply; `nationalRank` counts from 0; undefined and null as above. */
  memRankInfo: RankInfo | null | undefined = undefined;
  /** Several count requests may be out at once; only the reply to the newest one is taken. */
  private countAsked = 0;

  static create(ctx: BuildContext): MyTeamCheckModule {
    const m = new MyTeamCheckModule();
    m.initData(ctx);
    return m;
  }

  initData(ctx: BuildContext): void {
    void this.myTeamRank(ctx);
    void this.myMemberRank(ctx);
  }

  myTeamRank(ctx: BuildContext): Promise<void> {
    return Api.of(ctx)
      .post('zel-team/team/rank-of-me')
      .then((reply) => {
        if (isMap(reply.val)) this.teamRankInfo = reply.val;
        else this.teamRankInfo ??= null;
        this.notifyListeners();
      })
      .catch(logDropped('team rank'));
  }

  myMemberRank(ctx: BuildContext): Promise<void> {
    return Api.of(ctx)
      .post('zel-team/personnel/rank-of-me')
      .then((reply) => {
        if (isMap(reply.val)) this.memRankInfo = reply.val;
        else this.memRankInfo ??= null;
        this.notifyListeners();
      })
      .catch(logDropped('personal rank'));
  }

  haveReview(ctx: BuildContext, teamId: string): Promise<void> {
    const asked = ++this.countAsked;
    return Api.of(ctx)
      .post('zel-team/team-alteration/get-total-uncheck-amount2', { teamId })
      .then((reply) => {
        if (asked !== this.countAsked || !isMap(reply.val)) return;
        const total = reply.val.totalUncheck;
        this.haveCheckMsg = Number.isInteger(total) ? (total as number) : null;
        this.notifyListeners();
      })
      .catch(logDropped('pending count'));
  }
}

/** A ranking tile's title while its place is not known (no reply yet, or a failed request). */
export const RANK_UNKNOWN = '—';

/**
 * The text of a ranking tile: no place until a reply has come, "not on the list" when it had no map,
 * the commander's fixed
 * title, then the position counted from 1 while it is below `limit`. A position that is missing or not
 * a whole number from 0 up counts as not on the list.
 */
export function rankTitle(
  info: RankInfo | null | undefined,
  key: 'rank' | 'nationalRank',
  limit: number,
  role: string | null,
  commanderTitle: string,
): string {
  if (info === undefined) return RANK_UNKNOWN;
  if (info === null) return 'mem_user.not_on_list';
  if (role === 'COMMANDER') return commanderTitle;
  const at = info[key];
  if (typeof at !== 'number' || !Number.isInteger(at) || at < 0 || at >= limit) return 'mem_user.not_on_list';
  return String(at + 1);
}
