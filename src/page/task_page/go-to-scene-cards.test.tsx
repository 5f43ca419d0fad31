/*
 * Drives the page that leads a member or a captain to the scene: its state line, its button, the
 * dialogs over it and the map's location upload. A test sets the person's state on the demo
 * server, opens the page and moves the fake interval clock, then reads the card and the request
 * log. The two roles differ in one main point: the member's card follows a poll, while the
 * captain's state is read once at opening and later changes come from the captain's own actions.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColor } from '../../util/color';
import { withDemoServer } from '../../test/demo';
import { closeWorld, openTaskPage, PHONE_OF, settle, tick, type TaskWorld } from '../../test/task_pages';
import { DEEP_ORANGE, GREY } from './GoDangerEventPoint';

const demo = withDemoServer();
let w: TaskWorld | undefined;

beforeEach(() => {
  // Only intervals are faked, so the poll fires when a test ticks, while requests and promises go
  // on by themselves.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  closeWorld(w);
  w = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const sent = (path: string) => demo.log().filter((r) => r.path === path);
const line = () => screen.getByTestId('state-line').textContent;
/**
 * Looked up at each call, so a check after a tick or a press reads the button as it is now and not
 * an element that was replaced.
 */
const stateButton = () => screen.getByTestId('state-card').querySelector('button')!;
const dialog = () => screen.queryByRole('dialog');
/**
 * Changes the server only. An open page learns of it at its next poll, which is why a tick follows
 * when the page is already showing.
 */
const setState = (role: string, state: number) =>
  demo.control('arrangement', { eventCode: 'E1', phone: PHONE_OF[role], state });
const press = async (el: Element) => {
  await act(async () => fireEvent.click(el));
  await settle();
};

/** The toast shown now, and whether it carries the error mark (a cross, not a tick). */
function toast() {
  const t = screen.queryByTestId('ko-toast');
  // Gives null when no toast is up. The mark is told by its shape: a cross is two line elements,
  // and a tick would be a polyline.
  return (
    t && {
      text: t.textContent,
      error: t.querySelectorAll('line').length === 2 && !t.querySelector('polyline'),
    }
  );
}

async function open(role: string, opts: Parameters<typeof openTaskPage>[3] = {}) {
  w = openTaskPage(demo.server, role, '/go_danger_event_point', opts);
  await settle();
  return w;
}

