import { afterEach, describe, expect, it, vi } from 'vitest';

const drawn: Array<{ option: unknown; inPage: boolean; width: number; hidden: string | null }> = [];
const disposed = vi.fn();
let fail = false;

vi.mock('./charts', () => ({
  echarts: {
    init: (el: HTMLElement, _theme: unknown, opts: { width: number }) => {
      if (fail) throw new Error('no canvas here');
      return {
        setOption: (option: unknown) =>
          drawn.push({
            option,
            inPage: document.body.contains(el),
            width: opts.width,
            hidden: el.getAttribute('aria-hidden'),
          }),
        dispose: disposed,
      };
    },
  },
}));

const { prepareChart, withCharts } = await import('./EChart');

/** Runs what waits for the library and for idle time. */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await vi.runAllTimersAsync();
}

describe('making the chart library ready before a chart is waited for', () => {
  afterEach(() => {
    vi.useRealTimers();
    drawn.length = 0;
    disposed.mockClear();
    fail = false;
  });

  it('draws each kind once, off screen and hidden from assistive tech, then leaves nothing behind', async () => {
    vi.useFakeTimers();
    const option = vi.fn(() => ({ series: [] }));
    prepareChart('line', option, 375, 180);
    prepareChart('line', option, 375, 180);
    await settle();
    expect(drawn).toEqual([{ option: { series: [] }, inPage: true, width: 375, hidden: 'true' }]);
    expect(option).toHaveBeenCalledTimes(1);
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(document.body.children).toHaveLength(0);
  });

  it('a library that cannot draw here costs nothing but a debug line', async () => {
    vi.useFakeTimers();
    fail = true;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    prepareChart('another', () => ({}), 100, 100);
    await settle();
    expect(drawn).toEqual([]);
    expect(document.body.children).toHaveLength(0);
    expect(debug).toHaveBeenCalledWith('charts', expect.any(Error));
    debug.mockRestore();
  });

  it("a chart page's loader prepares its charts before it loads its own code", async () => {
    const order: string[] = [];
    const load = withCharts(
      async () => {
        order.push('page');
        return 'page module';
      },
      () => order.push('prepare'),
    );
    await expect(load()).resolves.toBe('page module');
    expect(order).toEqual(['prepare', 'page']);
  });
});
