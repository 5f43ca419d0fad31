import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRoutes } from '../../core/routes';
import { settings } from '../../core/settings';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import { provideValue } from '../../core/scope';
import { KoToast } from '../../component/mervik/ko_toast';
import { LIST_FAILED_TEXT, LIST_LOADING_TEXT } from '../../component/custom_refresh';
import { AccountMoudle } from '../../module/account';
import { GeneralListMoudle } from '../../module/common';
import { TaskCallMoudle, type TaskRecord } from '../../module/task';
import { holdReplies } from '../../test/account';
import { withDemoServer } from '../../test/demo';
import { fakeFetch } from '../../test/fake_fetch';
import { Api } from '../../util/api';
import { AppSize } from '../../util/size';
import { CaptainTaskList } from './captain_task/CaptainTaskList';
import { CommanderTaskList } from './commander_task/CommanderTaskList';
import { captainRunningRoute, commanderRunningRoute, initialTab } from './task_row_values';

const demo = withDemoServer();
const PHONES = { captain: '13800000002', commander: '13800000001' };
const TARGETS = [
  '/task_detail',
  '/competitive_signature',
  '/captain_task_manage',
  '/go_danger_event_point',
  '/commander_competitive_signature',
  '/commander_captain_task_manage',
];

let rt: Runtime | undefined;
let call: TaskCallMoudle;
let toasts: string[];

beforeEach(() => {
  Api.resetForTests();
  toasts = [];
  for (const kind of ['showText', 'showError'] as const) {
    vi.spyOn(KoToast, kind).mockImplementation(async (_ctx, msg) => void toasts.push(`${kind}:${msg}`));
  }
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  defineRoutes(TARGETS.map((r) => [r, () => <div data-testid="opened">{r}</div>]));
});
afterEach(() => {
  const runtime = rt;
  rt = undefined;
  if (runtime) act(() => runtime.dispose());
  vi.restoreAllMocks();
});

type Who = 'captain' | 'commander';

function open(who: Who, args?: unknown, opts: { token?: string } = {}) {
  Api.token =
    opts.token ?? demo.server.store.issueTokens(demo.server.store.byPhone(PHONES[who])!).accessToken;
  call = TaskCallMoudle.create();
  const account = Object.assign(new AccountMoudle(), {
    inited: true,
    userType: who === 'captain' ? 'TEAM_LEADER' : 'COMMANDER',
  });
  const runtime = createRuntime([
    provideValue(AccountMoudle, account),
    provideValue(TaskCallMoudle, call),
    provideValue(GeneralListMoudle, new GeneralListMoudle()),
  ]);
  rt = runtime;
  runtime.navigator.push({ builder: () => <div />, settings: { name: '/' }, transition: 'none' });
  const Page = who === 'captain' ? CaptainTaskList : CommanderTaskList;
  const route = who === 'captain' ? '/captain_task_list' : '/commander_task_list';
  void runtime.navigator.push({
    builder: () => <Page />,
    settings: { name: route, arguments: args },
    transition: 'none',
  });
  render(
    <StrictMode>
      <AppRoot runtime={runtime} systemBack={false} />
    </StrictMode>,
  );
}

const settle = async (ms = 120) => {
  await act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, ms / 4));
  });
};
const tab = (label: string) => screen.getByTestId(`task-list-${label}`);
const row = (code: string) =>
  document.querySelector<HTMLElement>(`[data-testid="task-row"][data-event="${code}"]`)!;
const tags = (el: HTMLElement) =>
  within(el)
    .getAllByTestId('task-row-tag')
    .map((t) => t.textContent);
const time = (el: HTMLElement) => within(el).getByTestId('task-row-time');
const names = () => rt!.navigator.entries.map((e) => e.name);
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

