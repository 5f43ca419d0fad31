// Taken when the setup file loads, before any test fakes the timers: waiting for replies must not
// depend on a clock a test has stopped.
const realSetTimeout = globalThis.setTimeout;

let out = 0;
let heldOnPurpose: () => number = () => 0;

/**
 * Counts the requests sent through the global fetch that have not had their whole answer yet. Tests
 * that stand in for fetch themselves answer at once and are not counted.
 */
export function countRequests(): void {
  const send = globalThis.fetch.bind(globalThis);
  globalThis.fetch = async (input, init) => {
    out++;
    try {
      const res = await send(input, init);
      // Out until the body has arrived, as the app reads it next.
      await res
        .clone()
        .arrayBuffer()
        .catch(() => undefined);
      return res;
    } finally {
      out--;
    }
  };
}

/** Tells how many requests a test server keeps back on purpose (they are not waited for). */
export function countHeldOnPurpose(count: () => number): void {
  heldOnPurpose = count;
}

const macrotask = () => new Promise<void>((r) => realSetTimeout(r, 0));

/**
 * Waits until no request is out (but those held on purpose) for a few turns of the event loop, so
 * that what the replies started, including requests sent on from a reply, has run. However busy the
 * machine, this waits for the replies themselves, not for a length of time.
 */
export async function repliesIn(): Promise<void> {
  for (let quiet = 0; quiet < 3; ) {
    await macrotask();
    quiet = out - heldOnPurpose() <= 0 ? quiet + 1 : 0;
  }
}
