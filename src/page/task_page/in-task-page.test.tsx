/*
 * Follows a member through the page shown during a task, with its live tab and its feedback tab. A
 * poll asks for the member's state and the team's lives; the tests change both on the demo server,
 * tick the fake clock and look at the page, the route stack and the request log. Much of it is
 * about the poll's life: it waits for the team, runs once even when the page is mounted twice, and
 * ends with the task or with the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveRoomMoudle } from '../../module/live';
import { TaskStateMoudle } from '../../module/task';
import { withDemoServer } from '../../test/demo';
import { closeWorld, openTaskPage, settle, tick, type TaskWorld } from '../../test/task_pages';

const demo = withDemoServer();
let w: TaskWorld | undefined;

beforeEach(() => {
  // Frames too: the tab view slides on them.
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
 * Both requests of one poll run are counted, so a run on this page adds two entries.
 */
const polls = () =>
  demo
    .log()
    .filter(
      (r) =>
        r.path === 'zel-team/arrangement/arrangement-state' || r.path === 'zel-team/live/list-by-event-code',
    );
const press = async (el: Element) => {
  await act(async () => fireEvent.click(el));
  await settle();
};
/**
 * The feedback tab has an app bar as well; the first one belongs to the live tab.
 */
const appBarTitle = () => screen.getAllByTestId('component-app-bar')[0].textContent;

async function open() {
  // Set before the page opens, so the first poll already finds the member in the task.
  await demo.control('arrangement', { eventCode: 'E1', phone: '13800000003', state: 4 });
  w = openTaskPage(demo.server, 'TEAM_MEMBER', '/task_start');
  await settle();
  return w;
}

