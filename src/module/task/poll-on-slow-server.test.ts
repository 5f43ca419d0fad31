import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRoutes } from '../../core/routes';
import type { BuildContext } from '../../core/context';
import { createRuntime, type Runtime } from '../../core/runtime';
import { useDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { LiveMapModule } from '../live/live_map_module';
import { TaskCallMoudle } from './task_call_moudle';

vi.mock('../../platform/map', async (original) => ({
  ...(await original<typeof import('../../platform/map')>()),
  markerIconFromAsset: vi.fn(async (path: string) => ({ url: path, width: 36, height: 44 })),
}));

const demo = useDemoServer();

let rt: Runtime;
let ctx: BuildContext;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  Api.resetForTests();
  defineRoutes([['/task_call', () => null]]);
  rt = createRuntime();
  ctx = rt.context;
  rt.navigator.push({ builder: () => null, settings: { name: '/' }, transition: 'none' });
});
afterEach(() => {
  rt.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function loginAs(phone: string) {
  Api.token = demo.server.store.issueTokens(demo.server.store.byPhone(phone)!).accessToken;
}

/** Firings of the loop with a short real pause after each (the late answers are not waited for). */
async function ticks(n: number) {
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(1000);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** How many requests to `path` the server has received. */
const asked = (path: string) => demo.log().filter((r) => r.path === path).length;

describe.each([
  {
    name: 'the incoming-task poll',
    phone: '13800000003',
    path: 'zel-team/event/assignment-member',
    rate: 3,
    start: (c: BuildContext) => TaskCallMoudle.create(c).startTask(c, 'TEAM_MEMBER'),
  },
  {
    name: 'the live-map poll',
    phone: '13800000002',
    path: 'zel-team/event/living-list',
    rate: 5,
    start: (c: BuildContext) => LiveMapModule.create(c).startTask1(c),
  },
])('$name against a server that answers late', ({ phone, path, rate, start }) => {
  it('has one request open at a time, and asks at its normal rate once answers are quick', async () => {
    loginAs(phone);
    await demo.control('force', { path, hold: true, times: 50 });
    start(ctx);
    await ticks(1);
    await vi.waitFor(() => expect(asked(path)).toBe(1));
    await ticks(24);
    expect(asked(path)).toBe(1);

    await demo.control('release', { path });
    await new Promise((r) => setTimeout(r, 100)); // the late answer reaches the app
    await ticks(rate * 4);
    // Four marks of its rate in that time, each asked at.
    expect(asked(path)).toBe(1 + 4);
  });
});
