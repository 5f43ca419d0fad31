import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRoutes } from '../core/routes';
import { createRuntime, type Runtime } from '../core/runtime';
import { setLoginCheck } from '../core/timerloop';
import { withDemoServer } from '../test/demo';
import { Api } from '../util/api';
import { LiveMapMemberModule } from './live/live_map_member_module';
import { InformationMod } from './message/information_mod';
import { CaptainTaskStateMoudle } from './task/captain_task_state_moudle';
import { TaskCallMoudle } from './task/task_call_moudle';
import { TaskListMoudle } from './task/task_list_moudle';

vi.mock('../platform/toast', () => ({ showPlatformToast: () => undefined }));
vi.mock('../platform/map', async (original) => ({
  ...(await original<typeof import('../platform/map')>()),
  markerIconFromAsset: vi.fn(async (path: string) => ({ url: path, width: 36, height: 44 })),
}));

const demo = withDemoServer();
let rt: Runtime;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  Api.resetForTests();
  setLoginCheck(() => Api.hasLogin);
  defineRoutes([
    ['/verification', () => null],
    ['/task_call', () => null],
  ]);
  rt = createRuntime();
  rt.navigator.push({ builder: () => null, settings: { name: '/' }, transition: 'none' });
});
afterEach(() => {
  rt.dispose();
  setLoginCheck(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function login(phone: string) {
  const res = await fetch(`${demo.server.apiUrl}zel-user/users/auth`, {
    method: 'POST',
    body: new URLSearchParams({ phoneNumber: phone, payload: '123456' }),
  });
  const { val } = await res.json();
  Api.token = val.accessToken;
  Api.refreshToken = val.refreshToken;
}

async function ticks(n: number) {
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(1000);
    await new Promise((r) => setTimeout(r, 20));
  }
}

// The captain's polls of the task map, the manage page, the incoming task, the unread counts and the member map.
const POLLS = [
  'zel-team/event/event-list',
  'zel-team/assignment/state',
  'zel-team/event/assignment-captain',
  'zel-social/message/brief',
  'zel-team/assignment/member-location-list',
];
const counts = () => {
  const log = demo.log();
  return Object.fromEntries(POLLS.map((p) => [p, log.filter((r) => r.path === p).length]));
};
const none = Object.fromEntries(POLLS.map((p) => [p, 0]));

describe('the polls after the login is refused', () => {
  it('send nothing until the next login, then each asks again on its mark', async () => {
    await login('13800000002');
    const ctx = rt.context;
    TaskListMoudle.initCaptionListAsk(ctx);
    CaptainTaskStateMoudle.create().captainStartLiveMange(ctx, 'E1', 'T1');
    new TaskCallMoudle().startTask(ctx, 'TEAM_LEADER');
    InformationMod.create(ctx);
    new LiveMapMemberModule().startTask2(ctx);
    await ticks(1);
    await vi.waitFor(() => expect(Object.values(counts()).every((n) => n >= 1)).toBe(true));

    await demo.control('expire-tokens');
    await demo.control('revoke-refresh');
    await vi.waitFor(async () => {
      await ticks(1);
      expect(Api.hasLogin).toBe(false);
    });
    await ticks(2); // requests sent before the refusal came back
    demo.server.controls.clear();
    await ticks(15);
    expect(counts()).toEqual(none);

    await login('13800000002');
    await ticks(10);
    expect(Object.values(counts()).every((n) => n >= 1)).toBe(true);
  });
});
