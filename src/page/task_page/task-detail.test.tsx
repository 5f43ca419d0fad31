/*
 * Opens the task detail page for a member, a captain or a commander against the demo server, and
 * follows what reading, declining and accepting a task lead to. A case opens the page with a
 * seeded record, forces a server answer where it needs one, and only then taps a button. The
 * outcome is read in three places: the requests in the server's log, the names on the navigation
 * stack, and the call flag or form model the page leaves behind. The last opened world is kept in
 * a shared variable so that the teardown can close it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedTaskE1 } from '../../../demo-server/tasks';
import { settings } from '../../core/settings';
import { CaptainSendTaskMoudle, CommanderSendTaskMoudle } from '../../module/task';
import { closeWorld, openTaskPage, settle, type TaskWorld } from '../../test/task_pages';
import { withDemoServer } from '../../test/demo';
import { navi } from '../../util/navi';

const demo = withDemoServer();
let w: TaskWorld | undefined;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  closeWorld(w);
  w = undefined;
  vi.restoreAllMocks();
});

/**
 * Cases compare the complete list for a path, so they rely on the log holding no requests from an
 * earlier case.
 */
const sent = (path: string) => demo.log().filter((r) => r.path === path);
const facts = () => screen.queryAllByTestId('fact').map((f) => f.textContent);
/**
 * getByText throws when the text is absent or appears twice, so a tap also asserts that exactly
 * one such element is on the screen.
 */
const tap = async (text: string) => {
  await act(async () => fireEvent.click(screen.getByText(text)));
  await settle();
};

/**
 * The default record is built anew on each call, so cases do not share one. The world is both
 * stored for the teardown and returned for direct use.
 */
async function open(role: string, record = seedTaskE1()) {
  w = openTaskPage(demo.server, role, '/task_detail', { record });
  await settle();
  return w;
}

describe('the facts the user reads', () => {
  it('stay those of the record the buttons act on when the poll brings a second task', async () => {
    const world = await open('TEAM_MEMBER');
    // The incoming-task poll replaces the record the call screen shows.
    act(() => {
      // Swaps in a task with another code, genre and content, then notifies the listeners. If the
      // page followed this record, the user could read about one task and accept the other.
      world.call.callTaskObj = {
        ...seedTaskE1(),
        eventCode: 'E9',
        eventGenre: '山地救援',
        content: '另一个任务',
      };
      world.call.notifyListeners();
    });
    expect(facts()).toEqual(['上报时间: 2026-12-26 09:30:00', '任务类型: 水域救援']);
    expect(screen.getByTestId('task-content').textContent).toBe(`任务描述: ${String(seedTaskE1().content)}`);
    await tap('接受任务');
    // Fields are compared as name and value pairs in a list, so their order counts too. The code
    // sent is E1, the record the page opened with, not E9.
    expect(sent('zel-team/arrangement/accept').map((r) => r.fields)).toEqual([
      [
        ['eventCode', 'E1'],
        ['materials', ''],
        ['assignmentId', 'A1'],
      ],
    ]);
  });

  // An empty reinforcement text drops its row altogether instead of leaving a label without a
  // value. When set, both rows stand between the report time and the genre.
  it.each([
    ['both reinforcement texts empty', '', '', ['上报时间', '任务类型']],
    ['both set', '急需增援', '演示救援二队', ['上报时间', '增援说明', '请求队伍', '任务类型']],
  ])("a commander's record with %s", async (_, upgradeExplain, upgradeTeamName, labels) => {
    await open('COMMANDER', { ...seedTaskE1(), upgradeExplain, upgradeTeamName });
    // Only the part before the first colon is the label; the report time has colons of its own.
    expect(facts().map((f) => f!.split(':')[0])).toEqual(labels);
    const header = screen.getByTestId('commander-header');
    expect(within(header).getByText('演示指挥员')).toBeTruthy();
  });

  it.each([
    ['one picture: a plain box, no dots', 'event/a.jpg', 1, 0],
    ['two pictures: a carousel with two dots', 'event/a.jpg,event/b.jpg', 2, 2],
    ['none: an empty box', '', 0, 0],
  ])('%s', async (_, visualMedias, pictures, dots) => {
    // visualMedias is one comma-separated string: 'event/a.jpg,event/b.jpg' gives two pictures and
    // two dots, a single path gives no dots. With an empty string the box itself must still be
    // there, or the lookup below throws.
    await open('TEAM_MEMBER', { ...seedTaskE1(), visualMedias });
    const box = screen.getByTestId('task-pictures');
    expect(within(box).queryAllByAltText('现场图片')).toHaveLength(pictures);
    expect(box.querySelectorAll('[data-testid^="pagination_"]')).toHaveLength(dots);
  });

  it('a whole address among the pictures is loaded unchanged', async () => {
    // Three items go in and two come out: the relative path gets the file base in front, the blank
    // item is dropped, and the address starting with http keeps its own host.
    await open('TEAM_MEMBER', { ...seedTaskE1(), visualMedias: 'event/a.jpg, ,http://h/x.jpg' });
    const sources = screen.getAllByAltText('现场图片').map((i) => i.getAttribute('src'));
    expect(sources).toEqual([settings.fileBase + 'event/a.jpg', 'http://h/x.jpg']);
  });
});

