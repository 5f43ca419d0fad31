import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../core/context';

// The route map is the app run's own state: each case starts from fresh modules.
let routesMod: typeof import('../core/routes');
let naviMod: typeof import('./navi');
beforeEach(async () => {
  vi.resetModules();
  routesMod = await import('../core/routes');
  naviMod = await import('./navi');
});

function fakeContext() {
  const pushed: string[] = [];
  const push = vi.fn((opts: { settings?: { name?: string } }) => {
    pushed.push(opts.settings?.name ?? '');
    return Promise.resolve(undefined);
  });
  return { ctx: { navigator: { push } } as unknown as BuildContext, pushed };
}

/** A table that arrives when the test says so. */
function heldTable(names: string[]) {
  let arrive!: () => void;
  let fail!: (e: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<Array<[string, () => null]>>((resolve, reject) => {
        arrive = () => resolve(names.map((n) => [n, () => null]));
        fail = reject;
      }),
  );
  return { load, arrive: () => arrive(), fail: (e: Error) => fail(e) };
}

describe('a route table fetched after the first screen', () => {
  it('opens a page asked for before the table is in once it arrives, once for a second tap', async () => {
    const table = heldTable(['/About']);
    void routesMod.defineLaterRoutes(table.load);
    const { ctx, pushed } = fakeContext();
    const first = naviMod.navi(ctx, '/About');
    const second = naviMod.navi(ctx, '/About');
    await Promise.resolve();
    expect(pushed).toEqual([]);
    table.arrive();
    await Promise.all([first, second]);
    expect(pushed).toEqual(['/About']);
    // Once in, a name opens at once.
    void naviMod.navi(ctx, '/About');
    expect(pushed).toEqual(['/About', '/About']);
  });

  it('fetches a failed table again at the next page asked for', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const table = heldTable(['/About']);
    const loaded = routesMod.defineLaterRoutes(table.load);
    const { ctx, pushed } = fakeContext();
    const failedOpen = naviMod.navi(ctx, '/About');
    table.fail(new Error('offline'));
    await expect(loaded).rejects.toThrow('offline');
    await failedOpen;
    expect(pushed).toEqual([]);
    const retried = naviMod.navi(ctx, '/About');
    expect(table.load).toHaveBeenCalledTimes(2);
    table.arrive();
    await retried;
    expect(pushed).toEqual(['/About']);
    errors.mockRestore();
  });

  it('pushes nothing for a name the arrived table lacks', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const table = heldTable(['/About']);
    void routesMod.defineLaterRoutes(table.load);
    const { ctx, pushed } = fakeContext();
    const open = naviMod.navi(ctx, '/nowhere');
    table.arrive();
    expect(await open).toBeUndefined();
    expect(pushed).toEqual([]);
    expect(errors).toHaveBeenCalledWith('no route named /nowhere');
    // With every table in, a missing name fails at once.
    expect(await naviMod.navi(ctx, '/nowhere')).toBeUndefined();
    expect(table.load).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});