describe("the member's in-task page", () => {
  it('polls the state and the team lives each second; a live shows while it runs', async () => {
    const world = await open();
    // Until the poll's first run has answered: the loading view, not "not started".
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.queryByText('救援直播还未开启')).toBeNull();
    await tick(3);
    expect(screen.getByText('救援直播还未开启')).toBeTruthy();
    expect(appBarTitle()).toBe('');
    // Once a second at most; a firing is skipped while the previous run is out (exact counts: the model's test).
    const sent = polls();
    const states = sent.filter((r) => r.path === 'zel-team/arrangement/arrangement-state');
    const lives = sent.filter((r) => r.path === 'zel-team/live/list-by-event-code');
    expect(states.length).toBeGreaterThanOrEqual(2);
    expect(states.length).toBeLessThanOrEqual(3);
    // As many live requests as state requests: a run asks for both.
    expect(lives).toHaveLength(states.length);
    for (const r of lives) {
      expect(r.fields).toEqual([
        ['eventCode', 'E1'],
        ['teamId', 'T1'],
        ['pageNum', '0'],
        ['pageSize', '20'],
      ]);
    }

    const { id } = (await demo.control('live-start', {
      eventCode: 'E1',
      teamId: 'T1',
      title: '现场直播',
      sn: 'SN001',
    })) as { id: string };
    // Two ticks: on a busy machine the run of the first may still be out, and the guard skips it.
    await tick(2);
    expect(appBarTitle()).toBe('正在直播');
    await press(screen.getByText('来自：演示救援一队'));
    expect(world.names().at(-1)).toBe('/live_detail');
    // Kept in a variable, so its disposed flag can still be read after the route has been popped.
    const room = world.rt.navigator.top!.context.read(LiveRoomMoudle);
    expect(room.liveData).toMatchObject({ id, title: '现场直播' });
    await act(async () => world.rt.navigator.pop());
    await settle(800);
    expect(room.disposed).toBe(true);

    await demo.control('live-end', { id });
    await tick(1);
    expect(screen.getByText('救援直播还未开启')).toBeTruthy();
  });

  it.each([
    [5, '任务已经结束'],
    [-3, '任务已取消'],
  ])(
    'state %i ends it with "%s": nothing more is sent, and its button leaves the home route only',
    async (state, title) => {
      const world = await open();
      await tick(1);
      await demo.control('arrangement', { eventCode: 'E1', phone: '13800000003', state });
      await tick(1);
      await settle();
      const dialog = screen.getByTestId('read-dialog');
      expect(within(dialog).getByText(title)).toBeTruthy();
      // Counted with the end dialog open, before its button is pressed, so the poll must have been
      // stopped by the end state itself and not by leaving the page.
      const asked = polls().length;
      await tick(3);
      expect(polls()).toHaveLength(asked);
      await press(within(dialog).getByText('知道了'));
      expect(world.names()).toEqual(['/']);
    },
  );

  it('the live tab back arrow goes home and the poll ends with the page; the back key is refused', async () => {
    const world = await open();
    // The back key is refused, so the page stays in the stack; the arrow pressed next is the way
    // out.
    await act(() => world.rt.back.dispatch());
    expect(world.names()).toEqual(['/', '/task_start']);
    await press(screen.getAllByRole('button', { name: '返回' })[0]);
    expect(world.names()).toEqual(['/']);
    const asked = polls().length;
    await tick(3);
    expect(polls()).toHaveLength(asked);
  });

  it('the feedback tab back arrow stops the poll before it goes home', async () => {
    const world = await open();
    await tick(1);
    await act(async () => fireEvent.click(screen.getAllByRole('tab')[1]));
    // The slide runs on the faked frames, so the feedback tab comes into place only when the clock
    // is moved.
    act(() => vi.advanceTimersByTime(400));
    await settle();
    const asked = polls().length;
    const bar = screen.getAllByTestId('component-app-bar').find((b) => b.textContent?.includes('救援反馈'))!;
    const back = within(bar).getByLabelText('返回');
    const order: string[] = [];
    // The mock takes the place of the real method, so it has to cancel the poll itself. It is a
    // function and not an arrow because it needs the instance as this.
    vi.spyOn(TaskStateMoudle.prototype, 'stopTask').mockImplementation(function (this: TaskStateMoudle) {
      order.push('stopTask');
      this.pollTask?.cancel();
    });
    // The real method is bound before the spy goes on; calling it through the navigator inside the
    // mock would call the mock again.
    const popUntil = world.rt.navigator.popUntil.bind(world.rt.navigator);
    vi.spyOn(world.rt.navigator, 'popUntil').mockImplementation((test) => {
      order.push('home');
      return popUntil(test);
    });
    await act(async () => fireEvent.click(back));
    expect(order).toEqual(['stopTask', 'home']);
    expect(world.names()).toEqual(['/']);
    await tick(3);
    expect(polls()).toHaveLength(asked);
  });

  it('waits for the team before it polls, then starts once', async () => {
    await demo.control('arrangement', { eventCode: 'E1', phone: '13800000003', state: 4 });
    w = openTaskPage(demo.server, 'TEAM_MEMBER', '/task_start', { noTeam: true });
    await settle();
    await tick(2);
    expect(polls()).toEqual([]);
    act(() => {
      // A bare object with only the id stands for the team. Setting the field tells nobody, so the
      // listeners are called by hand.
      w!.account.teamInfo = Object.assign(Object.create(null), { teamId: 'T1' });
      w!.account.notifyListeners();
    });
    await tick(2);
    // A second notice with the same team must not start a second poll beside the first.
    act(() => w!.account.notifyListeners());
    await tick(1);
    // One poll: three ticks give at most three state requests.
    const states = polls().filter((r) => r.path === 'zel-team/arrangement/arrangement-state').length;
    expect(states).toBeGreaterThanOrEqual(2);
    expect(states).toBeLessThanOrEqual(3);
  });

  // perRun is the number of requests in one run: two on the in-task page, state and lives, and one
  // on the way to the scene. Three ticks thus allow 4 to 6 requests on the first and 2 or 3 on the
  // second, where two polls side by side could reach 12 and 6.
  it.each([
    ['/task_start', 2],
    ['/go_danger_event_point', 1],
  ])('%s under the development double mount runs one poll', async (route, perRun) => {
    await demo.control('arrangement', { eventCode: 'E1', phone: '13800000003', state: 4 });
    w = openTaskPage(demo.server, 'TEAM_MEMBER', route, { strict: true });
    await settle();
    await tick(3);
    const sent = polls().length;
    expect(sent).toBeGreaterThanOrEqual(2 * perRun);
    expect(sent).toBeLessThanOrEqual(3 * perRun);
  });
});
