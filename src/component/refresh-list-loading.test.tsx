import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CustomRefresh, RefreshController, RefreshListState, infoTime, revealRow } from './custom_refresh';
import { NoDataEmpty } from './no_data_empty';

/** A promise with its settle functions outside. */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => act(async () => {});
/** A list the user has scrolled, so that its next load may start. */
const armed = (s: RefreshListState) => {
  s.scrolled();
  return s;
};

describe('loads and refreshes of one list', () => {
  it('ends a load with its future, or only through finishLoad when the page controls it', async () => {
    const free = armed(new RefreshListState(false));
    const d = deferred();
    let ended = false;
    void free.load(() => d.promise, false).then(() => (ended = true));
    expect(free.footer).toBe('loading');
    d.resolve();
    await flush();
    expect([ended, free.footer, free.loading]).toEqual([true, 'idle', false]);

    const controlled = armed(new RefreshListState(false));
    void controlled.load(() => Promise.resolve(), true);
    await flush();
    expect(controlled.loading).toBe(true);
    controlled.finishLoad(true, false);
    expect(controlled.loading).toBe(false);
  });

  it('lets finishLoad called inside onLoad end that very load', async () => {
    const s = armed(new RefreshListState(false));
    const controller = new RefreshController();
    controller._attach((ok, noMore) => s.finishLoad(ok, noMore));
    let done = false;
    void s
      .load(() => {
        controller.finishLoad(true, true);
        return new Promise(() => undefined); // never settles
      }, false)
      .then(() => (done = true));
    await flush();
    expect([done, s.loading, s.noMore]).toEqual([true, false, true]);
  });

  it.each([
    ['a rejected future', () => Promise.reject(new Error('x')), false],
    [
      'a throwing onLoad',
      () => {
        throw new Error('x');
      },
      false,
    ],
    ['a rejected future of a controlled load', () => Promise.reject(new Error('x')), true],
  ])('shows a failed load for %s, and never rejects', async (_name, onLoad, controlled) => {
    const s = armed(new RefreshListState(false));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await s.load(onLoad as () => unknown, controlled);
    expect([s.footer, s.loading]).toEqual(['failed', false]);
    warn.mockRestore();
  });

  it('loads only after a scroll: at first, after each load and after a refresh; no more data waits for a finished refresh', async () => {
    const s = new RefreshListState(false);
    const onLoad = vi.fn(() => Promise.resolve());
    await s.load(onLoad, false);
    expect(onLoad).not.toHaveBeenCalled();
    s.scrolled();
    await s.load(onLoad, false);
    await s.load(onLoad, false);
    expect(onLoad).toHaveBeenCalledTimes(1);
    s.scrolled();
    s.finishLoad(true, true); // no load running: only recorded
    await s.load(onLoad, false);
    expect(onLoad).toHaveBeenCalledTimes(1);
    await s.refresh(() => Promise.resolve());
    await s.load(onLoad, false);
    expect(onLoad).toHaveBeenCalledTimes(1);
    s.scrolled();
    await s.load(onLoad, false);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('never runs a load during a refresh, nor a refresh during a load', async () => {
    const s = new RefreshListState(false);
    const r = deferred();
    const refreshing = s.refresh(() => r.promise);
    const onLoad = vi.fn(() => Promise.resolve());
    await s.load(onLoad, false);
    expect(onLoad).not.toHaveBeenCalled();
    r.resolve();
    await refreshing;

    const l = deferred();
    s.scrolled();
    void s.load(() => l.promise, false);
    const onRefresh = vi.fn(() => Promise.resolve());
    await s.refresh(onRefresh);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps a failed refresh from rejecting and keeps its old time', async () => {
    const s = new RefreshListState(false);
    const before = s.refreshTime;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(s.refresh(() => Promise.reject(new Error('x')))).resolves.toBeUndefined();
    expect([s.refreshFailed, s.refreshTime]).toEqual([true, before]);
    warn.mockRestore();
  });

  it.each([
    [new Date(2024, 0, 1, 9, 5), '9:05'],
    [new Date(2024, 0, 1, 14, 30), '14:30'],
    [new Date(2024, 0, 1, 0, 0), '0:00'],
  ])('writes %s as %s', (d, text) => {
    expect(infoTime(d)).toBe(text);
  });
});

describe('CustomRefresh', () => {
  // jsdom lays nothing out; give elements a parent so the footer counts as shown.
  const desc = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get() {
        return this.parentElement;
      },
    });
  });
  afterAll(() => {
    if (desc) Object.defineProperty(HTMLElement.prototype, 'offsetParent', desc);
  });

  const rows = (n: number) => Array.from({ length: n }, (_, i) => <div key={i}>{`行${i}`}</div>);

  const scroller = () => document.querySelector<HTMLElement>('.zel-custom-refresh')!;
  const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });
  const later = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

  // A short list's end is in view from the start; it used to load a page at once, and the page's
  // empty answer then ended the paging before the user ever asked.
  it.each<[string, number, (el: HTMLElement) => void]>([
    ['nothing', 0, () => undefined],
    [
      'a pull-up',
      1,
      (el) => {
        fireEvent.touchStart(el, touch(100, 300));
        fireEvent.touchMove(el, touch(102, 240));
      },
    ],
    ['a wheel turned down', 1, (el) => fireEvent.wheel(el, { deltaY: 80 })],
    ['a scroll', 1, (el) => fireEvent.scroll(el)],
    [
      'a pull down',
      0,
      (el) => {
        fireEvent.touchStart(el, touch(100, 300));
        fireEvent.touchMove(el, touch(100, 360));
      },
    ],
    [
      'a sideways swipe that drifts up',
      0,
      (el) => {
        fireEvent.touchStart(el, touch(300, 300));
        fireEvent.touchMove(el, touch(100, 280));
      },
    ],
    ['a wheel turned up', 0, (el) => fireEvent.wheel(el, { deltaY: -80 })],
  ])('a short list loads after %s: %i time(s)', async (_, loads, act_) => {
    const onLoad = vi.fn(() => Promise.resolve());
    render(<CustomRefresh child={rows(3)} onRefresh={() => Promise.resolve()} onLoad={onLoad} />);
    await later(300);
    expect(onLoad).not.toHaveBeenCalled();
    act_(scroller());
    await later(300);
    expect(onLoad).toHaveBeenCalledTimes(loads);
    if (loads) expect(screen.getByText('加载完成')).toBeInTheDocument();
  });

  it('loads once per pull-up however long it goes on, and a row shown by the app brings no load', async () => {
    const onLoad = vi.fn(() => Promise.resolve());
    render(<CustomRefresh child={rows(3)} onRefresh={() => Promise.resolve()} onLoad={onLoad} />);
    fireEvent.touchStart(scroller(), touch(100, 400));
    for (let y = 380; y > 100; y -= 40) {
      fireEvent.touchMove(scroller(), touch(100, y));
      await later(150);
    }
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载完成')).toBeInTheDocument();
    expect(screen.getByText(/^加载于 \d{1,2}:\d{2}$/)).toBeInTheDocument();
    fireEvent.touchStart(scroller(), touch(100, 400));
    fireEvent.touchMove(scroller(), touch(100, 300));
    await waitForCalls(onLoad, 2);

    revealRow(screen.getByText('行2'));
    fireEvent.scroll(scroller());
    await later(300);
    expect(onLoad).toHaveBeenCalledTimes(2);
    fireEvent.scroll(scroller());
    await waitForCalls(onLoad, 3);
  });

  it('keeps loading until the page ends the load, and then shows that no more data comes', async () => {
    const controller = new RefreshController();
    const onLoad = vi.fn(() => Promise.resolve());
    render(<CustomRefresh child={rows(3)} onLoad={onLoad} controller={controller} enableControlFinishLoad />);
    fireEvent.scroll(scroller());
    await screen.findByText('正在加载中...');
    await later(200);
    expect(screen.getByText('正在加载中...')).toBeInTheDocument();
    act(() => controller.finishLoad(true, true));
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
    fireEvent.scroll(scroller());
    await later(200);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('shows a change made before it was first drawn: no more data marked before the list was shown', () => {
    const controller = new RefreshController();
    controller.finishLoad(true, true);
    render(<CustomRefresh child={rows(3)} onLoad={() => Promise.resolve()} controller={controller} />);
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
  });

  it('has no footer without onLoad, and an empty view in place of the rows', () => {
    render(
      <CustomRefresh
        child={rows(3)}
        onRefresh={() => Promise.resolve()}
        emptyWidget={<NoDataEmpty image="images/img_kong.png" text="这里目前空空如也" />}
      />,
    );
    expect(screen.queryByText('加载完成')).toBeNull();
    expect(screen.queryByText('行0')).toBeNull();
    expect(screen.getByText('这里目前空空如也')).toBeInTheDocument();
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
  });

  it('refreshes once when first shown, with no load meanwhile nor after it until a pull-up', async () => {
    const d = deferred();
    const onRefresh = vi.fn(() => d.promise);
    const onLoad = vi.fn(() => Promise.resolve());
    render(<CustomRefresh child={rows(1)} onRefresh={onRefresh} onLoad={onLoad} firstRefresh />);
    fireEvent.scroll(scroller());
    await later(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onLoad).not.toHaveBeenCalled();
    d.resolve();
    await later(300);
    expect(onLoad).not.toHaveBeenCalled();
    fireEvent.touchStart(scroller(), touch(100, 300));
    fireEvent.touchMove(scroller(), touch(100, 200));
    await waitForCalls(onLoad, 1);
  });
});

async function waitForCalls(fn: { mock: { calls: unknown[] } }, n: number) {
  for (let i = 0; i < 20 && fn.mock.calls.length < n; i++)
    await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(fn.mock.calls.length).toBe(n);
}
