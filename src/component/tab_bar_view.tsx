import {
  Children,
  isValidElement,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { runAnimation, ease, cubicBezier } from './curves';
import { useTabController } from './default_tab_controller';
import { isKeptAlive } from './keepalived';
import { TabSwipeContext } from './tab_swipe';
import { TAB_SCROLL_DURATION, type TabController } from './tab_controller';
import './tab_bar_view.css';

/** A release faster than this (px per ms) goes on to the neighbouring page. */
const FLING_VELOCITY = 0.35;
/** A finger must move this far before the drag is told apart from a tap or a vertical scroll. */
const SLOP = 8;
const SETTLE_DURATION = 250;
const decelerate = cubicBezier(0, 0, 0.2, 1);

/** The slots a page position shows: one at a whole page, two in between. */
export function slotsInView(pos: number, count: number): number[] {
  const a = Math.max(0, Math.min(count - 1, Math.floor(pos)));
  const b = Math.max(0, Math.min(count - 1, Math.ceil(pos)));
  return a === b ? [a] : [a, b];
}

/** Where released pages settle: the neighbour in a fling's direction, else the nearest page. */
export function settleTarget(pos: number, velocity: number, count: number): number {
  let t: number;
  if (velocity <= -FLING_VELOCITY) t = Math.floor(pos + 1);
  else if (velocity >= FLING_VELOCITY) t = Math.ceil(pos - 1);
  else t = Math.round(pos);
  return Math.max(0, Math.min(count - 1, t));
}

/** Whether a drag that starts at `target` belongs to a horizontal scroller inside the view. */
function insideHorizontalScroller(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target as HTMLElement | null; el && el !== root; el = el.parentElement) {
    if (el.classList.contains('adm-swiper') || el.classList.contains('zel-tab-bar-view')) return true;
    if (el.dataset.horizontalScroll !== undefined) return true;
    if (el.scrollWidth > el.clientWidth) {
      const ox = getComputedStyle(el).overflowX;
      if (ox === 'auto' || ox === 'scroll') return true;
    }
  }
  return false;
}

interface Drag {
  id: number;
  x0: number;
  y0: number;
  pos0: number;
  active: boolean;
  samples: { x: number; t: number }[];
}

/**
 * The tab pages side by side in a track moved by translateX, following a tab controller. Horizontal
 * drags page through them; a tap on a far tab slides over a neighbour swapped in, so the pages in
 * between never show. A page is mounted when it comes into view; once the pages are at rest, pages out
 * of view unmount unless wrapped in `Keepalived`.
 */
