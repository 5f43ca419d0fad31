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
