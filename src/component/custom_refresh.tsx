import { PullToRefresh, SpinLoading } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  type TouchEvent,
} from 'react';
import { ChangeNotifier } from '../core/change_notifier';
import { AppColor, argb } from '../util/color';
import { AppSize } from '../util/size';
import { useScrollerTouchAction } from './tab_swipe';
import type { ListStatus } from '../util/list_status';
import './custom_refresh.css';

// Pages that draw a list find its status type beside the view.
export type { ListStatus };

/** Lengths of the header and the footer (logical px). */
const HEAD_HEIGHT = 60;
const THRESHOLD = 70;
const COMPLETE_DELAY = 1000;
const FOOT_HEIGHT = 60;
/** How far a finger moves up at the list's end before it counts as a pull-up (logical px). */
const PULL_UP = 10;
/** A pause of the wheel this long (ms) ends its gesture. */
const WHEEL_PAUSE = 300;

/** Scroll offsets set by the app itself, per scroller: a scroll event that lands there is not the user's. */
const quietTops = new WeakMap<Element, number>();

const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

/**
 * Scrolls a row of a refresh list into view without counting as the user's scroll: showing a row
 * (one just written, say) brings no further page.
 */
export function revealRow(row: Element): void {
  const scroller = row.closest('.zel-custom-refresh');
  row.scrollIntoView?.({ block: 'nearest' });
  if (scroller) quietTops.set(scroller, scroller.scrollTop);
}

