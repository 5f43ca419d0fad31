import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { vi } from 'vitest';
import { seedTaskE1 } from '../../demo-server/tasks';
import type { DemoServer } from '../../demo-server/index';
import { defineRoutes } from '../core/routes';
import { AppRoot } from '../core/app_root';
import { createRuntime, type Runtime } from '../core/runtime';
import { repliesIn } from './replies';
import { provideValue } from '../core/scope';
import { AccountMoudle } from '../module/account';
import { GeneralListMoudle } from '../module/common';
import { LocaltionModule } from '../module/location';
import { TaskCallMoudle, type TaskRecord } from '../module/task';
import PlaceholderPage from '../page/common_page/PlaceholderPage';
import GoDangerEventPoint from '../page/task_page/GoDangerEventPoint';
import MemberTaskManage from '../page/task_page/MemberTaskManage';
import TaskDetail from '../page/task_page/TaskDetail';
import ComPetitiveSignature from '../page/task_page/captain_task/ComPetitiveSignature';
import CommanderComPetitiveSignature from '../page/task_page/commander_task/CommanderComPetitiveSignature';
import { MapEngineContext } from '../platform/map';
import { FakeMapEngine } from '../platform/map/fake';
import { Api } from '../util/api';

export const PHONE_OF: Record<string, string> = {
  TEAM_MEMBER: '13800000003',
  TEAM_LEADER: '13800000002',
  COMMANDER: '13800000001',
  CIVILIAN: '13800000004',
};

export interface TaskWorld {
  rt: Runtime;
  engine: FakeMapEngine;
  account: AccountMoudle;
  call: TaskCallMoudle;
  location: LocaltionModule;
  /** The names of the stack entries, bottom first. */
  names(): string[];
}

/**
 * The task pages over a runtime of their app-wide models, logged in on the demo server in the role's
 * demo account, the record current, and the page of the route pushed over the home route.
 */
export function openTaskPage(
  server: DemoServer,
  role: string,
  route: string,
  opts: {
    record?: TaskRecord;
    location?: LocaltionModule;
    gpsChecks?: () => void;
    /** Under React's development double mount. */
    strict?: boolean;
    /** Without a team record (not loaded yet). */
    noTeam?: boolean;
    /** A view of its own in place of the route's page. */
    page?: () => ReactNode;
  } = {},
): TaskWorld {
  Api.resetForTests();
  Api.token = server.store.issueTokens(server.store.byPhone(PHONE_OF[role])!).accessToken;
  const placeholder = (title: string) => () => <PlaceholderPage title={title} />;
  defineRoutes([
    ['/task_detail', () => <TaskDetail />],
    ['/go_danger_event_point', () => <GoDangerEventPoint />],
    ['/task_start', () => <MemberTaskManage />],
    ['captain_send_task', placeholder('CaptainSendTask')],
    ['command_send_task', placeholder('CommanderSendTask')],
    ['/captain_task_manage', placeholder('CaptainTaskManage')],
    ['/commander_captain_task_manage', placeholder('CommanderTaskManage')],
    ['/live_detail', placeholder('LiveDetail')],
    ['/task_call', placeholder('TaskCall')],
  ]);
  const account = Object.assign(new AccountMoudle(), {
    inited: true,
    agreement: true,
    isLogin: true,
    userType: role,
    nickName: role === 'COMMANDER' ? '演示指挥员' : '演示队员',
    avatarUrl: null,
  });
  account.teamInfo = opts.noTeam
    ? null
    : Object.assign(Object.create(null), { teamId: 'T1', teamName: '演示救援一队', orgId: 'O1' });
  const call = new TaskCallMoudle();
  call.setNewTaskObj(opts.record ?? seedTaskE1());
  const location =
    opts.location ??
    new LocaltionModule({
      loadIcon: async (url) => ({ url, width: 36, height: 46 }),
      checkGps: async () => opts.gpsChecks?.(),
    });
  const general = new GeneralListMoudle();
  general.genreList = ['水域救援', '山地救援'];
  const rt = createRuntime([
    provideValue(AccountMoudle, account),
    provideValue(TaskCallMoudle, call),
    provideValue(LocaltionModule, location),
    provideValue(GeneralListMoudle, general),
  ]);
  rt.navigator.push({
    builder: () => <div data-testid="home" />,
    settings: { name: '/' },
    transition: 'none',
  });
  void rt.navigator.push({
    builder: opts.page ?? routesOf(route),
    settings: { name: route },
    transition: 'none',
  });
  const engine = new FakeMapEngine();
  const app = (
    <MapEngineContext.Provider value={engine}>
      <AppRoot runtime={rt} systemBack={false} />
    </MapEngineContext.Provider>
  );
  render(opts.strict ? <StrictMode>{app}</StrictMode> : app);
  return { rt, engine, account, call, location, names: () => rt.navigator.entries.map((e) => e.name) };
}

function routesOf(route: string) {
  const pages: Record<string, () => JSX.Element> = {
    '/task_detail': () => <TaskDetail />,
    '/go_danger_event_point': () => <GoDangerEventPoint />,
    '/task_start': () => <MemberTaskManage />,
    '/competitive_signature': () => <ComPetitiveSignature />,
    '/commander_competitive_signature': () => <CommanderComPetitiveSignature />,
  };
  return pages[route];
}

/**
 * Lets maps report themselves and views settle (a pause of real time, which timers the app set for
 * less run within), then waits for every reply that is out and what it starts.
 */
export async function settle(ms = 120): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, ms / 4));
    await repliesIn();
  });
}

/** Every tick of the app loop with the fake interval, each followed by the replies of its polls. */
export async function tick(n = 1): Promise<void> {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      vi.advanceTimersByTime(1000);
      await repliesIn();
    });
  }
}

/** Closes a world. */
export function closeWorld(w: TaskWorld | undefined): void {
  if (w) act(() => w.rt.dispose());
}
