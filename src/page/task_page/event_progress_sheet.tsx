import { useId, useRef, type ReactNode } from 'react';
import { openSheet, SheetPopup } from '../../component/mervik/sheet_popup';
import { useBuildContext, type BuildContext } from '../../core/context';
import { isTaskRecord, textKey, type TaskRecord } from '../../module/task';
import { AppColor } from '../../util/color';
import { naviPop } from '../../util/navi';
import { AppSize } from '../../util/size';
import { rowTime } from './task_row_values';
import './event_progress_sheet.css';

const a = AppSize.adapter;
const GREY = '#999999';

/**
 * A drag down of the box closes the sheet once it passes a quarter of the box's height. Only a drag
 * that starts while the list is scrolled to the top counts, so scrolling the list back up never
 * closes it.
 */
function useDragToClose(close: () => void) {
  const box = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; atTop: boolean } | null>(null);
  const begin = (y: number) => {
    drag.current = { y, atTop: (list.current?.scrollTop ?? 0) <= 0 };
  };
  const move = (y: number) => {
    const d = drag.current;
    if (!d?.atTop || !box.current) return;
    box.current.style.transform = `translateY(${Math.max(0, y - d.y)}px)`;
  };
  const end = (y: number | null) => {
    const d = drag.current;
    drag.current = null;
    if (!box.current) return;
    box.current.style.transform = '';
    if (d?.atTop && y !== null && y - d.y > box.current.offsetHeight / 4) close();
  };
  const handlers = {
    onTouchStart: (e: React.TouchEvent) => begin(e.touches[0].clientY),
    onTouchMove: (e: React.TouchEvent) => move(e.touches[0].clientY),
    onTouchEnd: (e: React.TouchEvent) => end(e.changedTouches[0]?.clientY ?? null),
    onTouchCancel: () => end(null),
    onPointerDown: (e: React.PointerEvent) => {
      if (e.pointerType !== 'mouse') return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      begin(e.clientY);
    },
    onPointerMove: (e: React.PointerEvent) => {
      if (e.pointerType === 'mouse' && drag.current) move(e.clientY);
    },
    onPointerUp: (e: React.PointerEvent) => {
      if (e.pointerType === 'mouse' && drag.current) end(e.clientY);
    },
  };
  return { box, list, handlers };
}

/** The time line beside the steps: its head picture, then two dots on a thin line. */
function Ornament() {
  return (
    <div className="zel-progress-ornament" aria-hidden="true" style={{ width: a(20) }}>
      <img src="images/icon_jindu.png" alt="" style={{ width: a(20), height: a(20) }} />
      <div className="zel-progress-line" style={{ height: a(70) }}>
        <span className="zel-progress-dot" style={{ top: a(22) }} />
        <span className="zel-progress-dot" style={{ top: a(52) }} />
      </div>
    </div>
  );
}

/** One step: the newest in the main colour, the older ones grey. */
function ProgressItem({ item, newest }: { item: TaskRecord; newest: boolean }) {
  const color = newest ? AppColor.mainColor : GREY;
  const time = rowTime(item.occurredAt);
  return (
    <li className="zel-progress-item" data-testid="progress-item" style={{ padding: `${a(10)}px 0` }}>
      <div className="zel-progress-content" data-testid="progress-content" style={{ color, fontSize: a(14) }}>
        {textKey(item, 'content') ?? ''}
      </div>
      {time !== '' && (
        <div data-testid="progress-time" style={{ color, fontSize: a(12), marginTop: a(4) }}>
          {time}
        </div>
      )}
    </li>
  );
}

/**
 * The progress of an event in a bottom sheet: the heading, the time line and the steps, newest first.
 * `radius` rounds the sheet's upper corners (10 by default).
 */
export function EventProgressSheet({ items, radius = a(10) }: { items: unknown[]; radius?: number }): ReactNode {
  const ctx = useBuildContext();
  const titleId = useId();
  const { box, list, handlers } = useDragToClose(() => naviPop(ctx));
  const steps = items.map((i) => (isTaskRecord(i) ? i : {}));
  return (
    <SheetPopup
      name={{ titleId }}
      testId="event-progress-sheet"
      bodyStyle={{ borderTopLeftRadius: radius, borderTopRightRadius: radius, background: 'transparent' }}
    >
      <div
        ref={box}
        className="zel-progress-box"
        style={{ height: a(398), borderRadius: `${radius}px ${radius}px 0 0` }}
        {...handlers}
      >
        <div
          ref={list}
          className="zel-progress-list"
          data-testid="event-progress-list"
          style={{ padding: `0 ${a(20)}px` }}
        >
          <h2 id={titleId} className="zel-progress-title" style={{ fontSize: a(17), height: a(54) }}>
            事件进度
          </h2>
          <div style={{ display: 'flex', gap: a(12), alignItems: 'flex-start' }}>
            <Ornament />
            <ul className="zel-progress-items">
              {steps.map((s, i) => (
                <ProgressItem key={i} item={s} newest={i === 0} />
              ))}
            </ul>
          </div>
        </div>
      </div>
    </SheetPopup>
  );
}

/** Opens the progress sheet over the page of the context, its upper corners rounded by `radius`. */
export function openEventProgress(ctx: BuildContext, items: unknown[], radius?: number): Promise<unknown> {
  return openSheet(ctx, '事件进度', () => <EventProgressSheet items={items} radius={radius} />);
}