/** The time of an info line: the hour without a leading zero, the minute in two digits. */
export function infoTime(d: Date): string {
  return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** What a keyboard can reach inside a list. */
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

type FinishHandler = (success: boolean, noMore: boolean) => void;

/** Lets a page end the list's running load (`enableControlFinishLoad`) and mark that no more data comes. */
export class RefreshController {
  private handler: FinishHandler | null = null;
  private pendingNoMore = false;

  /**
   * Ends the running load, as failed when `success` is false; `noMore` stops further loads until the
   * next finished refresh. Without a running load only `noMore` is recorded.
   */
  finishLoad(success = true, noMore = false): void {
    if (this.handler) this.handler(success, noMore);
    else if (noMore) this.pendingNoMore = true;
  }

  /** @internal the list that this controller serves. */
  _attach(handler: FinishHandler): () => void {
    this.handler = handler;
    if (this.pendingNoMore) {
      this.pendingNoMore = false;
      handler(true, true);
    }
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }
}

type FooterState = 'idle' | 'loading' | 'failed';

/** The line a failed list shows in place of its empty view; a tap loads again. */
export const LIST_FAILED_TEXT = '加载失败，点击重试';
export const LIST_LOADING_TEXT = '加载中...';

/** The refresh and load states of one list. */
export class RefreshListState extends ChangeNotifier {
  refreshing: boolean;
  refreshFailed = false;
  /** A refresh of this list has succeeded once. */
  answered = false;
  refreshTime = new Date();
  loading = false;
  footer: FooterState = 'idle';
  loadTime = this.refreshTime;
  noMore = false;
  /**
   * The user has scrolled or pulled up since the list was shown, refreshed or last loaded: only then
   * may a load start. A short list's end is in view from the start, and must not load by itself.
   */
  armed = false;
  private endLoad: ((success: boolean) => void) | null = null;

  constructor(firstRefresh: boolean) {
    super();
    this.refreshing = firstRefresh;
  }

  /** Never rejects: a failure shows in the header. */
  async refresh(onRefresh: () => unknown): Promise<void> {
    if (this.loading) return;
    this.refreshing = true;
    this.notifyListeners();
    try {
      await onRefresh();
      this.refreshFailed = false;
      this.answered = true;
      this.refreshTime = new Date();
      this.noMore = false;
    } catch (e) {
      this.refreshFailed = true;
      console.warn('refresh failed', e);
    } finally {
      this.refreshing = false;
      // The rows are new: the next page waits for the user to reach their end again.
      this.armed = false;
      this.notifyListeners();
    }
  }

  /** What the list's own refreshes say of its content; undefined when they say nothing. */
  get ownStatus(): ListStatus | undefined {
    if (this.refreshing && (!this.answered || this.refreshFailed)) return 'loading';
    if (this.refreshFailed) return 'failed';
    return this.answered ? 'loaded' : undefined;
  }

  get canLoad(): boolean {
    return this.armed && !this.noMore && !this.refreshing && !this.loading;
  }

  /** Runs one load; resolves when it has ended (never rejects). */
  load(onLoad: () => unknown, controlled: boolean): Promise<void> {
    if (!this.canLoad) return Promise.resolve();
    this.loading = true;
    this.armed = false;
    this.footer = 'loading';
    // The wait is armed before onLoad runs: a page may end this load from inside onLoad.
    const ended = new Promise<void>((resolve) => {
      this.endLoad = (success) => {
        this.endLoad = null;
        this.loading = false;
        this.footer = success ? 'idle' : 'failed';
        if (success) this.loadTime = new Date();
        resolve();
        this.notifyListeners();
      };
    });
    this.notifyListeners();
    let future: Promise<unknown>;
    try {
      future = Promise.resolve(onLoad());
    } catch (e) {
      future = Promise.reject(e);
    }
    const end = this.endLoad;
    future.then(
      () => {
        if (!controlled && this.endLoad === end) end?.(true);
      },
      (e) => {
        console.warn('load failed', e);
        if (this.endLoad === end) end?.(false);
      },
    );
    return ended;
  }

  finishLoad(success: boolean, noMore: boolean): void {
    if (noMore) this.noMore = true;
    if (this.endLoad) this.endLoad(success);
    else if (noMore) this.notifyListeners();
  }

  scrolled(): void {
    if (this.armed) return;
    this.armed = true;
    this.notifyListeners();
  }

  /** Scrolled away from the end: the next load waits for the user to come back. */
  leftEnd(): void {
    this.armed = false;
  }
}

export interface CustomRefreshProps {
  /** The rows (not a scroller: the list scrolls them). */
  child?: ReactNode;
  children?: ReactNode;
  /** A rejection (or a throw) ends the refresh as failed: the header says so, an empty list shows the failure line. */
  onRefresh?: () => Promise<unknown> | unknown;
  onLoad?: () => Promise<unknown> | unknown;
  controller?: RefreshController;
  /**
   * Shown in place of the rows, filling the rest of the height; the list can still be pulled. Give it
   * whenever the list has no rows: while the list is loading or has failed, the loading view or the
   * failure line takes its place.
   */
  emptyWidget?: ReactNode;
  /**
   * The content's state, for a list whose model loads by itself (not through `firstRefresh`). Without
   * it the list goes by its own refreshes: loading until the first one answers, failed when one
   * rejects.
   */
  status?: ListStatus;
  /** What a tap on the failure line runs; `onRefresh` when not given. */
  onRetry?: () => Promise<unknown> | unknown;
  /** True: a load ends only through `controller.finishLoad` (or a failed `onLoad`). */
  enableControlFinishLoad?: boolean;
  /** Runs `onRefresh` once when the list is first shown, without opening the header. */
  firstRefresh?: boolean;
  /** 0xAARRGGBB behind the header; transparent when not given. */
  bgColor?: number;
  /**
   * The list's own place in the keyboard order. Without it the list takes the focus itself (to be
   * scrolled) exactly while it holds nothing focusable, as an empty list or rows without controls.
   */
  tabIndex?: number;
  /** Accepted and not used: the list's behaviour is fixed. */
  behavior?: unknown;
  bottomBouncing?: boolean;
  enableControlFinishRefresh?: boolean;
  firstRefreshWidget?: ReactNode;
  footer?: unknown;
  header?: unknown;
  headerIndex?: number;
  scrollController?: unknown;
  taskIndependence?: boolean;
  topBouncing?: boolean;
}

/**
 * The app's pull-to-refresh list: pulled down past the threshold it refreshes; scrolled to its end or
 * pulled up there, it loads the next page. It is the scroller and fills the height its parent gives it.
 */
export function CustomRefresh(props: CustomRefreshProps) {
  const { onRefresh, onLoad, controller, emptyWidget, bgColor } = props;
  const [state] = useState(() => new RefreshListState(Boolean(props.firstRefresh && props.onRefresh)));
  // The list is drawn again for what its header, its pull and its empty view show; the footer follows
  // the loads by itself, so a page asked for does not draw the rows' parents again.
  const drawn = useDrawnState(
    state,
    () =>
      `${state.refreshing} ${state.refreshFailed} ${state.answered} ${state.loading} ${state.refreshTime.getTime()}`,
  );
  const footRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const scroller = useRef<HTMLDivElement>(null);
  const touchAction = useScrollerTouchAction();

  useEffect(
    () => controller?._attach((success, noMore) => state.finishLoad(success, noMore)),
    [controller, state],
  );

  const firstDone = useRef(false);
  useEffect(() => {
    if (firstDone.current || !props.firstRefresh || !latest.current.onRefresh) return;
    firstDone.current = true;
    void state.refresh(() => latest.current.onRefresh?.());
  }, [props.firstRefresh, state]);

  // A kept-alive page that is hidden with display:none loses its scroll offset; put it back when shown.
  const savedTop = useRef(0);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let hidden = el.clientHeight === 0;
    const ro = new ResizeObserver(() => {
      const nowHidden = el.clientHeight === 0;
      if (hidden && !nowHidden && savedTop.current > 0) {
        el.scrollTop = savedTop.current;
        quietTops.set(el, el.scrollTop);
      }
      hidden = nowHidden;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // A keyboard reaches a scroller through what it holds; holding nothing focusable, it is a stop itself.
  const [ownStop, setOwnStop] = useState(false);
  const fixedStop = props.tabIndex !== undefined;
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || fixedStop || typeof MutationObserver === 'undefined') return;
    const check = () => setOwnStop(el.querySelector(FOCUSABLE) === null);
    check();
    const observer = new MutationObserver(check);
    observer.observe(el, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['tabindex', 'href', 'disabled'],
    });
    return () => observer.disconnect();
  }, [fixedStop]);

  // A pull-up asks once per gesture, however long it goes on.
  const gestureUsed = useRef(false);
  const pulledUp = () => {
    if (gestureUsed.current) return;
    gestureUsed.current = true;
    state.scrolled();
  };

  // The scroll and the wheel are heard by passive listeners that only note what happened; the list's
  // measures are read once per frame, when the browser has laid it out anyway, so that a flung list
  // with rows arriving is not laid out again inside its input events.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    let loadTask: ReturnType<typeof setTimeout> | undefined;
    let scrolled = false;
    let wheeledDown = false;
    let lastWheel = -Infinity;
    // The next page is asked for when the list may load and its footer is in view (a hidden list's is
    // not), looked at in the frame after the list was allowed to load or a load ended. The request
    // goes out in a task of its own, after the frame has been drawn.
    const loadIfFootShown = () => {
      const foot = footRef.current;
      if (!state.canLoad || !foot?.offsetParent || loadTask !== undefined) return;
      if (foot.getBoundingClientRect().top <= el.getBoundingClientRect().bottom)
        loadTask = setTimeout(() => {
          loadTask = undefined;
          void state.load(() => latest.current.onLoad?.(), latest.current.enableControlFinishLoad ?? false);
        }, 0);
    };
    const measure = () => {
      if (scrolled) {
        scrolled = false;
        if (el.clientHeight > 0) savedTop.current = el.scrollTop;
        const quiet = quietTops.get(el);
        quietTops.delete(el);
        // Only a scroll that brings the footer into view asks for more; one that leaves it asks
        // nothing of a later scroll by the app (a row shown after a write).
        if (quiet !== el.scrollTop) {
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - FOOT_HEIGHT) state.scrolled();
          else state.leftEnd();
        }
      }
      if (wheeledDown) {
        wheeledDown = false;
        if (atEnd(el) && !gestureUsed.current) {
          gestureUsed.current = true;
          state.scrolled();
        }
      }
      loadIfFootShown();
      frame = 0;
    };
    const later = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    const onScroll = () => {
      scrolled = true;
      later();
    };
    const onWheel = (e: globalThis.WheelEvent) => {
      // The wheel's events come in a run while it turns; a pause starts a new gesture.
      if (e.timeStamp - lastWheel > WHEEL_PAUSE) gestureUsed.current = false;
      lastWheel = e.timeStamp;
      if (e.deltaY > 0) {
        wheeledDown = true;
        later();
      }
    };
    const onChange = () => {
      if (state.canLoad) later();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: true });
    state.addListener(onChange);
    onChange();
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('wheel', onWheel);
      state.removeListener(onChange);
      cancelAnimationFrame(frame);
      clearTimeout(loadTask);
    };
  }, [state]);

  // A list that cannot scroll (or is at its end) is asked for more by a pull-up: the finger moving up
  // there.
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touchStart.current = t ? { x: t.clientX, y: t.clientY } : null;
    gestureUsed.current = false;
  };
  const onTouchMove = (e: TouchEvent) => {
    const from = touchStart.current;
    const t = e.touches[0];
    const el = scroller.current;
    if (!from || !t || !el || gestureUsed.current) return;
    const up = from.y - t.clientY;
    if (up >= PULL_UP && up > Math.abs(t.clientX - from.x) && atEnd(el)) pulledUp();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const el = scroller.current;
    if (el && e.target === el && ['ArrowDown', 'PageDown', 'End', ' '].includes(e.key) && atEnd(el))
      state.scrolled();
  };

  const headerText = (status: PullStatus) => {
    const text =
      status === 'pulling'
        ? '下拉刷新'
        : status === 'canRelease'
          ? '释放刷新'
          : status === 'refreshing'
            ? '正在刷新中...'
            : state.refreshFailed
              ? '刷新失败'
              : '刷新完成';
    return (
      <div className="zel-refresh-head" style={{ height: HEAD_HEIGHT }}>
        <div className="zel-refresh-state">{text}</div>
        <div className="zel-refresh-info" style={{ color: AppColor.mainColor }}>
          {`更新于 ${infoTime(state.refreshTime)}`}
        </div>
      </div>
    );
  };

  const own = state.ownStatus;
  const status: ListStatus =
    own === 'loading' || props.status === 'loading'
      ? 'loading'
      : own === 'failed' || props.status === 'failed'
        ? 'failed'
        : 'loaded';
  const retry = () => void state.refresh(() => (latest.current.onRetry ?? latest.current.onRefresh)?.());
  const empty =
    emptyWidget === undefined || emptyWidget === null ? null : status === 'loading' ? (
      <ListLoadingView />
    ) : status === 'failed' ? (
      <ListFailedView onRetry={retry} />
    ) : (
      emptyWidget
    );

  const style = {
    '--zel-refresh-bg': bgColor === undefined ? 'transparent' : argb(bgColor),
    touchAction,
  } as CSSProperties;
  const rows = props.child ?? props.children;
  const refreshes = Boolean(onRefresh);
  const loads = Boolean(onLoad);
  // Drawn again only when what it shows changes: a parent drawn again for a page being asked for (its
  // rows the same) leaves the pull, its gesture listeners and the rows alone.
  const pull = useMemo(
    () => (
      <PullToRefresh
        headHeight={HEAD_HEIGHT}
        threshold={THRESHOLD}
        completeDelay={COMPLETE_DELAY}
        disabled={!refreshes || state.loading}
        onRefresh={() => state.refresh(() => latest.current.onRefresh?.())}
        renderText={headerText}
      >
        {empty !== null ? (
          <div className="zel-refresh-empty" data-list-status={status}>
            {empty}
          </div>
        ) : (
          <div className="zel-refresh-rows">{rows}</div>
        )}
        {loads ? <RefreshFoot state={state} footRef={footRef} /> : null}
      </PullToRefresh>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `drawn` stands for the list state the header and the pull read
    [drawn, refreshes, loads, rows, empty, status],
  );
  return (
    <div
      ref={scroller}
      className="zel-custom-refresh"
      style={style}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onKeyDown={onKeyDown}
      tabIndex={props.tabIndex ?? (ownStop ? 0 : undefined)}
    >
      {pull}
    </div>
  );
}

