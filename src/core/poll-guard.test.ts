import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Task, Timerloop } from './timerloop';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A request whose answer the test gives. */
function request() {
  let answer!: () => void;
  let fail!: () => void;
  const promise = new Promise<void>((res, rej) => {
    answer = res;
    fail = () => rej(new Error('no answer'));
  });
  return { promise, answer, fail };
}

/** A poll that opens one request per run and records at which counter values it ran. */
function slowPoll(loop: Timerloop) {
  const open: ReturnType<typeof request>[] = [];
  const runs: number[] = [];
  let maxOpen = 0;
  let outstanding = 0;
  const state = { quick: false };
  const job = () => {
    runs.push(loop.tick);
    const r = request();
    if (state.quick) r.answer();
    open.push(r);
    outstanding++;
    maxOpen = Math.max(maxOpen, outstanding);
    const done = () => void outstanding--;
    r.promise.then(done, done);
    return r.promise;
  };
  return { job, open, runs, state, maxOpen: () => maxOpen, last: () => open[open.length - 1] };
}

const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

describe('a poll on a slow server', () => {
  it.each([
    ['answered', (r: ReturnType<typeof request>) => r.answer()],
    ['failed', (r: ReturnType<typeof request>) => r.fail()],
  ])('keeps one request open until it is %s, then asks on the next mark of its rate', async (_, settle) => {
    const loop = Timerloop.create();
    loop.start();
    const poll = slowPoll(loop);
    new Task(poll.job, 3).inhabit(loop);
    await seconds(25); // firings 0..24: the first run's request is still out
    expect(poll.runs).toEqual([0]);
    settle(poll.last()); // the answer comes after the firing 24
    await seconds(12); // firings 25..36
    // 27 is the first mark after the answer; each later request is answered before its next mark.
    expect(poll.runs).toEqual([0, 27]);
    // Quick answers from now on: the poll runs every 3 seconds again.
    poll.state.quick = true;
    poll.last().answer();
    await seconds(12); // firings 37..48
    expect(poll.runs).toEqual([0, 27, 39, 42, 45, 48]);
    expect(poll.maxOpen()).toBe(1);
  });

  it('applies to jobs added to the loop directly, and leaves jobs that answer no promise alone', async () => {
    const loop = Timerloop.create();
    loop.start();
    const slow = slowPoll(loop);
    const plain = vi.fn(() => 42);
    loop.add(slow.job);
    loop.add(plain);
    await seconds(5);
    expect([slow.runs, plain.mock.calls.length]).toEqual([[0], 5]);
    slow.last().answer();
    await seconds(1);
    expect(slow.runs).toEqual([0, 5]);
  });

  it('keeps the hold across a cancel and a new registration of the same task', async () => {
    const loop = Timerloop.create();
    loop.start();
    const poll = slowPoll(loop);
    const task = new Task(poll.job, 1);
    task.inhabit(loop);
    await seconds(2);
    task.cancel();
    task.inhabit(loop);
    await seconds(2);
    expect(poll.runs).toEqual([0]);
    // A new task is a new poll: it asks at once.
    const other = slowPoll(loop);
    new Task(other.job, 1).inhabit(loop);
    await seconds(1);
    expect(other.runs).toEqual([4]);
  });

  it('logs a failed request of a job once and goes on', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loop = Timerloop.create();
    loop.start();
    const job = vi.fn(() => Promise.reject(new Error('down')));
    new Task(job, 1).inhabit(loop);
    await seconds(3);
    expect(job).toHaveBeenCalledTimes(3);
    expect(err).toHaveBeenCalledTimes(3);
    err.mockRestore();
  });
});
