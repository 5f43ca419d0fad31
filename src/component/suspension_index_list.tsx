import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { IndexBarDetails } from './index_bar/mh_index_bar';

/** An item of the list: its group tag, and the flag the list sets on the first of each group. */
export interface SuspensionItem {
  getSuspensionTag(): string;
  isShowSuspension: boolean;
}

/** Marks the first item of each tag; answers the tags in list order, each once. */
export function markGroupHeads(items: readonly SuspensionItem[]): string[] {
  const tags: string[] = [];
  for (const item of items) {
    const tag = item.getSuspensionTag();
    item.isShowSuspension = !tags.includes(tag);
    if (item.isShowSuspension) tags.push(tag);
  }
  return tags;
}

/**
 * Where each group starts, computed from the heights (never measured): every item is `itemHeight`
 * high and the first of a group `suspensionHeight` more.
 */
export function groupStarts(
  items: readonly SuspensionItem[],
  itemHeight: number,
  suspensionHeight: number,
): Map<string, number> {
  const starts = new Map<string, number>();
  let y = 0;
  for (const item of items) {
    const tag = item.getSuspensionTag();
    if (!starts.has(tag)) {
      starts.set(tag, y);
      y += suspensionHeight;
    }
    y += itemHeight;
  }
  return starts;
}

/** The group whose start is the last at or above the offset. */
export function groupAt(starts: Map<string, number>, offset: number): string | null {
  let found: string | null = null;
  for (const [tag, start] of starts) {
    if (start <= offset) found = tag;
    else break;
  }
  return found;
}

/**
 * A list with sticky group headers and an index bar at its right edge: a touch report of the bar
 * scrolls the touched group to the top (as far as the list scrolls), and scrolling reports the group
 * at the top whenever it changes.
 */
export function SuspensionIndexList<T extends SuspensionItem>({
  items,
  itemHeight,
  suspensionHeight,
  height,
  itemBuilder,
  susItem,
  onSusTagChanged,
  indexBarBuilder,
}: {
  items: readonly T[];
  itemHeight: number;
  suspensionHeight: number;
  height: number;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** The floating header over the top of the list. */
  susItem: ReactNode;
  onSusTagChanged: (tag: string) => void;
  indexBarBuilder: (tags: string[], onTouch: (details: IndexBarDetails) => void) => ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const tags = useMemo(() => markGroupHeads(items), [items]);
  const starts = useMemo(
    () => groupStarts(items, itemHeight, suspensionHeight),
    [items, itemHeight, suspensionHeight],
  );
  const topTag = useRef<string | null>(null);
  useEffect(() => {
    topTag.current = groupAt(starts, scroller.current?.scrollTop ?? 0);
  }, [starts]);

  const onScroll = () => {
    const tag = groupAt(starts, scroller.current?.scrollTop ?? 0);
    if (tag !== null && tag !== topTag.current) {
      topTag.current = tag;
      onSusTagChanged(tag);
    }
  };

  // The bar is drawn again after every report of it.
  const [, redraw] = useState(0);
  const onTouch = (details: IndexBarDetails) => {
    redraw((n) => n + 1);
    const el = scroller.current;
    const start = details.tag === null ? undefined : starts.get(details.tag);
    if (!el || start === undefined) return;
    el.scrollTop = Math.min(start, Math.max(0, el.scrollHeight - el.clientHeight));
    // Reported at once, so the bar's next drawing already has the group the jump brought up.
    onScroll();
  };

  return (
    <div style={{ position: 'relative', height, overflow: 'hidden' }}>
      <div
        ref={scroller}
        data-testid="index-list"
        tabIndex={0}
        onScroll={onScroll}
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {items.map((item, i) => itemBuilder(item, i))}
      </div>
      {items.length > 0 && (
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' }}>
          {susItem}
        </div>
      )}
      <div style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)', zIndex: 2 }}>
        {indexBarBuilder(tags, onTouch)}
      </div>
    </div>
  );
}
