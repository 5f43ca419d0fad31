import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CustomRefresh, type ListStatus } from './custom_refresh';
import { NoDataEmpty } from './no_data_empty';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const EMPTY = '这里目前空空如也';
const empty = <NoDataEmpty image="images/img_kong.png" text={EMPTY} />;
const rows = (n: number) => Array.from({ length: n }, (_, i) => <div key={i}>{`行${i}`}</div>);
const flush = () => act(async () => {});

/** Which of the three views the list shows, or the rows. */
function shown(): string {
  if (screen.queryByRole('status')) return 'loading';
  if (screen.queryByRole('button', { name: '加载失败，点击重试' })) return 'failed';
  if (screen.queryByText(EMPTY)) return 'empty';
  if (screen.queryByText('行0')) return 'rows';
  return 'nothing';
}

describe('a list that loads through its own first refresh', () => {
  it('shows the loading view until the first answer, then the empty view for an empty list', async () => {
    const d = deferred();
    render(<CustomRefresh onRefresh={() => d.promise} firstRefresh emptyWidget={empty} />);
    await flush();
    expect(shown()).toBe('loading');
    expect(screen.queryByText(EMPTY)).toBeNull();
    d.resolve();
    await flush();
    expect(shown()).toBe('empty');
  });

  it('shows the failure line when the load fails, and a tap loads again with the loading view meanwhile', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const answers = [deferred(), deferred()];
    const onRefresh = vi.fn(() => answers[onRefresh.mock.calls.length - 1].promise);
    const { rerender } = render(<CustomRefresh onRefresh={onRefresh} firstRefresh emptyWidget={empty} />);
    answers[0].reject(new Error('502'));
    await flush();
    expect(shown()).toBe('failed');

    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(shown()).toBe('loading');
    answers[1].resolve();
    await flush();
    // The reply had rows: the page stops giving an empty view.
    rerender(<CustomRefresh onRefresh={onRefresh} firstRefresh child={rows(2)} />);
    expect(shown()).toBe('rows');
    warn.mockRestore();
  });

  it('keeps the rows when a later refresh fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<CustomRefresh onRefresh={() => Promise.reject(new Error('x'))} firstRefresh child={rows(2)} />);
    await flush();
    expect(shown()).toBe('rows');
    warn.mockRestore();
  });
});

describe('a list whose model loads by itself', () => {
  it.each<[ListStatus, boolean, string]>([
    ['loading', true, 'loading'],
    ['failed', true, 'failed'],
    ['loaded', true, 'empty'],
    ['loading', false, 'rows'],
    ['failed', false, 'rows'],
  ])('with status %s and an empty list %s shows %s', (status, isEmpty, view) => {
    render(
      <CustomRefresh status={status} emptyWidget={isEmpty ? empty : undefined}>
        {rows(2)}
      </CustomRefresh>,
    );
    expect(shown()).toBe(view);
  });

  it('runs onRetry (else onRefresh) from the failure line', async () => {
    const onRefresh = vi.fn();
    const onRetry = vi.fn();
    const { unmount } = render(<CustomRefresh status="failed" emptyWidget={empty} onRefresh={onRefresh} />);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    unmount();
    render(<CustomRefresh status="failed" emptyWidget={empty} onRefresh={onRefresh} onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await flush();
    expect([onRetry.mock.calls.length, onRefresh.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('a failed load-more', () => {
  const desc = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  beforeAll(() => {
    // jsdom lays nothing out; give elements a parent so the footer counts as shown.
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

  it('keeps the rows and shows the failure footer', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <CustomRefresh status="loaded" onLoad={() => Promise.reject(new Error('x'))}>
        {rows(3)}
      </CustomRefresh>,
    );
    // Pulled up at the end of the short list.
    fireEvent.wheel(document.querySelector('.zel-custom-refresh')!, { deltaY: 80 });
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(shown()).toBe('rows');
    warn.mockRestore();
  });
});

describe("the list's own keyboard stop", () => {
  const scroller = () => document.querySelector('.zel-custom-refresh')!;
  const buttons = (n: number) =>
    Array.from({ length: n }, (_, i) => <button key={i} type="button">{`行${i}`}</button>);

  it.each<[string, Parameters<typeof CustomRefresh>[0], string | null]>([
    ['an empty list is a stop itself', { emptyWidget: empty }, '0'],
    ['rows without controls make it one', { child: rows(2) }, '0'],
    ['rows with controls are reached instead', { child: buttons(2) }, null],
    ['the failure line is reached instead', { emptyWidget: empty, status: 'failed' }, null],
    ["a page's own order is kept", { emptyWidget: empty, tabIndex: -1 }, '-1'],
  ])('%s', async (_, props, tabIndex) => {
    render(<CustomRefresh onRefresh={() => undefined} {...props} />);
    await flush();
    expect(scroller().getAttribute('tabindex')).toBe(tabIndex);
  });

  it('follows its rows as they come and go', async () => {
    const { rerender } = render(<CustomRefresh onRefresh={() => undefined} emptyWidget={empty} />);
    await flush();
    expect(scroller().getAttribute('tabindex')).toBe('0');
    rerender(<CustomRefresh onRefresh={() => undefined} child={buttons(1)} />);
    await flush();
    expect(scroller().getAttribute('tabindex')).toBeNull();
    rerender(<CustomRefresh onRefresh={() => undefined} emptyWidget={empty} />);
    await flush();
    expect(scroller().getAttribute('tabindex')).toBe('0');
  });
});
