/**
 * Wheel rows keyed by their path of positions ("2", "2.0", "2.0.4"). The cascade wheels find a
 * row's children by its value across the whole tree, so values must be unique in the tree; paths
 * are, and they map straight back to row indexes.
 */
export interface PathOption {
  label: string;
  value: string;
  children?: PathOption[];
}

/** A wheel's value as the wheels report it. */
export type WheelValue = string | number | null;

/** What a confirm function of a wheel picker is given besides the indexes. */
export interface PickerHandle {
  /** The 0-based row index of each wheel. */
  selecteds: number[];
  /** The texts of the selected rows, one per wheel. */
  getSelectedValues(): string[];
}

/** Builds the options of a tree in its order; `children` answers none for a leaf. */
export function withPathValues<N>(
  nodes: readonly N[],
  label: (node: N, depth: number) => string,
  children: (node: N, depth: number) => readonly N[] | null | undefined,
  prefix = '',
  depth = 0,
): PathOption[] {
  return nodes.map((node, i) => {
    const value = prefix ? `${prefix}.${i}` : String(i);
    const kids = children(node, depth);
    const option: PathOption = { label: label(node, depth), value };
    if (kids && kids.length > 0) option.children = withPathValues(kids, label, children, value, depth + 1);
    return option;
  });
}

/** "2.0.4" → [2, 0, 4]; none → []. */
export function pathOf(value: WheelValue | undefined): number[] {
  if (value === null || value === undefined || value === '') return [];
  return String(value).split('.').map(Number);
}

/** The number of wheels a tree needs: its deepest branch. */
export function treeDepth(options: readonly PathOption[]): number {
  let depth = 0;
  for (const o of options) depth = Math.max(depth, 1 + (o.children ? treeDepth(o.children) : 0));
  return depth;
}

/** The rows each wheel lists when the wheels stand on `indexes`; a wheel past a leaf lists nothing. */
export function columnsAt(
  options: readonly PathOption[],
  indexes: readonly number[],
  depth: number,
): PathOption[][] {
  const columns: PathOption[][] = [];
  let rows: readonly PathOption[] | undefined = options;
  for (let j = 0; j < depth; j++) {
    columns.push(rows ? [...rows] : []);
    rows = rows?.[indexes[j] ?? 0]?.children;
  }
  return columns;
}

/** The selected row of each wheel (none for a wheel that lists nothing). */
export function rowsAt(
  options: readonly PathOption[],
  indexes: readonly number[],
  depth: number,
): (PathOption | null)[] {
  return columnsAt(options, indexes, depth).map((rows, j) => rows[indexes[j] ?? 0] ?? null);
}

/** The wheels' values for `indexes`. */
export function valuesAt(
  options: readonly PathOption[],
  indexes: readonly number[],
  depth: number,
): (string | null)[] {
  return rowsAt(options, indexes, depth).map((row) => row?.value ?? null);
}

/**
 * What happens to the wheels right of a moved one: `first` puts them on their first rows; `keep`
 * leaves them on their row numbers where the new rows have that many, else on the first row.
 */
export type FollowRule = 'first' | 'keep';

/** The indexes after the wheels reported `values`: the leftmost changed wheel moved, the rule does the rest. */
export function followMove(
  options: readonly PathOption[],
  prev: readonly number[],
  values: readonly WheelValue[],
  rule: FollowRule,
  depth: number,
): number[] {
  const before = valuesAt(options, prev, depth);
  const moved = before.findIndex(
    (v, j) => values[j] !== undefined && values[j] !== null && String(values[j]) !== v,
  );
  const next = Array.from({ length: depth }, (_, j) => prev[j] ?? 0);
  if (moved < 0) return next;
  const path = pathOf(values[moved]);
  for (let j = 0; j <= moved; j++) next[j] = path[j] ?? 0;
  for (let j = moved + 1; j < depth; j++) {
    const rows = columnsAt(options, next, depth)[j];
    next[j] = rule === 'keep' && (prev[j] ?? 0) < rows.length ? (prev[j] ?? 0) : 0;
  }
  return next;
}
