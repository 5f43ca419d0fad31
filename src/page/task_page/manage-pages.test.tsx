/*
 * Tests the captain's and the commander's manage pages: their polls, the commands that cancel or
 * end a task, the start of a live, and what happens when the task ends elsewhere. captain() and
 * commander() open a page for a given role and wait until its first poll has been answered, so the
 * tests begin on a loaded page. The role is separate from the page on purpose, because which
 * endpoint a command uses depends on who is signed in. Results are read from the request log, the
 * route stack and the dialogs on the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TaskRecord } from '../../module/task';
import { withDemoServer } from '../../test/demo';
import { closeWorld, openTaskPage, settle, tick, type TaskWorld } from '../../test/task_pages';
import CaptainTaskManage from './captain_task/CaptainTaskManage';
import CommanderTaskManage, { publishedTime } from './commander_task/CommanderTaskManage';

const demo = withDemoServer();
let w: TaskWorld | undefined;

beforeEach(() => {
  // Frames and performance are faked together with the intervals, so the slide of the tab view
  // moves with the same clock as the poll.
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  closeWorld(w);
  w = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The base record, which tests vary by spreading it. createdAt and publishedAt differ, so it is
 * visible which of the two a page uses.
 */
const EG1: TaskRecord = {
  eventCode: 'EG1',
  createdAt: '2024-05-01 10:30:00',
  publishedAt: '2021-03-05T14:07:09.5+08:00',
  locationName: '演示河道南岸三号码头',
  eventGenre: '水域救援',
  rank: 1,
  content: '码头附近有人落水。',
  visualMedias: 'event/a.jpg',
  source: 0,
};

const press = async (el: Element) => {
  await act(async () => fireEvent.click(el));
  await settle();
};
const sent = (path: string) => demo.log().filter((r) => r.path === path);
/**
 * The test id is on the wrapper, and the click has to go to the pressable element inside it. The
 * cast hides a missing element, which would then fail in the click.
 */
const entry = (title: string) =>
  screen.getByTestId(`entry-${title}`).querySelector('.zel-pressable') as HTMLElement;
const toManage = async () => {
  await act(async () => fireEvent.click(screen.getByRole('tab', { name: '任务管理' })));
  // The tab view slides on frames.
  act(() => vi.advanceTimersByTime(400));
  await settle();
};
/**
 * Works only while exactly one dialog is open; with none or with two the role query throws.
 */
const confirm = () => press(within(screen.getByRole('dialog')).getByText('确定'));

/** The live tab shows its loading view until the poll's first run has answered. */
async function firstAnswer() {
  // Each retry moves the poll by one tick, so the number of requests made before a test begins is
  // not fixed. Later checks allow a range or compare with a count taken first.
  await vi.waitFor(async () => {
    await tick(1);
    expect(screen.queryByText('加载中...')).toBeNull();
  });
}

/**
 * Takes a role because a commander can open the captain's page too, and the page then behaves
 * differently.
 */
async function captain(role: string, opts: { record?: TaskRecord; noTeam?: boolean } = {}) {
  w = openTaskPage(demo.server, role, '/captain_task_manage', {
    record: opts.record ?? EG1,
    noTeam: opts.noTeam,
    page: () => <CaptainTaskManage />,
  });
  await settle();
  await firstAnswer();
  return w;
}

async function commander(role: string, record: TaskRecord = { ...EG1, eventCode: 'EGM1' }) {
  w = openTaskPage(demo.server, role, '/commander_captain_task_manage', {
    record,
    page: () => <CommanderTaskManage />,
  });
  await settle();
  await firstAnswer();
  return w;
}