describe('the map', () => {
  it('does not take over a controller another map holds; once that map has closed, it takes its own', async () => {
    const world = await open('TEAM_MEMBER');
    expect(world.location.mapController).not.toBeNull();
    expect(world.engine.cameraMoves.at(-1)).toMatchObject({ zoom: 17 });
    // Another map (the go-to-scene page) holds the controller while a second detail opens.
    const other = { moveCamera: vi.fn(), clearDiskCache: vi.fn(async () => undefined) };
    world.location.setController(other);
    // Pushes a further detail from the topmost page, so the earlier ones stay mounted beneath it.
    const openDetail = async () => {
      await act(async () => void navi(world.rt.navigator.top!.context, '/task_detail'));
      await settle(200);
    };
    await openDetail();
    expect(world.location.mapController).toBe(other);
    // Holding back from the foreign controller does not mean leaving it alone: the detail still
    // moves its camera.
    expect(other.moveCamera).toHaveBeenCalled();
    // That map closes: the next detail takes the model and centres its own map on the phone.
    world.location.releaseController(other);
    // Counted after the release, so the single extra move below belongs to the third detail. The
    // details underneath must not centre again.
    const moves = world.engine.cameraMoves.length;
    await settle(400); // the first has slid in: a push of the same page while it does opens nothing
    await openDetail();
    expect(world.location.mapController).not.toBeNull();
    expect(world.location.mapController).not.toBe(other);
    expect(world.engine.cameraMoves.length).toBe(moves + 1);
    expect(world.engine.cameraMoves.at(-1)).toMatchObject({ zoom: 17 });
  });
});

