import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phase is the app run's own state: each case starts from a fresh module.
let phase: typeof import('./start_phase');
beforeEach(async () => {
  vi.resetModules();
  phase = await import('./start_phase');
});

const flush = () => new Promise((r) => setTimeout(r, 20));

describe('later code at start', () => {
  it('loads at once when the start holds nothing (tests, the kit harness)', async () => {
    const load = vi.fn(async () => 'x');
    expect(await phase.afterFirstScreen(load)).toBe('x');
  });

  it('waits, while the start holds it, until the first screen has been drawn', async () => {
    phase.holdLaterCode();
    const load = vi.fn(async () => 'x');
    const loaded = phase.afterFirstScreen(load);
    await flush();
    expect(load).not.toHaveBeenCalled();
    phase.firstScreenShown();
    phase.firstScreenShown();
    expect(await loaded).toBe('x');
    expect(load).toHaveBeenCalledTimes(1);
    // Once drawn, later loads no longer wait.
    expect(await phase.afterFirstScreen(async () => 'y')).toBe('y');
  });
});

describe('later code and the first paint', () => {
  /** A browser that reports paints: the test says when the first contentful paint happens. */
  function paintingBrowser() {
    let painted = false;
    let notify: (() => void) | null = null;
    class Observer {
      static supportedEntryTypes = ['paint'];
      constructor(private readonly cb: () => void) {}
      observe() {
        notify = () => this.cb();
      }
      disconnect() {
        notify = null;
      }
    }
    vi.stubGlobal('PerformanceObserver', Observer);
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name: string) =>
      painted && name === 'first-contentful-paint' ? ([{}] as PerformanceEntryList) : [],
    );
    return {
      paint() {
        painted = true;
        notify?.();
      },
    };
  }

  it.each([
    ['waits for the first contentful paint after the first screen', false],
    ['goes on after a while when the page is never painted (in the background)', true],
  ])('%s', async (_, neverPainted) => {
    vi.useFakeTimers();
    try {
      const browser = paintingBrowser();
      phase.holdLaterCode();
      const load = vi.fn(async () => 'x');
      const loaded = phase.afterFirstScreen(load);
      phase.firstScreenShown();
      await vi.advanceTimersByTimeAsync(100);
      expect(load).not.toHaveBeenCalled();
      if (neverPainted) await vi.advanceTimersByTimeAsync(1000);
      else browser.paint();
      expect(await loaded).toBe('x');
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});