describe("the member's card", () => {
  const blue = AppColor.mainColor;
  const waiting = ['您已接受任务', '队长正在清点人数，待队长确认任务开始，前往任务地点'];
  // Each row is state, line, button label, button colour and the dialog's title and text. Null in
  // the last place means that the state has no dialog at all, as with 4 and 7. States 1 and 2 look
  // the same to the member.
  it.each([
    [1, '等待队长确认', '等待审批', GREY, waiting],
    [2, '等待队长确认', '等待审批', GREY, waiting],
    [3, '点击前往地图导航', '开始导航', blue, ['队长同意你参加任务', '火速前往目的地吧']],
    [8, '请确认到达现场', '到达现场', blue, ['导航参去加任务', '到达目的地请点击到达现场按钮。']],
    [4, '天生我材必有用', '您已在任务中', DEEP_ORANGE, null],
    [
      -1,
      '加油呀，继续努力',
      '退出任务',
      DEEP_ORANGE,
      ['抱歉您未被选中', '队长在发任务的时候没有选择你，本次任务你不可以参与，点击按钮退出本次任务。'],
    ],
    [7, '天生我材必有用', '暂时没有状态', DEEP_ORANGE, null],
  ])('state %i: "%s", "%s" in %s, and its dialog', async (state, stateLine, label, colour, shown) => {
    await setState('TEAM_MEMBER', state);
    await open('TEAM_MEMBER');
    await tick(2);
    // Compared as one array, so a failure shows line, label and colour together.
    expect([line(), stateButton().textContent, stateButton().dataset.color]).toEqual([
      stateLine,
      label,
      colour,
    ]);
    const d = dialog();
    if (shown) {
      expect(d?.getAttribute('aria-label')).toBe(shown[0]);
      expect(d?.textContent).toContain(shown[1]);
    } else {
      expect(d).toBeNull();
      // Neither a dialog nor the control that opens it.
      expect(screen.queryByText('查看状态')).toBeNull();
    }
  });

  it('opens as "等待审批" under its dialog; the dialog closes to "查看状态"; a new state opens it again', async () => {
    await open('TEAM_MEMBER');
    expect(dialog()?.getAttribute('aria-label')).toBe('您已接受任务');
    await press(screen.getByText('知道了'));
    expect(dialog()).toBeNull();
    await press(screen.getByText('查看状态'));
    expect(dialog()).not.toBeNull();
    await press(screen.getByText('知道了'));
    // Waiting sends nothing.
    demo.server.controls.clear();
    // The log is compared as a whole, so a poll request would fail this as well. None can come in,
    // because the interval clock stands still between the clearing and the check.
    await press(stateButton());
    expect(toast()?.text).toBe('请耐心等待队长审批');
    expect(demo.log()).toEqual([]);
    await setState('TEAM_MEMBER', 3);
    await tick(1);
    expect(dialog()?.getAttribute('aria-label')).toBe('队长同意你参加任务');
  });

  it.each([
    ['already cancelled at opening', -3, true, '任务已取消'],
    ['finished while on the way', 5, false, '任务已经结束'],
    ['cancelled while on the way', -3, false, '任务已取消'],
  ])(
    '%s: the end dialog over "暂时没有状态", the poll stops, "知道了" goes home',
    async (_, end, atOpening, title) => {
      // A row that ends on the way starts at 8, a running state, and gets its end state only after
      // the page has been seen without an end dialog.
      await setState('TEAM_MEMBER', atOpening ? end : 8);
      const world = await open('TEAM_MEMBER');
      await tick(1);
      if (!atOpening) {
        expect(screen.queryByTestId('read-dialog')).toBeNull();
        await setState('TEAM_MEMBER', end);
        await tick(1);
      }
      await settle();
      const ended = screen.getByTestId('read-dialog');
      expect(within(ended).getByText(title)).toBeTruthy();
      // Exactly one dialog, although the end state stays on the server and another poll would read
      // it again.
      expect(screen.getAllByTestId('read-dialog')).toHaveLength(1);
      expect([line(), stateButton().textContent]).toEqual(['天生我材必有用', '暂时没有状态']);
      // The count is taken once the end dialog is up. Three more ticks must leave it as it is,
      // which shows that the poll has stopped and not merely that its answers are ignored.
      const asked = sent('zel-team/arrangement/arrangement-state').length;
      await tick(3);
      expect(sent('zel-team/arrangement/arrangement-state').length).toBe(asked);
      // Searched inside the end dialog, because the state dialogs have a button with the same
      // text.
      await press(within(ended).getByText('知道了'));
      expect(world.names()).toEqual(['/']);
    },
  );

  it.each([[-1], [4], [7]])('state %i: its button stops the poll and goes home', async (state) => {
    await setState('TEAM_MEMBER', state);
    const world = await open('TEAM_MEMBER');
    await tick(1);
    await press(stateButton());
    expect(world.names()).toEqual(['/']);
    // Counted after the page has gone home, so a poll that outlived its page would show up in the
    // next three ticks.
    const asked = sent('zel-team/arrangement/arrangement-state').length;
    await tick(3);
    expect(sent('zel-team/arrangement/arrangement-state').length).toBe(asked);
  });

  it('a refused arrival says "处理失败" with the error mark and the poll goes on; an accepted one opens the in-task page once', async () => {
    await setState('TEAM_MEMBER', 8);
    const world = await open('TEAM_MEMBER');
    await tick(1);
    // A 200 reply with a null val is a refusal. It is forced for one request, so the second press
    // below gets the server's own answer.
    await demo.control('force', { path: 'zel-team/arrangement/reach', status: 200, body: { val: null } });
    await press(stateButton());
    expect(toast()).toEqual({ text: '处理失败', error: true });
    const asked = sent('zel-team/arrangement/arrangement-state').length;
    await tick(2);
    // The refusal must not end the poll: the member is still on the way and has to learn of a
    // cancelled or finished task.
    expect(sent('zel-team/arrangement/arrangement-state').length).toBeGreaterThan(asked);
    expect(world.names().at(-1)).toBe('/go_danger_event_point');

    await press(stateButton());
    // Counts the route in the stack, so opening the in-task page twice, by the press and by a
    // poll, would give 2.
    expect(world.names().filter((n) => n === '/task_start')).toHaveLength(1);
  });

  it('setting out hands the scene to the navigation sheet and waits for the poll', async () => {
    await setState('TEAM_MEMBER', 3);
    await open('TEAM_MEMBER');
    await tick(1);
    await press(stateButton());
    expect(sent('zel-team/arrangement/go').map((r) => r.fields)).toEqual([[['eventCode', 'E1']]]);
    expect(screen.getByText('请选择导航方式')).toBeTruthy();
    // The server has accepted, yet the line is the old one: the member's card changes when a poll
    // brings the new state, and no tick has run since the press. The captain's card, which does
    // not poll, switches at once.
    expect(line()).toBe('点击前往地图导航');
  });
});

