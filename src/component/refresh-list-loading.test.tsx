import { act, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CustomRefresh, RefreshController, RefreshListState, infoTime } from './custom_refresh';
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

describe('loads and refreshes of one list', () => {
  it('ends a load with its future, or only through finishLoad when the page controls it', async () => {
    const free = new RefreshListState(false);
    const d = deferred();
    let ended = false;
    void free.load(() => d.promise, false).then(() => (ended = true));
    expect(free.footer).toBe('loading');
    d.resolve();
    await flush();
    expect([ended, free.footer, free.loading]).toEqual([true, 'idle', false]);

    const controlled = new RefreshListState(false);
    void controlled.load(() => Promise.resolve(), true);
    await flush();
    expect(controlled.loading).toBe(true);
    controlled.finishLoad(true, false);
    expect(controlled.loading).toBe(false);
  });

  it('lets finishLoad called inside onLoad end that very load', async () => {
    const s = new RefreshListState(false);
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
    const s = new RefreshListState(false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await s.load(onLoad as () => unknown, controlled);
    expect([s.footer, s.loading]).toEqual(['failed', false]);
    warn.mockRestore();
  });

  it('waits for a scroll before the next load, and no more data waits for a finished refresh', async () => {
    const s = new RefreshListState(false);
    const onLoad = vi.fn(() => Promise.resolve());
    await s.load(onLoad, false);
    await s.load(onLoad, false);
    expect(onLoad).toHaveBeenCalledTimes(1);
    s.scrolled();
    s.finishLoad(true, true); // no load running: only recorded
    await s.load(onLoad, false);
    expect(onLoad).toHaveBeenCalledTimes(1);
    await s.refresh(() => Promise.resolve());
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

  it('loads once at the end of a short list, without a pull', async () => {
    const d = deferred();
    const onLoad = vi.fn(() => d.promise);
    render(<CustomRefresh child={rows(3)} onRefresh={() => Promise.resolve()} onLoad={onLoad} />);
    expect(await screen.findByText('正在加载中...')).toBeInTheDocument();
    d.resolve();
    expect(await screen.findByText('加载完成')).toBeInTheDocument();
    expect(screen.getByText(/^加载于 \d{1,2}:\d{2}$/)).toBeInTheDocument();
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('keeps loading until the page ends the load, and then shows that no more data comes', async () => {
    const controller = new RefreshController();
    const onLoad = vi.fn(() => Promise.resolve());
    render(<CustomRefresh child={rows(3)} onLoad={onLoad} controller={controller} enableControlFinishLoad />);
    await screen.findByText('正在加载中...');
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(screen.getByText('正在加载中...')).toBeInTheDocument();
    act(() => controller.finishLoad(true, true));
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
    expect(onLoad).toHaveBeenCalledTimes(1);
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

  it('refreshes once when first shown, with no load meanwhile', async () => {
    const d = deferred();
    const onRefresh = vi.fn(() => d.promise);
    const onLoad = vi.fn(() => Promise.resolve());
    render(<CustomRefresh child={rows(1)} onRefresh={onRefresh} onLoad={onLoad} firstRefresh />);
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onLoad).not.toHaveBeenCalled();
    d.resolve();
    await waitForCalls(onLoad, 1);
  });
});

async function waitForCalls(fn: { mock: { calls: unknown[] } }, n: number) {
  for (let i = 0; i < 20 && fn.mock.calls.length < n; i++)
    await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(fn.mock.calls.length).toBe(n);
}
