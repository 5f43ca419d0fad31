import type { BuildContext } from '../../core/context';
import { Api, type Envelope } from '../../util/api';
import type { RecordMap } from '../../util/usualy_utils';
import { groupTeamsByProvince, type TeamsByProvince } from '../task/team_groups';
import { textKey } from '../task/task_record';

/**
 * The team list of a filter's scope: every team for "all", the managed teams for "area"; any other
 * scope asks nothing and keeps the reply it had. Rejects when the request fails.
 */
export async function fetchAreaTeams(
  ctx: BuildContext,
  scope: string,
  kept: Envelope | null,
): Promise<Envelope | null> {
  if (scope === 'all') return Api.of(ctx).post('/zel-team/team/area-list', { province: '' });
  if (scope === 'area') return Api.of(ctx).post('/zel-team/team/list-by-administration-id');
  return kept;
}

const rowsOf = (reply: Envelope | null): RecordMap[] | null =>
  Array.isArray(reply?.val)
    ? (reply.val as unknown[]).filter((r): r is RecordMap => !!r && typeof r === 'object')
    : null;

/** The teams of a team-list reply by province, unnamed teams left out; null when it holds no list. */
export function teamsByProvince(reply: Envelope | null): TeamsByProvince | null {
  const rows = rowsOf(reply);
  return rows ? groupTeamsByProvince(rows, { dropEmptyNames: true }) : null;
}

/** The id of the first team of that name in reply order, whatever its province. */
export function firstTeamIdNamed(reply: Envelope | null, name: string): string | null {
  const row = rowsOf(reply)?.find((r) => textKey(r, 'name') === name);
  return row ? (textKey(row, 'id') ?? '') : null;
}
