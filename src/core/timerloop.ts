import type { BuildContext } from './context';

/**
 * What a job answers: the promise of the request it started, or anything else (not looked at).
 * `unknown` so that any function may be a job, as before.
 */
export type JobResult = unknown;

export interface Job {
  rate: number;
  job: () => JobResult;
  /** Skipped while no login is held: every poll of the app asks the server as the logged-in user. */
  needsLogin: boolean;
}

export interface JobOptions {
  once?: boolean;
  rate?: number;
  /** False for a job that asks nobody for a login (a local time-out); true when not given. */
  needsLogin?: boolean;
}

// Set by the app at start; the loop cannot ask the account itself (it lives below it).
let loginCheck: (() => boolean) | null = null;

/**
 * Tells the loops how to know whether a login is held. Until one is set (and after `null`) every job
 * runs, as in tests that do not log in.
 */
export function setLoginCheck(check: (() => boolean) | null): void {
  loginCheck = check;
}

function noLogin(): boolean {
  return loginCheck !== null && !loginCheck();
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return (
    (typeof v === 'object' || typeof v === 'function') &&
    v !== null &&
    typeof (v as PromiseLike<unknown>).then === 'function'
  );
}

// The requests of guarded runs still out; a Task's run is guarded twice (by itself and by the loop),
// and its one request counts once.
const inFlight = new Set<PromiseLike<unknown>>();

/** How many guarded job runs are still waiting for their request (tests wait for none). */
export function outstandingJobs(): number {
  return inFlight.size;
}

/**
 * A job that skips its firings while the promise its last run answered is outstanding, so a slow
 * server never gets a second poll before it has answered the first. A job that answers nothing
 * runs at every firing. The wrapper answers the promise of the run it started, or nothing.
 */
export function skipWhileOutstanding(job: () => JobResult): () => JobResult {
  let outstanding = false;
  return () => {
    if (outstanding) return undefined;
    const result = job();
    if (!isThenable(result)) return result;
    outstanding = true;
    inFlight.add(result);
    const settle = () => {
      outstanding = false;
      inFlight.delete(result);
    };
    result.then(settle, settle);
    return result;
  };
}

/**
 * The app's cooperative scheduler: one one-second timer and a table of jobs, each run at the ticks
 * whose counter its rate divides. Every poll of the app is a job here.
 */
export class Timerloop {
  /** Jobs by key, in the order they were added. */
  readonly jobs = new Map<number, Job>();
  timer: ReturnType<typeof setInterval> | null = null;
  tick = 0;
  private lastKey = 0;

  static create(): Timerloop {
    return new Timerloop();
  }

  start(): void {
    this.cancel();
    this.timer = setInterval(() => this.runTick(), 1000);
  }

  /** One firing: every due job in order, then the counter moves on, whatever the jobs did. */
  runTick(): void {
    const tick = this.tick;
    const loggedOut = noLogin();
    // Jobs added during the tick wait for the next; jobs removed before their turn are skipped.
    // Without a login a job that needs one waits for its next mark after the next login.
    for (const [key, job] of [...this.jobs]) {
      if (!this.jobs.has(key) || tick % job.rate !== 0) continue;
      if (job.needsLogin && loggedOut) continue;
      try {
        const result = job.job();
        if (isThenable(result)) result.then(undefined, (e: unknown) => console.error('timer job failed', e));
      } catch (e) {
        console.error('timer job failed', e);
      }
    }
    this.tick++;
  }

  /**
   * Adds a job; with `once` it removes itself after its first run. A job that answers a promise is
   * not run again until that promise has settled. A job needs a login unless `needsLogin` is false.
   * Answers its key.
   */
  add(job: () => JobResult, opts: JobOptions = {}): number {
    const rate = Math.max(1, Math.floor(opts.rate ?? 1));
    // Keys are the time of adding, made unique when two jobs come in the same millisecond.
    const key = Math.max(Date.now(), this.lastKey + 1);
    this.lastKey = key;
    const run = opts.once
      ? () => {
          this.remove(key);
          return job();
        }
      : skipWhileOutstanding(job);
    this.jobs.set(key, { rate, job: run, needsLogin: opts.needsLogin ?? true });
    return key;
  }

  remove(key: number): boolean {
    return this.jobs.delete(key);
  }

  /** Stops the timer and drops every job; the counter keeps its value. A loop never started is left as it is. */
  cancel(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
    this.jobs.clear();
  }
}

/** How a Task finds the app-wide loop; the app root registers the loop as an app-wide model. */
export function appLoopOf(ctx: BuildContext): Timerloop | undefined {
  return ctx.maybeRead(Timerloop);
}

/**
 * A poll registered on a loop with a rate in seconds; its owner cancels it. A job that answers the
 * promise of its request is skipped while that request is out, also across a cancel and a new
 * registration of the same task.
 */
export class Task {
  canceller: (() => void) | null = null;
  registered = false;
  private readonly run: () => JobResult;

  constructor(
    readonly job: (task: Task) => JobResult,
    readonly rate: number,
    readonly needsLogin = true,
  ) {
    this.run = skipWhileOutstanding(() => this.job(this));
  }

  /** Registers the task on the app-wide loop; false when it is registered already. */
  register(ctx: BuildContext): boolean {
    if (this.registered) return false;
    this.registered = this.inhabit(appLoopOf(ctx));
    return this.registered;
  }

  inhabit(loop: Timerloop | null | undefined): boolean {
    if (!loop || this.registered) return false;
    const key = loop.add(this.run, { rate: this.rate, needsLogin: this.needsLogin });
    this.canceller = () => loop.remove(key);
    return true;
  }

  cancel(): void {
    this.canceller?.();
    this.canceller = null;
    this.registered = false;
  }
}
