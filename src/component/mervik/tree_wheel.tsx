import { CascadePickerView, PickerView } from 'antd-mobile';
import type { PickerColumnItem } from 'antd-mobile/es/components/picker-view';
import { useMemo, useState, type ReactNode } from 'react';
import type { BuildContext } from '../../core/context';
import {
  followMove,
  rowsAt,
  treeDepth,
  valuesAt,
  type FollowRule,
  type PathOption,
  type PickerHandle,
  type WheelValue,
} from './picker_paths';
import { openSheet } from './sheet_popup';
import { WheelFrame, wheelStyle, type Confirmed, type WheelLook } from './wheel_frame';

export interface TreeWheelOptions {
  name: string;
  title?: string | null;
  look: WheelLook;
  options: PathOption[];
  rule: FollowRule;
  /** Draws a row; `depth` is its wheel (0 for the first). */
  renderRow?: (item: PickerColumnItem, depth: number) => ReactNode;
}

const same = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

function handleOf(options: PathOption[], indexes: number[], depth: number): PickerHandle {
  return {
    selecteds: indexes,
    getSelectedValues: () => rowsAt(options, indexes, depth).map((r) => r?.label ?? ''),
  };
}

function TreeWheel({ o, depth }: { o: TreeWheelOptions; depth: number }) {
  const [indexes, setIndexes] = useState<number[]>(() => Array.from({ length: depth }, () => 0));
  const render = o.renderRow;
  // The wheels hold on to their value by identity: a new list on every render would move them again.
  const value = useMemo(() => valuesAt(o.options, indexes, depth), [o.options, indexes, depth]);
  return (
    <WheelFrame title={o.title} look={o.look} onConfirm={() => handleOf(o.options, indexes, depth)}>
      <CascadePickerView
        options={o.options}
        value={value}
        onChange={(values: WheelValue[]) =>
          setIndexes((prev) => {
            const next = followMove(o.options, prev, values, o.rule, depth);
            return same(next, prev) ? prev : next;
          })
        }
        renderLabel={render ? (item) => render(item, String(item.value).split('.').length - 1) : undefined}
        style={wheelStyle(o.look)}
      />
    </WheelFrame>
  );
}

/**
 * Linked wheels over a tree whose row values are paths. The promise gives the picker handle on
 * "确定", or none when the sheet was closed otherwise.
 */
export async function openTreeWheel(
  ctx: BuildContext,
  o: TreeWheelOptions,
): Promise<PickerHandle | undefined> {
  const depth = Math.max(1, treeDepth(o.options));
  const out = await openSheet<Confirmed<PickerHandle>>(ctx, o.name, () => <TreeWheel o={o} depth={depth} />);
  return out?.confirmed;
}

function ColumnsWheel({
  columns,
  start,
  title,
  look,
}: {
  columns: readonly (readonly string[])[];
  start: number[];
  title?: string | null;
  look: WheelLook;
}) {
  const [indexes, setIndexes] = useState(start);
  const value = useMemo(() => indexes.map(String), [indexes]);
  const wheels = useMemo(
    () => columns.map((col) => col.map((label, i) => ({ label, value: String(i) }))),
    [columns],
  );
  const handle: PickerHandle = {
    selecteds: indexes,
    getSelectedValues: () => indexes.map((i, c) => columns[c]?.[i] ?? ''),
  };
  return (
    <WheelFrame title={title} look={look} onConfirm={() => handle}>
      <PickerView
        columns={wheels}
        value={value}
        onChange={(values) =>
          setIndexes((prev) => {
            const next = prev.map((p, c) => (values[c] == null ? p : Number(values[c])));
            return same(next, prev) ? prev : next;
          })
        }
        style={wheelStyle(look)}
      />
    </WheelFrame>
  );
}

/** Independent wheels over columns of texts; moving one leaves the others where they are. */
export async function openColumnsWheel(
  ctx: BuildContext,
  o: {
    name: string;
    title?: string | null;
    look: WheelLook;
    columns: readonly (readonly string[])[];
    selecteds?: readonly number[];
  },
): Promise<PickerHandle | undefined> {
  const start = o.columns.map((col, c) => {
    const i = o.selecteds?.[c] ?? 0;
    return i >= 0 && i < col.length ? i : 0;
  });
  const out = await openSheet<Confirmed<PickerHandle>>(ctx, o.name, () => (
    <ColumnsWheel columns={o.columns} start={start} title={o.title} look={o.look} />
  ));
  return out?.confirmed;
}