/**
 * What a view shows of a list state, read afresh at every drawing and drawn again when it changes
 * (React draws the changes of one task together). The value is compared with what was last drawn, not
 * with what was last asked for: a drawing for another reason (a parent's, which may come before a
 * scheduled one) shows the state of its own moment, and a later change back is drawn too.
 */
function useDrawnState<T>(state: RefreshListState, shown: () => T): T {
  const [, redraw] = useState(0);
  const latest = useRef(shown);
  latest.current = shown;
  const value = shown();
  const drawnValue = useRef(value);
  useLayoutEffect(() => {
    drawnValue.current = value;
  });
  useEffect(() => {
    const update = () => {
      if (!Object.is(latest.current(), drawnValue.current)) redraw((n) => n + 1);
    };
    state.addListener(update);
    // A change between the drawing and this effect.
    update();
    return () => state.removeListener(update);
  }, [state]);
  return value;
}

const footText = (state: RefreshListState) =>
  state.noMore
    ? '没有更多数据了'
    : state.footer === 'loading'
      ? '正在加载中...'
      : state.footer === 'failed'
        ? '加载失败'
        : '加载完成';

/** The footer: what the last load did, and when. */
function RefreshFoot({ state, footRef }: { state: RefreshListState; footRef: RefObject<HTMLDivElement> }) {
  const text = useDrawnState(state, () => footText(state));
  const info = useDrawnState(state, () => `加载于 ${infoTime(state.loadTime)}`);
  return (
    <div ref={footRef} className="adm-infinite-scroll zel-refresh-foot">
      <div className="zel-refresh-foot-box" style={{ height: FOOT_HEIGHT, color: AppColor.mainColor }}>
        <div className="zel-refresh-state">{text}</div>
        <div className="zel-refresh-info">{info}</div>
      </div>
    </div>
  );
}

/** The list's first load has not answered: a spinner where the empty view would be. */
export function ListLoadingView() {
  const a = AppSize.adapter;
  return (
    <div
      className="zel-list-loading"
      role="status"
      aria-busy="true"
      style={{ height: AppSize.appHeight, gap: a(12), paddingBottom: a(100) }}
    >
      <SpinLoading color={AppColor.mainColor} style={{ '--size': `${a(32)}px` } as CSSProperties} />
      <div style={{ fontSize: a(15), color: '#666666' }}>{LIST_LOADING_TEXT}</div>
    </div>
  );
}

/** The list's load failed: the failure line where the empty view would be; a tap loads again. */
export function ListFailedView({ onRetry }: { onRetry: () => void }) {
  const a = AppSize.adapter;
  return (
    <div className="zel-list-failed" style={{ height: AppSize.appHeight, paddingBottom: a(100) }}>
      <button
        type="button"
        className="zel-list-retry"
        onClick={onRetry}
        style={{ fontSize: a(15), color: AppColor.mainColor, padding: `${a(12)}px ${a(24)}px` }}
      >
        {LIST_FAILED_TEXT}
      </button>
    </div>
  );
}