describe('under the development double mount', () => {
  // Each row names an endpoint that its page asks for once in a run, so the number of its requests
  // is the number of runs.
  it.each([
    ['TEAM_LEADER', () => <CaptainTaskManage />, 'zel-team/assignment/member-sign-situation'],
    ['COMMANDER', () => <CommanderTaskManage />, 'zel-team/assignment/captain-feedback-list'],
  ])('the %s page runs one poll, which ends with the page', async (role, Page, path) => {
    w = openTaskPage(demo.server, role, '/manage', {
      record: EG1,
      page: () => (
        <StrictMode>
          <Page />
        </StrictMode>
      ),
    });
    await settle();
    await tick(3);
    const asked = sent(path).length;
    expect(asked).toBeGreaterThanOrEqual(2);
    expect(asked).toBeLessThanOrEqual(3);
    // The count must stay the same after the page is popped, although the clock is ticked twice
    // more.
    await act(async () => w!.rt.navigator.pop());
    await settle(800);
    await tick(2);
    expect(sent(path)).toHaveLength(asked);
  });
});

describe("the captain's manage page", () => {
  it('starts no live and no poll before the team is known, then polls once with it', async () => {
    const world = await captain('TEAM_LEADER', { noTeam: true });
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    await tick(2);
    // Without a team the poll has nothing to ask for, so even the task's state is not requested.
    expect(sent('zel-team/assignment/state')).toEqual([]);

    world.account.teamInfo = Object.assign(Object.create(null), { teamId: 'T1', teamName: '演示救援一队' });
    act(() => world.account.notifyListeners());
    // The second notice repeats the same team; if it started another poll, the count below would
    // pass 3.
    act(() => world.account.notifyListeners());
    await tick(3);
    const lives = sent('zel-team/live/list-by-event-code');
    expect(lives.length).toBeGreaterThanOrEqual(2);
    expect(lives.length).toBeLessThanOrEqual(3);
    // The set folds equal requests into one entry, so a single one sent with another team or page
    // size would make it larger than expected.
    expect(new Set(lives.map((r) => JSON.stringify(r.fields)))).toEqual(
      new Set([
        JSON.stringify([
          ['eventCode', 'EG1'],
          ['teamId', 'T1'],
          ['pageNum', '0'],
          ['pageSize', '20'],
        ]),
      ]),
    );
  });

  it('shows no live start to a commander, who ends the task by the manager endpoint without the summary', async () => {
    await captain('COMMANDER');
    expect(screen.getByText('救援直播还未开启')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '开始直播' })).toBeNull();

    await toManage();
    await press(entry('任务结束'));
    // A summary is typed in on purpose, to show that the manager's request leaves it out and
    // carries the event code alone.
    fireEvent.change(screen.getByPlaceholderText('请输入您对这次救援任务的总结'), {
      target: { value: '总结' },
    });
    await press(screen.getByRole('button', { name: '任务结束' }));
    expect(sent('zel-team/assignment/finished')).toEqual([]);
    expect(sent('zel-team/assignment/finished-manager').map((r) => r.fields)).toEqual([
      [['eventCode', 'EG1']],
    ]);
  });

  // The source is compared by type as well as by value: the numbers 3 and 4 hide the entry, while
  // the strings "3" and "4" leave it shown, as does a record without a source.
  it.each([
    [3, false],
    [4, false],
    ['3', true],
    ['4', true],
    [0, true],
    [undefined, true],
  ])('source %j: the reinforcement entry shown: %s', async (source, shown) => {
    await captain('TEAM_LEADER', { record: { ...EG1, source } });
    await toManage();
    expect(screen.queryByTestId('entry-请求上级增援') !== null).toBe(shown);
  });

  it('a record without its start time shows "数据错误" and its entries still send', async () => {
    // Takes createdAt out of a copy. publishedAt is still there, so the captain's page does not
    // fall back on it. The commands need only the event code and keep working.
    const { createdAt: _none, ...record } = EG1;
    await captain('TEAM_LEADER', { record });
    await toManage();
    expect(screen.getByText('数据错误')).toBeTruthy();
    expect(screen.queryByTestId('task-facts')).toBeNull();
    await press(entry('取消任务'));
    await confirm();
    expect(sent('zel-team/assignment/cancel').map((r) => r.fields)).toEqual([[['eventCode', 'EG1']]]);
  });

  it('a command out takes no second tap; a refusal keeps the page', async () => {
    const world = await captain('TEAM_LEADER');
    await toManage();
    // The reply is held to keep the first cancel on its way while the entry is pressed again. That
    // second press must not even open the confirm dialog.
    await demo.control('force', {
      path: 'zel-team/assignment/cancel',
      status: 200,
      body: { val: null, err: '任务已结束' },
      hold: true,
    });
    await press(entry('取消任务'));
    await confirm();
    await press(entry('取消任务'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await demo.control('release', { path: 'zel-team/assignment/cancel' });
    await settle(300);
    expect(sent('zel-team/assignment/cancel')).toHaveLength(1);
    // The text comes from the err field of the refused reply.
    expect(screen.getByText('任务已结束')).toBeTruthy();
    expect(world.names()).toEqual(['/', '/captain_task_manage']);
  });

  // None of these is a usable id: null, a number and an empty string all have to stop the start
  // before the live request is sent.
  it.each([
    [{ val: null }, '系统错误'],
    [{ val: 7 }, '系统错误'],
    [{ val: '' }, '系统错误'],
  ])('get-id answering %j shows "%s" and starts nothing', async (body, text) => {
    await captain('TEAM_LEADER');
    await demo.control('force', { path: 'zel-team/assignment/get-id', status: 200, body });
    await press(screen.getByRole('button', { name: '开始直播' }));
    fireEvent.change(screen.getByPlaceholderText('请输入直播标题，最多三十字哦'), {
      target: { value: '现场直播' },
    });
    await press(within(screen.getByTestId('live-devices')).getAllByText('加入直播')[0]);
    // Limited to the start form, because the button that opened it has the same name.
    await press(within(screen.getByTestId('live-start')).getByRole('button', { name: '开始直播' }));
    await settle(200);
    expect(sent('zel-team/assignment/get-id')).toHaveLength(1);
    expect(sent('zel-team/live/start')).toEqual([]);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe("the commander's manage page", () => {
  it('a captain on it cancels through the team endpoint and ends with an empty summary', async () => {
    const world = await commander('TEAM_LEADER');
    expect(screen.queryByRole('button', { name: '开始直播' })).toBeNull();
    await toManage();
    expect(screen.queryByTestId('entry-请求上级增援')).toBeNull();
    expect(screen.getAllByTestId('grey-band')).toHaveLength(2);
    await press(entry('任务结束'));
    // A captain gets a plain question here and no field for a summary, and the request then sends
    // the summary as an empty string.
    expect(within(screen.getByRole('dialog')).getByText('您确定要结束任务吗')).toBeTruthy();
    await confirm();
    expect(sent('zel-team/assignment/finished').map((r) => r.fields)).toEqual([
      [
        ['eventCode', 'EGM1'],
        ['summary', ''],
      ],
    ]);
    expect(world.names()).toEqual(['/']);
    await tick(2);
  });

  it('a captain on it cancels through "/zel-team/assignment/cancel"', async () => {
    await commander('TEAM_LEADER');
    await toManage();
    await press(entry('取消任务'));
    await confirm();
    expect(sent('zel-team/assignment/cancel').map((r) => r.fields)).toEqual([[['eventCode', 'EGM1']]]);
    // The endpoint follows the role and not the page: a captain on the commander's page still uses
    // the team's cancel.
    expect(sent('zel-team/assignment/cancel-manager')).toEqual([]);
  });

  it.each([
    ['2021-03-05T14:07:09.5+08:00', '2021-03-05 06:07:09'],
    ['2021-03-05 14:07:09.123', '2021-03-05 14:07:09'],
    ['2021-03-05T14:07:09Z', '2021-03-05 14:07:09'],
    ['昨天下午', '昨天下午'],
    [null, null],
  ])('publishedAt %j starts at %j', (publishedAt, shown) => {
    // A time with an offset is turned into UTC, so 14:07:09.5 at +08:00 becomes 06:07:09, with the
    // fraction cut off and not rounded up. A time without an offset keeps its clock reading, text
    // that is no date comes back unchanged, and null stays null.
    expect(publishedTime({ publishedAt })).toBe(shown);
  });
});

describe('a task that ends while its manage page is open', () => {
  // Covers the endpoints of both manage pages, so the checks for silence below work for either,
  // even if a page asks for only some of them.
  const polls = () =>
    demo
      .log()
      .filter((r) =>
        [
          'zel-team/assignment/state',
          'zel-team/arrangement/arrangement-state',
          'zel-team/live/list-by-event-code',
          'zel-team/assignment/member-feedback-list',
          'zel-team/assignment/captain-feedback-list',
          'zel-team/assignment/member-sign-situation',
        ].includes(r.path),
      );
  // Acts on the server as another user, picked by phone, while the page under test stays open and
  // finds out by its own poll.
  const step = (phone: string, action: string, eventCode: string) =>
    demo.control('task-step', { phone, action, eventCode, summary: '完成' });

  it.each([
    ['the commander cancels', '任务已取消', 'cancel'],
    ['the commander ends it', '任务已经结束', 'finish'],
  ])('captain\'s page, %s: told "%s", its actions gone, nothing more asked', async (_, title, action) => {
    const world = await captain('TEAM_LEADER');
    await toManage();
    await tick(1);
    // Makes sure that the dialog seen later comes from the step below and was not there from the
    // start.
    expect(screen.queryByTestId('read-dialog')).toBeNull();
    await step('13800000001', action, 'EG1');
    await tick(1);
    await settle();
    const ended = screen.getByTestId('read-dialog');
    expect(within(ended).getByText(title)).toBeTruthy();
    // The entries go as soon as the end is known, while the dialog is still waiting for its
    // button.
    for (const t of ['取消任务', '请求上级增援', '任务结束'])
      expect(screen.queryByTestId(`entry-${t}`)).toBeNull();
    const asked = polls().length;
    await tick(3);
    expect(polls()).toHaveLength(asked);
    await press(within(ended).getByText('知道了'));
    expect(world.names()).toEqual(['/']);
  });

  it("commander's page: one team's end is not the task's; the last one's is", async () => {
    const world = await commander('COMMANDER');
    await tick(1);
    // One team finishes. Two ticks later the commander must have no end dialog and must still be
    // able to end the task.
    await step('13800000002', 'finish', 'EGM1');
    await tick(2);
    await settle();
    expect(screen.queryByTestId('read-dialog')).toBeNull();
    await toManage();
    expect(screen.getByTestId('entry-任务结束')).toBeTruthy();
    // The state of the whole task is forced here. Its numbers are not those of a member's
    // arrangement: 4 means ended in this reply, while an arrangement with 4 is still in the task
    // and ends with 5.
    await demo.control('force', { path: 'zel-team/assignment/state', status: 200, body: { val: 4 } });
    await tick(1);
    await settle();
    const ended = screen.getByTestId('read-dialog');
    expect(within(ended).getByText('任务已经结束')).toBeTruthy();
    expect(screen.queryByTestId('entry-取消任务')).toBeNull();
    expect(screen.queryByTestId('entry-任务结束')).toBeNull();
    const asked = polls().length;
    await tick(3);
    expect(polls()).toHaveLength(asked);
    await press(within(ended).getByText('知道了'));
    expect(world.names()).toEqual(['/']);
  });

  it('the live start is no longer offered once the task is over', async () => {
    await captain('TEAM_LEADER');
    expect(screen.getByRole('button', { name: '开始直播' })).toBeTruthy();
    await step('13800000001', 'cancel', 'EG1');
    await tick(1);
    await settle();
    expect(screen.getByTestId('read-dialog')).toBeTruthy();
    // The live tab stays on the screen under the dialog with its usual text; only the button to
    // start a live is taken away.
    expect(screen.getByText('救援直播还未开启')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '开始直播' })).toBeNull();
  });
});
