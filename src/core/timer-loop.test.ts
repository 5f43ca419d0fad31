import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Task, Timerloop, setLoginCheck } from './timerloop';
import { LoadingAware, resetLoadingLoop } from '../mixin/loading_aware';
import { ChangeNotifier } from './change_notifier';
import { createTestContext } from './runtime';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  resetLoadingLoop();
  vi.useRealTimers();
});

/** Lets that many one-second firings happen. */
function seconds(n: number): void {
  vi.advanceTimersByTime(n * 1000);
}

describe('Timerloop', () => {
  it('first runs a rate-3 task registered between the firings 4 and 5 at the firing 6', () => {
    const loop = Timerloop.create();
    loop.start();
    const seen: number[] = [];
    seconds(5); // firings 0..4 done, counter is 5
    expect(loop.tick).toBe(5);
    new Task(() => seen.push(loop.tick), 3).inhabit(loop);
    seconds(5); // firings 5..9
    expect(seen).toEqual([6, 9]);
  });

  it('gives two jobs of the same millisecond keys of their own, removable one by one', () => {
    const loop = Timerloop.create();
    loop.start();
    const runs: string[] = [];
    const a = loop.add(() => runs.push('a'));
    const b = loop.add(() => runs.push('b'));
    expect(a).not.toBe(b);
    seconds(1);
    expect(runs).toEqual(['a', 'b']);
    expect(loop.remove(a)).toBe(true);
    expect(loop.remove(a)).toBe(false);
    seconds(1);
    expect(runs).toEqual(['a', 'b', 'b']);
  });

  it('runs a once job at the next multiple of its rate only, and the tick goes on', () => {
    const loop = Timerloop.create();
    loop.start();
    seconds(2);
    const once = vi.fn();
    const every = vi.fn();
    loop.add(once, { once: true, rate: 30 });
    loop.add(every);
    seconds(60);
    expect(once).toHaveBeenCalledTimes(1);
    expect(every).toHaveBeenCalledTimes(60);
    expect(loop.jobs.size).toBe(1);
    expect(loop.tick).toBe(62);
  });

  it('keeps one job for a task registered twice, and one again after cancel and register', () => {
    const ctx = createTestContext();
    const job = vi.fn();
    const task = new Task(job, 1);
    expect(task.register(ctx)).toBe(true);
    expect(task.register(ctx)).toBe(false);
    expect(task.registered).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(job).toHaveBeenCalledTimes(3);
    task.cancel();
    task.cancel();
    expect(task.registered).toBe(false);
    task.register(ctx);
    vi.advanceTimersByTime(2000);
    expect(job).toHaveBeenCalledTimes(5);
  });

  it('goes on with the other jobs and the counter when a job throws', () => {
    const loop = Timerloop.create();
    loop.start();
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    loop.add(() => {
      throw new Error('boom');
    });
    loop.add(after);
    seconds(3);
    expect(after).toHaveBeenCalledTimes(3);
    expect(loop.tick).toBe(3);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it('skips a job removed during a tick before its turn and holds a job added during a tick for the next', () => {
    const loop = Timerloop.create();
    loop.start();
    const late = vi.fn();
    const added = vi.fn();
    let lateKey = 0;
    loop.add(
      () => {
        loop.remove(lateKey);
        loop.add(added);
      },
      { once: true },
    );
    lateKey = loop.add(late);
    seconds(1);
    expect(late).not.toHaveBeenCalled();
    expect(added).not.toHaveBeenCalled();
    seconds(1);
    expect(added).toHaveBeenCalledTimes(1);
  });

  it('cancel stops the firings and drops every job but keeps the counter; a loop never started is left alone', () => {
    const loop = Timerloop.create();
    const idle = Timerloop.create();
    idle.add(() => undefined);
    idle.cancel();
    expect(idle.jobs.size).toBe(1);
    loop.start();
    const job = vi.fn();
    loop.add(job);
    seconds(4);
    loop.cancel();
    seconds(4);
    expect(job).toHaveBeenCalledTimes(4);
    expect(loop.jobs.size).toBe(0);
    expect(loop.tick).toBe(4);
  });
});

describe('LoadingAware', () => {
  class Loader extends LoadingAware(ChangeNotifier) {}

  it('does nothing on loaded with no load pending, and drops the time-out of the latest load', () => {
    const m = new Loader();
    m.loaded();
    expect(m.pending).toEqual([]);
    m.startLoading();
    m.startLoading();
    expect(m.pending).toHaveLength(2);
    m.loaded();
    expect(m.pending).toHaveLength(1);
  });

  it("times a load out at the loop's next 30-second mark", () => {
    const m = new Loader();
    m.startLoading();
    vi.advanceTimersByTime(1000); // the loop's first firing (counter 0) is a 30-second mark
    expect(m.pending).toHaveLength(0);
    m.startLoading();
    vi.advanceTimersByTime(28_000);
    expect(m.pending).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    expect(m.pending).toHaveLength(0);
  });
});

describe('Timerloop without a login', () => {
  let loggedIn = true;
  beforeEach(() => {
    loggedIn = true;
    setLoginCheck(() => loggedIn);
  });
  afterEach(() => setLoginCheck(null));

  it('skips the jobs that need a login, runs those that say they need none, and goes on at the next mark after a login', () => {
    const loop = Timerloop.create();
    loop.start();
    const seen: string[] = [];
    new Task(() => seen.push(`poll@${loop.tick}`), 2).inhabit(loop);
    new Task(() => seen.push(`local@${loop.tick}`), 2, false).inhabit(loop);
    loop.add(() => seen.push(`once@${loop.tick}`), { once: true, rate: 2 });
    seconds(1);
    loggedIn = false;
    seconds(4); // firings 1..4: the marks 2 and 4 pass without a login
    loggedIn = true;
    seconds(2); // firings 5, 6
    expect(seen).toEqual(['poll@0', 'local@0', 'once@0', 'local@2', 'local@4', 'poll@6', 'local@6']);
  });

  it('keeps a skipped once job for its first mark with a login', () => {
    const loop = Timerloop.create();
    loop.start();
    const seen: number[] = [];
    loggedIn = false;
    loop.add(() => seen.push(loop.tick), { once: true, rate: 3 });
    seconds(5);
    loggedIn = true;
    seconds(5);
    expect(seen).toEqual([6]);
    expect(loop.jobs.size).toBe(0);
  });
});