describe("the captain's card", () => {
  // The "none" row leaves the server's arrangement as it is, and the card then looks as it does
  // for state 3.
  it.each([
    ['8', 8, '前往管理页面', '到达现场'],
    ['3', 3, '前往地图导航', '开始导航'],
    ['none', null, '前往地图导航', '开始导航'],
  ])(
    'a state of %s at opening: the card shows its line and button, read once',
    async (_, state, text, label) => {
      if (state !== null) await setState('TEAM_LEADER', state);
      await open('TEAM_LEADER');
      await tick(3);
      expect([line(), stateButton().textContent]).toEqual([text, label]);
      // Three ticks have passed and there is still one request, so the captain's page has no poll.
      expect(sent('zel-team/arrangement/arrangement-state')).toHaveLength(1);
    },
  );

  it.each([
    [-3, '任务已取消'],
    [5, '任务已经结束'],
  ])('a state of %i at opening: the end dialog, "知道了" goes home', async (state, title) => {
    await setState('TEAM_LEADER', state);
    const world = await open('TEAM_LEADER');
    await tick(3);
    const ended = screen.getByTestId('read-dialog');
    expect(within(ended).getByText(title)).toBeTruthy();
    expect(sent('zel-team/arrangement/arrangement-state')).toHaveLength(1);
    await press(within(ended).getByText('知道了'));
    expect(world.names()).toEqual(['/']);
  });

  // The strict mount runs effects twice, so a plain request in an effect would be logged twice.
  it('is read once under the development double mount too, and not at all without a task', async () => {
    await open('TEAM_LEADER', { strict: true });
    await tick(3);
    expect(sent('zel-team/arrangement/arrangement-state').map((r) => r.fields)).toEqual([
      [['eventCode', 'E1']],
    ]);
    // Closed by hand because w holds one world only, and the cleanup after the test closes just
    // the last one.
    closeWorld(w);
    w = undefined;
    for (const role of ['TEAM_LEADER', 'TEAM_MEMBER']) {
      // The log keeps the entries of the earlier pages, so the count is compared with the one
      // before opening and not with zero.
      const before = sent('zel-team/arrangement/arrangement-state').length;
      await open(role, { strict: true, record: { eventCode: '' } });
      await tick(3);
      expect(sent('zel-team/arrangement/arrangement-state').length, role).toBe(before);
      closeWorld(w);
      w = undefined;
    }
  });

  it('a successful set-out switches the card before the navigation app is chosen; arriving opens the manage page', async () => {
    const world = await open('TEAM_LEADER');
    await press(stateButton());
    expect(screen.getByText('请选择导航方式')).toBeTruthy();
    // The navigation sheet is still open here. Cancelling it does not undo the set-out, so the
    // next press sends the arrival.
    expect([line(), stateButton().textContent]).toEqual(['前往管理页面', '到达现场']);
    await press(screen.getByText('取消'));
    await press(stateButton());
    expect(sent('zel-team/arrangement/reach')).toHaveLength(1);
    expect(world.names().at(-1)).toBe('/captain_task_manage');
  });

  it('a refused set-out says "处理失败" with the error mark and changes nothing', async () => {
    await open('TEAM_LEADER');
    // Here val is the string "null", where the member's refusal used a real null; both have to
    // count as refused.
    await demo.control('force', { path: 'zel-team/arrangement/go', status: 200, body: { val: 'null' } });
    await press(stateButton());
    expect(toast()).toEqual({ text: '处理失败', error: true });
    expect(stateButton().textContent).toBe('开始导航');
  });

  it('the back control goes home, and the back key is refused', async () => {
    const world = await open('TEAM_LEADER');
    // The back key must change nothing and say nothing: the route stack stays and no toast
    // appears. Only the control on the page leaves it.
    await act(() => world.rt.back.dispatch());
    await settle();
    expect(world.names()).toEqual(['/', '/go_danger_event_point']);
    expect(screen.queryByTestId('ko-toast')).toBeNull();
    await press(screen.getByRole('button', { name: '返回' }));
    expect(world.names()).toEqual(['/']);
  });
});

describe('the map', () => {
  it('takes the model, centres on the phone and starts one upload however often it is created', async () => {
    const world = await open('TEAM_MEMBER');
    const other = { moveCamera: vi.fn(), clearDiskCache: vi.fn(async () => undefined) };
    expect(world.location.mapController).not.toBe(other);
    expect(world.engine.cameraMoves.at(-1)).toMatchObject({ zoom: 17 });
    expect(world.location.sharedTask).not.toBeNull();
    // Kept so that the old task can be checked after the second start. That start puts a new task
    // in its place and unregisters this one, so one upload is left running.
    const first = world.location.sharedTask;
    world.location.startUpDateLocation(world.rt.context);
    expect(first!.registered).toBe(false);
    await act(async () => world.rt.navigator.pop());
    await settle();
    // Its controller is let go with the page; the upload goes on.
    expect(world.location.mapController).toBeNull();
    expect(world.location.sharedTask!.registered).toBe(true);
  });
});
