import type { RecordMap } from '../../util/usualy_utils';
import { textKey } from './task_record';

/** Teams by province: province → (team name → team id), the nested form the multi-level chooser takes. */
export type TeamsByProvince = Map<string, Map<string, string>>;

export interface TeamGroupOptions {
  /** A team name to leave out. */
  exclude?: string;
  /** Leave out teams without a name; off unless a page asks for it. */
  dropEmptyNames?: boolean;
}

/**
 * Groups team rows by province, provinces in order of first appearance. A name repeated within a
 * province keeps its first place and takes the later id; a province left without a team is missing.
 */
export function groupTeamsByProvince(
  rows: readonly RecordMap[],
  options: TeamGroupOptions = {},
): TeamsByProvince {
  // Provinces are ordered by their first row, even when that row itself is left out.
  const groups: TeamsByProvince = new Map();
  for (const row of rows) groups.set(textKey(row, 'province') ?? '', new Map());
  for (const row of rows) {
    const name = textKey(row, 'name') ?? '';
    if (options.exclude !== undefined && name === options.exclude) continue;
    if (options.dropEmptyNames && name === '') continue;
    groups.get(textKey(row, 'province') ?? '')!.set(name, textKey(row, 'id') ?? '');
  }
  for (const [province, group] of groups) if (group.size === 0) groups.delete(province);
  return groups;
}