export function TabBarView({
  children,
  controller: own,
  physics,
}: {
  children: ReactNode;
  controller?: TabController;
  dragStartBehavior?: unknown;
  /** 'never': no drag pages through; only the controller (a tap on a tab) changes the page. */
  physics?: 'never';
}) {
  const controller = useTabController(own, 'TabBarView');
  const pages = Children.toArray(children).filter(isValidElement) as ReactElement[];
  const keys = pages.map((p, i) => String(p.key ?? i));
  const count = pages.length;

  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const pos = useRef(controller.index);
  const currentIndex = useRef(controller.index);
  const warps = useRef(0);
  const stopPages = useRef<(() => void) | null>(null);
  const drag = useRef<Drag | null>(null);
  // During a warp the slots hold the pages in this order.
  const [slotOrder, setSlotOrder] = useState<string[] | null>(null);
  const [mounted, setMounted] = useState<Set<string>>(() => new Set([keys[controller.index] ?? keys[0]]));
  const order =
    slotOrder && slotOrder.length === keys.length && slotOrder.every((k) => keys.includes(k))
      ? slotOrder
      : keys;
  const kept = new Set(keys.filter((_k, i) => isKeptAlive(pages[i])));
  const latest = useRef({ order, keys, count, controller, kept });
  latest.current = { order, keys, count, controller, kept };

  // The slots in view, as React state: it changes only when a page edge crosses the view's edge.
  const [viewSlots, setViewSlots] = useState(() => String(controller.index));
  /** Shows (and mounts) the pages that came into view. */
  const noteInView = useCallback((p: number) => {
    const { order: o, count: n } = latest.current;
    const slots = slotsInView(p, n);
    setViewSlots(slots.join(','));
    const inView = slots.map((s) => o[s]);
    setMounted((m) => (inView.every((k) => m.has(k)) ? m : new Set([...m, ...inView])));
  }, []);

  /** At rest: keep the pages in view and the kept ones, unmount the rest. */
  const settleMounts = useCallback(() => {
    const { order: o, count: n } = latest.current;
    const inView = slotsInView(pos.current, n).map((s) => o[s]);
    const kept = latest.current.kept;
    setMounted((m) => {
      const next = new Set(inView);
      for (const k of m) if (kept.has(k)) next.add(k);
      return next.size === m.size ? m : next;
    });
  }, []);

  // The order the slots were last rendered in: the track moves only over pages that are in place.
  // (Compared by content: React may run a render that it then drops.)
  const renderedOrder = useRef('');
  const paintTrack = useCallback(() => {
    const t = trackRef.current;
    if (t && renderedOrder.current === latest.current.order.join('\n')) {
      t.style.transform = `translate3d(${-pos.current * 100}%,0,0)`;
    }
  }, []);

  /** The page position moved: follow it on the controller (unless a warp drives both). */
  const scrollUpdate = useCallback(() => {
    const c = latest.current.controller;
    if (warps.current > 0 || c.indexIsChanging) return;
    warps.current++;
    try {
      const p = pos.current;
      if (Math.abs(p - c.index) > 1) {
        c.index = Math.floor(p);
        currentIndex.current = c.index;
      }
      c.offset = Math.max(-1, Math.min(1, p - c.index));
    } finally {
      warps.current--;
    }
  }, []);

  const scrollEnd = useCallback(() => {
    const c = latest.current.controller;
    // A tap whose change has begun owns the selection: its slide is about to follow.
    if (warps.current === 0 && !c.indexIsChanging) {
      warps.current++;
      try {
        c.index = Math.round(pos.current);
        currentIndex.current = c.index;
      } finally {
        warps.current--;
      }
    }
    settleMounts();
  }, [settleMounts]);

  const setPos = useCallback(
    (p: number, notify: boolean) => {
      pos.current = p;
      paintTrack();
      noteInView(p);
      if (notify) scrollUpdate();
    },
    [paintTrack, noteInView, scrollUpdate],
  );

  /** Slides the pages to `target`; `done` runs once they are there (or the slide was stopped). */
  const animatePages = useCallback(
    (target: number, duration: number, curve: (t: number) => number, done: (completed: boolean) => void) => {
      stopPages.current?.();
      const from = pos.current;
      stopPages.current = runAnimation(
        duration,
        curve,
        (k) => setPos(from + (target - from) * k, true),
        (completed) => {
          stopPages.current = null;
          done(completed);
        },
      );
    },
    [setPos],
  );

  const warpToCurrentIndex = useCallback(
    (from?: number) => {
      const c = latest.current.controller;
      const cur = currentIndex.current;
      if (pos.current === cur) return;
      const prev = from ?? c.previousIndex;
      if (Math.abs(prev - cur) === 1) {
        // A slide stopped by the next tap leaves the selection to that tap.
        animatePages(cur, TAB_SCROLL_DURATION, ease, (completed) => completed && scrollEnd());
        return;
      }
      const start = cur > prev ? cur - 1 : cur + 1;
      const o = [...latest.current.order];
      [o[start], o[prev]] = [o[prev], o[start]];
      warps.current++;
      latest.current.order = o;
      setSlotOrder(o);
      setPos(start, false);
      animatePages(cur, TAB_SCROLL_DURATION, ease, (completed) => {
        warps.current--;
        setSlotOrder(null);
        latest.current.order = latest.current.keys;
        // A tap during the slide: go on to its page rather than take the selection back.
        const next = latest.current.controller.index;
        if (completed && next !== cur) {
          currentIndex.current = next;
          warpToCurrentIndex(cur);
          return;
        }
        scrollEnd();
      });
    },
    [animatePages, scrollEnd, setPos],
  );

  // Follow index changes that the tab bar (or a page) animates.
  useLayoutEffect(() => {
    const anim = controller.animation;
    const onTick = () => {
      if (warps.current > 0 || !controller.indexIsChanging) return;
      if (controller.index !== currentIndex.current) {
        currentIndex.current = controller.index;
        warpToCurrentIndex();
      }
    };
    anim.addListener(onTick);
    return () => anim.removeListener(onTick);
  }, [controller, warpToCurrentIndex]);

  useLayoutEffect(() => {
    renderedOrder.current = order.join('\n');
    paintTrack();
  });

  useLayoutEffect(
    () => () => {
      stopPages.current?.();
    },
    [],
  );

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (physics === 'never' || warps.current > 0 || stopPages.current || count < 2) return;
    if (insideHorizontalScroller(e.target, e.currentTarget)) return;
    drag.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      pos0: pos.current,
      active: false,
      samples: [{ x: e.clientX, t: e.timeStamp }],
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (!d.active) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null; // a vertical scroll
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      d.active = true;
      d.x0 = e.clientX; // start from here, so the pages do not jump by the slop
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    while (d.samples.length > 2 && e.timeStamp - d.samples[0].t > 100) d.samples.shift();
    const width = e.currentTarget.clientWidth || 1;
    const p = Math.max(0, Math.min(count - 1, d.pos0 - (e.clientX - d.x0) / width));
    setPos(p, true);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    const first = d.samples[0];
    const dt = e.timeStamp - first.t;
    const velocity = dt > 0 ? (e.clientX - first.x) / dt : 0;
    const target = settleTarget(pos.current, e.type === 'pointercancel' ? 0 : velocity, count);
    animatePages(target, SETTLE_DURATION, decelerate, (completed) => completed && scrollEnd());
  };

  return (
    <div
      ref={rootRef}
      className={physics === 'never' ? 'zel-tab-bar-view' : 'zel-tab-bar-view zel-tab-swipe'}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        touchAction: physics === 'never' ? undefined : 'pan-y',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <TabSwipeContext.Provider value={physics !== 'never'}>
        <div
          ref={trackRef}
          className="zel-tab-track"
          style={{ position: 'relative', width: '100%', height: '100%' }}
        >
          {order.map((key, slot) => {
            if (!mounted.has(key)) return null;
            const page = pages[keys.indexOf(key)];
            const shown = viewSlots.split(',').includes(String(slot));
            return (
              <div
                key={key}
                className="zel-tab-page"
                data-page={key}
                aria-hidden={!shown || undefined}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: `${slot * 100}%`,
                  width: '100%',
                  height: '100%',
                  visibility: shown ? undefined : 'hidden',
                }}
              >
                {page}
              </div>
            );
          })}
        </div>
      </TabSwipeContext.Provider>
    </div>
  );
}
