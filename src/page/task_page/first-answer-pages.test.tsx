/*
 * Runs one test over four polled task pages, two for sign-up and two for managing, to pin what
 * they show before the server has answered. The requests of a page's poll are put on hold, the
 * page is opened and ticked, and it must show loading and no result yet. After the release the
 * same page has to show its real text. The interval clock is fake, so polling moves only when a
 * test ticks it.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findEvent } from '../../../demo-server/task_map';
import type { TaskRecord } from '../../module/task';
import { withDemoServer } from '../../test/demo';
import { closeWorld, openTaskPage, settle, tick, type TaskWorld } from '../../test/task_pages';
import CaptainTaskManage from './captain_task/CaptainTaskManage';
import CommanderTaskManage from './commander_task/CommanderTaskManage';

const demo = withDemoServer();
let w: TaskWorld | undefined;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Also lets go what a failed test left on hold, and does so before the page is closed.
  await demo.control('release', {});
  closeWorld(w);
  w = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const EG1: TaskRecord = { eventCode: 'EG1', teamId: 'T1', name: '演示任务' };
/**
 * The spread makes a shallow copy, so setting a field on the result leaves the server's own record
 * as it was.
 */
const signUp = (code: string) => ({ ...findEvent(demo.server.store, code)!.record });

const loading = () => screen.queryByText('加载中...');

// Each polled page, the requests of its poll (all held at first) and what it says once they answer.
const PAGES = [
  {
    name: "the captain's sign-up page",
    role: 'TEAM_LEADER',
    route: '/competitive_signature',
    // A function, because this table is built while the tests are collected; the store is read
    // only when the test runs.
    record: () => signUp('ES1'),
    page: undefined,
    held: ['arrangement/task-state', 'arrangement/task-state-unqualified', 'requirements/need'],
    start: true,
    after: /已接受任务队员/,
  },
  {
    name: "the commander's sign-up page",
    role: 'COMMANDER',
    route: '/commander_competitive_signature',
    record: () => signUp('ES1'),
    page: undefined,
    held: ['assignment/team-task-accept-state'],
    start: true,
    after: /已接受任务队伍数/,
  },
  {
    name: "the captain's manage page",
    role: 'TEAM_LEADER',
    route: '/captain_task_manage',
    record: () => EG1,
    page: () => <CaptainTaskManage />,
    held: [
      'assignment/state',
      'live/list-by-event-code',
      'assignment/member-feedback-list',
      'assignment/member-sign-situation',
    ],
    start: false,
    after: /救援直播还未开启/,
  },
  {
    name: "the commander's manage page",
    role: 'COMMANDER',
    route: '/commander_captain_task_manage',
    record: () => ({ ...EG1, eventCode: 'EGM1' }),
    page: () => <CommanderTaskManage />,
    held: ['live/list-by-event-code', 'assignment/captain-feedback-list', 'assignment/member-sign-situation'],
    start: false,
    after: /救援直播还未开启|正在直播/,
  },
];

describe.each(PAGES)(
  '$name while its poll has not answered',
  ({ role, route, record, page, held, start, after }) => {
    it('shows its loading view (and holds its start), then what the server said', async () => {
      // The hold is good for 99 requests per path, since the poll may ask again during the ticks
      // below and a later answer would end the loading view.
      for (const path of held)
        await demo.control('force', { path: `zel-team/${path}`, hold: true, times: 99 });
      w = openTaskPage(demo.server, role, route, { record: record(), page });
      await settle();
      await tick(3);
      expect(loading()).not.toBeNull();
      expect(screen.queryByText(after)).toBeNull();
      // An empty-list message would be wrong here too: nothing is known yet, which differs from a
      // server that answered with nothing.
      expect(screen.queryByText(/暂时还没有/)).toBeNull();
      if (start) expect(screen.getByRole('button', { name: '开始执行任务' })).toBeDisabled();

      // Without a path the release covers all held requests at once, so a page waiting for several
      // of them can leave its loading view.
      await demo.control('release', {});
      await settle();
      await tick(2);
      expect(loading()).toBeNull();
      expect(screen.getByText(after)).toBeTruthy();
      if (start) expect(screen.getByRole('button', { name: '开始执行任务' })).toBeEnabled();
    });
  },
);