describe('declining', () => {
  // The fifth column says whether the dialog offers 关注: the member and the commander get it, the
  // captain does not. The captain and the commander share one request path, the member's differs.
  it.each([
    [
      'TEAM_MEMBER',
      '拒绝任务',
      '请确认退出任务',
      '点击右上角关注，在我的关注页面，随时查看事件进展',
      true,
      'zel-team/arrangement/reject',
    ],
    [
      'TEAM_LEADER',
      '暂不处理',
      '请确认暂不处理任务',
      '暂不处理后，可在处理页面的未处理模块查询任务',
      false,
      'zel-team/assignment/handle-later',
    ],
    [
      'COMMANDER',
      '暂不处理',
      '请确认暂不处理任务',
      '暂不处理后，可在处理页面的未处理模块查询任务',
      true,
      'zel-team/assignment/handle-later',
    ],
  ])(
    '%s: "%s" asks "%s"; a double tap on 确定 sends one request and goes home',
    async (role, button, title, text, follow, path) => {
      const world = await open(role);
      // Set as if the call screen had been showing this task; it must be false again once the
      // decline is through.
      world.call.callShown = true;
      await tap(button);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryAllByText('关注')).toHaveLength(follow ? 1 : 0);
      if (follow) await tap('关注');
      // Following the event leaves the dialog open, so the decline still has to be confirmed.
      expect(world.names().at(-1)).toBe('RejectDialog');
      // There is no wait between the two taps, so the second arrives before the first request can
      // have been answered.
      await act(async () => {
        fireEvent.click(screen.getByText('确定'));
        fireEvent.click(screen.getByText('确定'));
      });
      await settle();
      expect(sent(path).map((r) => r.fields)).toEqual([[['eventCode', 'E1']]]);
      expect(world.names()).toEqual(['/']);
      // The next incoming task calls again.
      expect(world.call.callShown).toBe(false);
    },
  );

  // An err text in a 200 reply is shown as it is; a 400 without a body and a cut connection both
  // fall back to the general message. The cut case has no status, which is why the check below
  // first asks whether there is one.
  it.each([
    ['TEAM_MEMBER', '拒绝任务', 'zel-team/arrangement/reject', { status: 500, body: '' }, '处理失败，请稍后重试'],
    ['TEAM_LEADER', '暂不处理', 'zel-team/assignment/handle-later', { status: 400, body: '' }, '处理失败，请稍后重试'],
    ['COMMANDER', '暂不处理', 'zel-team/assignment/handle-later', { status: 200, body: { val: null, err: '任务已结束' } }, '任务已结束'],
    ['TEAM_MEMBER', '拒绝任务', 'zel-team/arrangement/reject', { cut: true }, '处理失败，请稍后重试'],
  ])(
    '%s: a decline that does not go through says so, stays on the detail and frees the call screen',
    async (role, button, path, answer, text) => {
      const world = await open(role);
      world.call.callShown = true;
      await demo.control('force', { path, ...answer });
      await tap(button);
      await tap('确定');
      expect(world.names()).toEqual(['/', '/task_detail']);
      expect(world.call.callShown).toBe(false);
      // A 500 has had the REST client's own toast; the others say it on the page.
      if (!('status' in answer) || answer.status !== 500)
        expect(screen.getByRole('alert').textContent).toBe(text);
      // The user may try again.
      await tap(button);
      await tap('确定');
      // One failed request and one retry. The forced answer served the first only, so the second
      // got through and led home.
      expect(sent(path)).toHaveLength(2);
      expect(world.names()).toEqual(['/']);
    },
  );
});