describe('routing of a running row', () => {
  it.each<[number, number | undefined, string]>([
    [1, undefined, '/competitive_signature'],
    [1, 4, '/competitive_signature'],
    [2, 4, '/competitive_signature'],
    [3, 4, '/captain_task_manage'],
    [3, 8, '/go_danger_event_point'],
    [3, undefined, '/go_danger_event_point'],
  ])('captain: state %i, arrangementState %s → %s', (state, arrangementState, route) => {
    expect(captainRunningRoute({ state, arrangementState })).toBe(route);
  });

  it.each<[unknown, string]>([
    [1, '/commander_competitive_signature'],
    [2, '/commander_competitive_signature'],
    ['2', '/commander_competitive_signature'],
    [3, '/commander_captain_task_manage'],
    [4, '/commander_captain_task_manage'],
    [9, '/commander_captain_task_manage'],
    [undefined, '/commander_captain_task_manage'],
  ])('commander: state %j → %s, whatever the arrangementState', (state, route) => {
    expect(commanderRunningRoute({ state, arrangementState: 4 })).toBe(route);
  });

  it.each<[unknown, number, number]>([
    [{ goPath: 1 }, 2, 1],
    [{ goPath: 2 }, 3, 2],
    [{ goPath: 2 }, 2, 0],
    [{ goPath: -1 }, 2, 0],
    [{ goPath: 1.5 }, 2, 0],
    [{ goPath: '1' }, 2, 0],
    [undefined, 2, 0],
    [null, 3, 0],
  ])('goPath of %j on %i tabs opens tab %i', (arg, length, index) => {
    expect(initialTab(arg, length)).toBe(index);
  });
});

describe('rows', () => {
  it("the captain's untreated rows: level name, type, time at 13; the placeholder for an event without pictures", async () => {
    open('captain', { goPath: 0 });
    await settle();
    expect(selectedTab()).toBe('未处理');
    const ec1 = row('EC1');
    expect(tags(ec1)).toEqual(['二级警情', '水域救援']);
    expect(time(ec1).textContent).toBe('2024-05-01 10:00:00');
    expect(time(ec1).style.fontSize).toBe(`${AppSize.adapter(13)}px`);
    expect(within(ec1).getByText('未处理')).toBeTruthy();
    expect(within(ec1).getByTestId('task-row-picture').getAttribute('src')).toBe(
      `${settings.fileBase}demo/photo_1.png`,
    );
    const ec2 = row('EC2');
    expect(within(ec2).getByTestId('task-row-picture').getAttribute('src')).toBe(
      settings.placeholderPictureUrl,
    );
    expect(time(ec2).textContent).toBe('2024-05-02 00:30:00');
  });

  it('odd records: a rank out of the table, no type, no content, no or a bad time, a picture that fails', async () => {
    const records: TaskRecord[] = [
      { eventCode: 'A', rank: 7, eventGenre: '水域救援', publishedAt: '2024-05-01 10:00:00', content: 'x' },
      { eventCode: 'B', visualMedias: '  ' },
      { eventCode: 'C', rank: 0, publishedAt: 'not a time', visualMedias: 'x.png' },
    ];
    fakeFetch({
      'zel-team/event/event-list': (f: Record<string, string>) => ({ val: f.state === '0' ? records : [] }),
    });
    open('captain', undefined, { token: 't' });
    await settle();
    expect(tags(row('A'))).toEqual(['', '水域救援']);
    expect(tags(row('B'))).toEqual(['', '']);
    expect(time(row('B')).textContent).toBe('');
    expect(row('B').textContent).not.toContain('undefined');
    expect(tags(row('C'))[0]).toBe('一级警情');
    expect(time(row('C')).textContent).toBe('');
    const picture = within(row('C')).getByTestId('task-row-picture');
    fireEvent.error(picture);
    expect(within(row('C')).queryByTestId('task-row-picture')).toBeNull();
    // The other tab is empty: its one line, in that tab only.
    expect(screen.queryByText('还没有相关任务')).toBeNull();
  });

  it('an empty list shows its one line in that tab only', async () => {
    fakeFetch({
      'zel-team/event/event-list': (f: Record<string, string>) => ({
        val: f.state === '1' ? [] : [{ eventCode: 'A' }],
      }),
    });
    open('captain', { goPath: 1 }, { token: 't' });
    await settle();
    expect(within(tab('未完成')).getAllByText('还没有相关任务')).toHaveLength(1);
    expect(screen.queryByTestId('task-list-未处理')).toBeNull();
  });

  it('a list that failed says so and loads again on a tap; a loading list says it is loading', async () => {
    let fail = true;
    const net = fakeFetch({
      'zel-team/event/event-list': (f: Record<string, string>) =>
        f.state === '0' && fail ? 500 : { val: f.state === '0' ? [{ eventCode: 'A' }] : [] },
    });
    net.hold('zel-team/event/event-list');
    open('captain', undefined, { token: 't' });
    await settle();
    expect(within(tab('未处理')).getByText(LIST_LOADING_TEXT)).toBeTruthy();
    net.release('zel-team/event/event-list');
    await settle();
    expect(screen.queryByText('还没有相关任务')).toBeNull();
    fail = false;
    fireEvent.click(within(tab('未处理')).getByRole('button', { name: LIST_FAILED_TEXT }));
    await settle();
    expect(row('A')).toBeTruthy();
  });

  it.each<[number, string, string, string[], number]>([
    [0, '未处理', '未处理', ['一级救援', '水域救援'], 13],
    [1, '未完成', '未完成', ['2', '城市救援'], 10],
    [2, '已完成', '已结束', ['2', '山地救援'], 10],
  ])("the commander's tab %i (%s): band %s, tags, time size", async (goPath, label, band, want, size) => {
    open('commander', { goPath });
    await settle();
    expect(selectedTab()).toBe(label);
    const code = ['EM1', 'EM2', 'EM4'][goPath];
    expect(tags(row(code))).toEqual(want);
    expect(within(row(code)).getByText(band)).toBeTruthy();
    expect(time(row(code)).style.fontSize).toBe(`${AppSize.adapter(size)}px`);
  });
});