describe('accepting', () => {
  // Covers the hand-over as well as the request: the form must open with the event argument, with
  // both models, and with the record's values already filled in.
  it('a captain goes on to the publish form with the accepted event; a double tap sends one request', async () => {
    const world = await open('TEAM_LEADER');
    await act(async () => {
      fireEvent.click(screen.getByText('接受任务'));
      fireEvent.click(screen.getByText('接受任务'));
    });
    await settle(300);
    expect(sent('zel-team/event/accept-captain').map((r) => r.fields)).toEqual([
      [
        ['eventCode', 'E1'],
        ['version', '1'],
      ],
    ]);
    expect(world.names().at(-1)).toBe('captain_send_task');
    // The placeholder shows the argument as JSON, hence the inner quotes.
    expect(screen.getByTestId('placeholder-args').textContent).toBe('"fromEvent"');
    // Both are needed: SendTaskPage takes over the opener's models only when its own scope holds
    // the form model and the picture model, and otherwise makes fresh ones, which would lose the
    // prefilled values.
    expect(screen.getByTestId('placeholder-models').textContent).toBe(
      'CaptainSendTaskMoudle, UpLoadImagesMoudle',
    );
    const form = world.rt.navigator.top!.context.read(CaptainSendTaskMoudle);
    expect(form).toMatchObject({ content: seedTaskE1().content, location: '120.5,31.25' });
    // The same name and value pair that the form's rank picker sets.
    expect(form.rank).toEqual({ name: '二级警情', value: 1 });
  });

  // A 200 without a record counts as a refusal and leaves the captain on the page, while a failed
  // request ends at home.
  it.each([
    ['a refused reply keeps the page', { status: 200, body: { val: null } }, ['/', '/task_detail']],
    ['a failed request goes home', { status: 500, body: '' }, ['/']],
  ])('captain: %s', async (_, answer, names) => {
    const world = await open('TEAM_LEADER');
    await demo.control('force', { path: 'zel-team/event/accept-captain', ...answer });
    await tap('接受任务');
    expect(world.names()).toEqual(names);
  });

  it('a commander goes on to the commander form; a reply without a record goes home', async () => {
    const world = await open('COMMANDER');
    await tap('接受任务');
    await settle(200);
    expect(sent('zel-team/event/accept-manager').map((r) => r.fields)).toEqual([[['eventCode', 'E1']]]);
    expect(world.names().at(-1)).toBe('command_send_task');
    expect(screen.getByTestId('placeholder-args').textContent).toBe('"fromCaptainEvent"');
    expect(world.rt.navigator.top!.context.read(CommanderSendTaskMoudle)).toBeTruthy();
    // Closed by hand because the next open overwrites the shared variable, and the teardown would
    // then reach only the second world.
    closeWorld(world);
    const again = await open('COMMANDER');
    // The empty list holds no record. Unlike the captain, whose null reply keeps the page, the
    // commander is taken home.
    await demo.control('force', { path: 'zel-team/event/accept-manager', status: 200, body: { val: [] } });
    await tap('接受任务');
    expect(again.names()).toEqual(['/']);
  });

  it('a member reads "您已接受任务", counted down, then the way to the scene opens by itself', async () => {
    const world = await open('TEAM_MEMBER');
    world.call.callShown = true;
    // Faked only after the page has opened. The timeouts settle may wait on are faked as well, so
    // the clock has to keep advancing with real time for them to end.
    vi.useFakeTimers({
      toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
      shouldAdvanceTime: true,
    });
    try {
      await tap('接受任务');
      expect(screen.getByText('队长正在清点人数，待队长确认任务开始，前往任务地点')).toBeTruthy();
      expect(screen.getByText('知道了(5)')).toBeTruthy();
      expect(world.call.callShown).toBe(false);
      await act(async () => {
        // Slightly more than the five seconds counted down from 知道了(5), so the last step is surely
        // past.
        vi.advanceTimersByTime(5_100);
      });
      await settle();
      expect(world.names()).toEqual(['/', '/task_detail', '/go_danger_event_point']);
    } finally {
      // In a finally block, so a failed expectation cannot leave faked timers to the following
      // cases.
      vi.useRealTimers();
    }
  });

  // A message in the reply's body is shown as it is; a 500 with an empty body gets a text made
  // from the status.
  it.each([
    ['a 500', { status: 500, body: '' }, '请求出错500！'],
    ['a server message', { status: 409, body: { message: '任务已满员' } }, '任务已满员'],
  ])(
    'a member whose accept fails with %s reads it under "提示"; its button leaves one home',
    async (_, answer, text) => {
      const world = await open('TEAM_MEMBER');
      await demo.control('force', { path: 'zel-team/arrangement/accept', ...answer });
      await tap('接受任务');
      const dialog = screen.getByTestId('read-dialog');
      expect(within(dialog).getByText('提示')).toBeTruthy();
      expect(within(dialog).getByText(text)).toBeTruthy();
      expect(within(dialog).getByText('知道了(5)')).toBeTruthy();
      // Matched without the number, which may have counted down from 5 by now.
      await act(async () => fireEvent.click(within(dialog).getByText(/知道了/)));
      await settle();
      // Exactly one home entry: the detail is gone and no second home was pushed on top.
      expect(world.names()).toEqual(['/']);
    },
  );

  it('a refused member accept leaves the page as it is', async () => {
    const world = await open('TEAM_MEMBER');
    // The value is the four-letter text 'null', not a JSON null, and still has to count as a
    // refusal.
    await demo.control('force', { path: 'zel-team/arrangement/accept', status: 200, body: { val: 'null' } });
    await tap('接受任务');
    expect(world.names()).toEqual(['/', '/task_detail']);
  });
});