describe('taps', () => {
  it.each([
    ['captain', 0, 'EC1', '/task_detail'],
    ['captain', 1, 'EC3', '/competitive_signature'],
    ['captain', 1, 'EC4', '/captain_task_manage'],
    ['captain', 1, 'EC5', '/go_danger_event_point'],
    ['commander', 0, 'EM1', '/task_detail'],
    ['commander', 1, 'EM2', '/commander_competitive_signature'],
    ['commander', 1, 'EM3', '/commander_captain_task_manage'],
  ] as const)(
    '%s, tab %i, %s opens %s with the reply as the current task',
    async (who, goPath, code, route) => {
      open(who, { goPath });
      await settle();
      const pushes: [string, unknown][] = [];
      const origPush = rt!.navigator.push.bind(rt!.navigator);
      vi.spyOn(rt!.navigator, 'push').mockImplementation((entry) => {
        pushes.push([entry.settings?.name ?? '', call.newTaskObj.eventCode]);
        expect(entry.settings?.arguments).toBeUndefined();
        return origPush(entry);
      });
      fireEvent.click(row(code));
      await settle();
      expect(pushes).toEqual([[route, code]]);
      expect(names().at(-1)).toBe(route);
    },
  );

  it.each([{ val: null }, { val: 'null' }, { val: [1] }])(
    'an untreated reply %j toasts "未知错误" and opens nothing',
    async (reply) => {
      fakeFetch({
        'zel-team/event/event-list': { val: [{ eventCode: 'A' }] },
        'zel-team/event/event-detail': reply,
      });
      open('captain', undefined, { token: 't' });
      await settle();
      fireEvent.click(row('A'));
      await settle();
      expect(toasts).toEqual(['showText:未知错误']);
      expect(names()).toEqual(['/', '/captain_task_list']);
    },
  );

  it('a running reply without a record opens nothing and says nothing', async () => {
    fakeFetch({
      'zel-team/event/event-list': { val: [{ eventCode: 'A' }] },
      'zel-team/assignment/current-detail': { val: 'null' },
    });
    open('commander', { goPath: 1 }, { token: 't' });
    await settle();
    fireEvent.click(row('A'));
    await settle();
    expect([toasts, names()]).toEqual([[], ['/', '/commander_task_list']]);
  });

  it('two taps 50 ms apart send one request and open one page', async () => {
    open('captain', { goPath: 1 });
    await settle();
    const held = holdReplies('assignment/current-detail');
    fireEvent.click(row('EC4'));
    await new Promise((r) => setTimeout(r, 50));
    fireEvent.click(row('EC4'));
    held.release('assignment/current-detail');
    await settle();
    held.restore();
    expect(demo.log().filter((r) => r.path === 'zel-team/assignment/current-detail')).toHaveLength(1);
    expect(names()).toEqual(['/', '/captain_task_list', '/captain_task_manage']);
    // Once the reply is in, the next tap goes out again.
    act(() => rt!.navigator.pop());
    await settle();
    fireEvent.click(row('EC4'));
    await settle();
    expect(demo.log().filter((r) => r.path === 'zel-team/assignment/current-detail')).toHaveLength(2);
  });

  it.each([
    ['captain', 0, 'EC1', 'event/event-detail'],
    ['commander', 2, 'EM4', 'event/progress'],
  ] as const)(
    '%s: a reply held back until the page is popped opens nothing and toasts nothing',
    async (who, goPath, code, path) => {
      open(who, { goPath });
      await settle();
      const held = holdReplies(path);
      fireEvent.click(row(code));
      await settle();
      act(() => rt!.navigator.pop());
      await settle();
      held.release(path);
      await settle();
      held.restore();
      expect([names(), toasts]).toEqual([['/'], []]);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );
});

describe('progress sheet', () => {
  it('EM4 opens "事件进度" with three steps, the newest in the main colour; the current task stays', async () => {
    open('commander', { goPath: 2 });
    await settle();
    call.setNewTaskObj({ eventCode: 'KEEP' });
    fireEvent.click(row('EM4'));
    await settle();
    const sheet = screen.getByRole('dialog', { name: '事件进度' });
    const contents = within(sheet).getAllByTestId('progress-content');
    expect(contents).toHaveLength(3);
    expect(contents.map((c) => c.style.color)).toEqual([
      'rgb(2, 116, 236)',
      'rgb(153, 153, 153)',
      'rgb(153, 153, 153)',
    ]);
    expect(within(sheet).getAllByTestId('progress-time')[0].textContent).toBe('2024-05-01 11:20:00');
    expect(call.newTaskObj).toEqual({ eventCode: 'KEEP' });
  });

  it('EM5 opens the sheet with the heading and the ornament and no steps', async () => {
    open('commander', { goPath: 2 });
    await settle();
    fireEvent.click(row('EM5'));
    await settle();
    const sheet = screen.getByRole('dialog', { name: '事件进度' });
    expect(within(sheet).queryAllByTestId('progress-item')).toHaveLength(0);
    expect(sheet.querySelector('img[src="images/icon_jindu.png"]')).not.toBeNull();
  });

  it('a step without a readable time shows its content alone', async () => {
    fakeFetch({
      'zel-team/event/event-list': { val: [{ eventCode: 'A' }] },
      'zel-team/event/progress': { val: [{ content: '一' }, { content: '二', occurredAt: 'soon' }, 'junk'] },
    });
    open('commander', { goPath: 2 }, { token: 't' });
    await settle();
    fireEvent.click(row('A'));
    await settle();
    const sheet = screen.getByRole('dialog', { name: '事件进度' });
    expect(within(sheet).getAllByTestId('progress-item')).toHaveLength(3);
    expect(within(sheet).queryAllByTestId('progress-time')).toHaveLength(0);
  });

  it.each([{ val: null }, { val: 'null' }, { val: { not: 'a list' } }])(
    'a progress reply %j toasts "数据获取失败"',
    async (reply) => {
      fakeFetch({
        'zel-team/event/event-list': { val: [{ eventCode: 'A' }] },
        'zel-team/event/progress': reply,
      });
      open('commander', { goPath: 2 }, { token: 't' });
      await settle();
      fireEvent.click(row('A'));
      await settle();
      expect(toasts).toEqual(['showError:数据获取失败']);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it.each([
    ['a drag from the top past a quarter', 0, 120, true],
    ['a short drag', 0, 60, false],
    ['a drag that starts with the list scrolled', 30, 200, false],
  ])('%s (list scrolled %i, %i down): closes the sheet: %s', async (_, scrolled, dy, closes) => {
    open('commander', { goPath: 2 });
    await settle();
    fireEvent.click(row('EM4'));
    await settle();
    const sheet = screen.getByRole('dialog', { name: '事件进度' });
    const list = within(sheet).getByTestId('event-progress-list');
    const box = list.parentElement!;
    Object.defineProperty(box, 'offsetHeight', { value: 398 });
    list.scrollTop = scrolled;
    // The sheet's frame follows touches too, so they carry what it reads.
    const at = (y: number) => [{ clientX: 100, clientY: y, identifier: 0 }];
    fireEvent.touchStart(box, { touches: at(400), targetTouches: at(400), changedTouches: at(400) });
    fireEvent.touchMove(box, {
      touches: at(400 + dy),
      targetTouches: at(400 + dy),
      changedTouches: at(400 + dy),
    });
    fireEvent.touchEnd(box, { touches: [], targetTouches: [], changedTouches: at(400 + dy) });
    await settle(400);
    expect(names().some((n) => n === '事件进度')).toBe(!closes);
  });
});
