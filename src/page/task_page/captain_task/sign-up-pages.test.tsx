import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findEvent } from '../../../../demo-server/task_map';
import { withDemoServer } from '../../../test/demo';
import { closeWorld, openTaskPage, settle, tick, type TaskWorld } from '../../../test/task_pages';
import { ImageUrlUtil } from '../../../util/img_url_util';
import { UsualyUtils } from '../../../util/usualy_utils';

const demo = withDemoServer();
let w: TaskWorld | undefined;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  closeWorld(w);
  w = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const CAPTAIN_PAGE = '/competitive_signature';
const COMMANDER_PAGE = '/commander_competitive_signature';

const sent = (path: string) => demo.log().filter((r) => r.path === `zel-team/${path}`);
const headings = () => screen.getAllByTestId('sign-up-heading').map((h) => h.textContent);
const press = async (el: Element) => {
  await act(async () => fireEvent.click(el));
  await settle();
};
const button = (name: string) => screen.getByRole('button', { name });
const card = (name: string) =>
  screen.getAllByTestId('list-choose-item').find((c) => c.textContent?.startsWith(name))!;
const tickOf = (name: string) => within(card(name)).getByRole('checkbox');
const row = (name: string) =>
  screen.getAllByTestId('member-row').find((r) => r.textContent?.startsWith(name))!;

/** The toast shown now, and whether it carries the error mark (a cross, not a tick). */
function toast() {
  const t = screen.queryByTestId('ko-toast');
  return (
    t && {
      text: t.textContent,
      error: t.querySelectorAll('line').length === 2 && !t.querySelector('polyline'),
    }
  );
}

/** The page of the role on that event, as its opener leaves it: the event's current record. */
async function open(role: 'TEAM_LEADER' | 'COMMANDER', eventCode: string | null, strict = false) {
  const record = eventCode === null ? {} : { ...findEvent(demo.server.store, eventCode)!.record };
  w = openTaskPage(demo.server, role, role === 'COMMANDER' ? COMMANDER_PAGE : CAPTAIN_PAGE, {
    record,
    strict,
  });
  await settle();
  // Two runs of the poll, so that a slow first reply (a busy machine) is in.
  await tick(2);
  return w;
}

/** Opens the start sheet and takes one of its choices. */
async function startWith(choice: string) {
  await press(button('开始执行任务'));
  // The newest sheet: an earlier one may still be sliding away on a busy machine.
  await press(screen.getAllByText(choice).at(-1)!);
}

describe("the captain's page of a joint sign-up", () => {
  it('counts the answers, ticks the selected, lists the unqualified and the other requirements', async () => {
    await open('TEAM_LEADER', 'ES1');
    expect(headings()).toEqual(['任务需要3人，已接受任务队员3人 (3/3)', '已接受任务但没资质队员1人']);
    expect(
      screen
        .getAllByTestId('list-choose-item')
        .map((c) => [c.textContent, within(c).getByRole('checkbox').ariaChecked]),
    ).toEqual([
      ['演示队员水域救援绳索救援医疗急救ZL0003', 'false'],
      ['新通过队员医疗急救ZL0008', 'true'],
      ['张队员医疗急救ZL0009', 'false'],
    ]);
    // Tick cards show the default avatar for a member without a stored picture.
    const avatars = screen
      .getAllByTestId('list-choose-item')
      .map((c) => c.querySelector('img:not([src*="Cell"])'));
    expect(avatars[2]?.getAttribute('src')).toBe(ImageUrlUtil.defaultAvatar);

    const [unqualified] = screen.getAllByTestId('unqualified-row');
    expect(unqualified.textContent).toBe('李队员ZL0008仍要指派');
    expect(unqualified.querySelector('img')?.getAttribute('src')).toBe(UsualyUtils.getPersonneAvator('1108'));
    expect(screen.getAllByTestId('requirement-row').map((r) => r.textContent)).toEqual([
      '急救包2个0/2',
      '担架1副1/1',
    ]);

    // "仍要指派" and the requirement buttons send nothing.
    demo.server.controls.clear();
    await press(within(unqualified).getByRole('button', { name: '仍要指派' }));
    await press(button('0/2'));
    expect(demo.log().filter((r) => r.path.startsWith('zel-team/assignment'))).toEqual([]);
  });

  it('a tick selects the member by personnel id; the poll shows it set; a second tap unselects', async () => {
    await open('TEAM_LEADER', 'ES1');
    await press(tickOf('演示队员'));
    expect(sent('assignment/accept-task-member').map((r) => r.fields)).toEqual([
      [
        ['eventCode', 'ES1'],
        ['memberId', 'P1003'],
      ],
    ]);
    await tick(1);
    expect(tickOf('演示队员').ariaChecked).toBe('true');
    await press(tickOf('演示队员'));
    expect(sent('assignment/cancel-task-member').map((r) => r.fields)).toEqual([
      [
        ['eventCode', 'ES1'],
        ['memberId', 'P1003'],
      ],
    ]);
    await tick(1);
    expect(tickOf('演示队员').ariaChecked).toBe('false');
  });

  it('a double tap sends one request, other cards stay usable; a refused one corrects itself without the word null', async () => {
    await open('TEAM_LEADER', 'ES1');
    await demo.control('force', { path: 'zel-team/assignment/accept-task-member', delayMs: 300 });
    await act(async () => {
      fireEvent.click(tickOf('演示队员'));
      fireEvent.click(tickOf('演示队员'));
      fireEvent.click(tickOf('张队员'));
    });
    await settle(500);
    expect(sent('assignment/accept-task-member').map((r) => r.fields[1][1])).toEqual(['P1003', 'P1109']);

    await demo.control('force', {
      path: 'zel-team/assignment/cancel-task-member',
      status: 200,
      body: { val: null, err: 'null' },
    });
    await tick(1);
    await press(tickOf('张队员'));
    expect(toast()).toEqual({ text: '操作失败', error: true });
    await tick(1);
    expect(tickOf('张队员').ariaChecked).toBe('true');
  });
});

describe('tick cards from the records as they come', () => {
  it('show the stored picture of `avator`, no chips for skills that are not a list, the tick of state 2', async () => {
    await demo.control('force', {
      path: 'zel-team/arrangement/task-state',
      status: 200,
      times: 50,
      body: {
        val: [
          {
            name: '甲',
            serial: 'S1',
            avator: 'users/1002/avatar/1002.jpg',
            personnelId: 'P9',
            skills: '绳索',
            state: 2,
          },
          { name: '乙', serial: 'S2', personnelId: 'P8', skills: null, state: '2' },
        ],
      },
    });
    await open('TEAM_LEADER', 'ES1');
    const [first, second] = screen.getAllByTestId('list-choose-item');
    expect(first.querySelector('img:not([src*="Cell"])')?.getAttribute('src')).toBe(
      UsualyUtils.buildUserAvater('users/1002/avatar/1002.jpg'),
    );
    expect([first, second].map((c) => within(c).queryAllByTestId('chip').length)).toEqual([0, 0]);
    expect([first, second].map((c) => within(c).getByRole('checkbox').ariaChecked)).toEqual(['true', 'true']);
    await press(within(first).getByRole('checkbox'));
    expect(sent('assignment/cancel-task-member').map((r) => r.fields[1])).toEqual([['memberId', 'P9']]);
  });
});

describe("the captain's page of a competitive sign-up", () => {
  it('only the selected are black with "暂缓出发"; holding back says so and the row turns grey', async () => {
    await open('TEAM_LEADER', 'ES2');
    expect(headings()).toEqual(['任务需要1人，已接受任务队员2人 (2/1)']);
    const name = (who: string) => within(row(who)).getByTestId('row-name');
    expect([name('演示队员').dataset.dim, name('新通过队员').dataset.dim]).toEqual(['false', 'true']);
    expect(within(row('新通过队员')).queryByRole('button')).toBeNull();
    expect(row('演示队员').querySelector('img')?.getAttribute('src')).toBe(
      UsualyUtils.getPersonneAvator('1003'),
    );

    await press(within(row('演示队员')).getByRole('button', { name: '暂缓出发' }));
    expect(sent('assignment/reject-task-member').map((r) => r.fields)).toEqual([
      [
        ['eventCode', 'ES2'],
        ['memberId', 'P1003'],
      ],
    ]);
    expect(toast()).toEqual({ text: '演示队员 已暂缓', error: false });
    await tick(1);
    expect(name('演示队员').dataset.dim).toBe('true');
    expect(within(row('演示队员')).queryByRole('button')).toBeNull();
  });
});

describe('before any answer', () => {
  it('without an event code: the empty state, and no poll', async () => {
    await open('TEAM_LEADER', null);
    await tick(2);
    expect(headings()).toEqual(['任务需要0人，已接受任务队员0人 (0/0)']);
    expect(screen.getByText('暂时还没有队员进入')).toBeTruthy();
    expect(screen.queryAllByTestId('requirement-row')).toEqual([]);
    expect(demo.log().filter((r) => r.path.startsWith('zel-team/arrangement'))).toEqual([]);
  });

  it('under the development double mount the page polls once a second', async () => {
    await open('TEAM_LEADER', 'ES1', true);
    const before = sent('arrangement/task-state').length;
    await tick(4);
    const polled = sent('arrangement/task-state').length - before;
    expect(polled).toBeGreaterThanOrEqual(3);
    expect(polled).toBeLessThanOrEqual(4);
  });
});

describe("the captain's start", () => {
  it('"不参与，远程指挥" with nobody who answered is refused on the page; "参与任务执行" is still sent', async () => {
    const world = await open('TEAM_LEADER', 'ES3');
    await startWith('不参与，远程指挥');
    expect(toast()).toEqual({ text: '参与人员至少为一人，不能开始任务', error: true });
    expect(sent('assignment/set-participate')).toEqual([]);
    await startWith('参与任务执行');
    expect(sent('assignment/set-participate').map((r) => r.fields)).toEqual([
      [
        ['eventCode', 'ES3'],
        ['participate', 'true'],
      ],
    ]);
    await settle(600);
    expect(world.names()).toEqual(['/', CAPTAIN_PAGE, '/go_danger_event_point']);
  });

  it('remotely: the manage page takes its place, the poll ends, the next call is announced again', async () => {
    const world = await open('TEAM_LEADER', 'ES1');
    world.call.callShown = true;
    await startWith('不参与，远程指挥');
    expect(sent('assignment/set-participate').map((r) => r.fields)).toEqual([
      [
        ['eventCode', 'ES1'],
        ['participate', 'false'],
      ],
    ]);
    await settle(600);
    expect(world.names()).toEqual(['/', '/captain_task_manage']);
    expect(world.call.callShown).toBe(false);
    const polled = sent('arrangement/task-state').length;
    await tick(3);
    expect(sent('arrangement/task-state').length).toBe(polled);
  });

  it('in the field: the go-to-scene page opens over this one, which stops polling', async () => {
    const world = await open('TEAM_LEADER', 'ES1');
    world.call.callShown = true;
    await startWith('参与任务执行');
    await settle(600);
    expect(world.names()).toEqual(['/', CAPTAIN_PAGE, '/go_danger_event_point']);
    expect(world.call.callShown).toBe(false);
    const polled = sent('arrangement/task-state').length;
    await tick(3);
    expect(sent('arrangement/task-state').length).toBe(polled);
  });

  it.each([
    [{ val: null, err: '任务已开始' }, '任务已开始'],
    [{ val: 'null' }, '操作失败'],
    [{}, '操作失败'],
    [{ val: null, err: '' }, '操作失败'],
  ])('a refused start %j says "%s"; the page stays and polls on', async (body, text) => {
    const world = await open('TEAM_LEADER', 'ES1');
    world.call.callShown = true;
    await demo.control('force', { path: 'zel-team/assignment/set-participate', status: 200, body });
    await startWith('不参与，远程指挥');
    expect(toast()).toEqual({ text, error: true });
    expect(world.names()).toEqual(['/', CAPTAIN_PAGE]);
    expect(world.call.callShown).toBe(true);
    const polled = sent('arrangement/task-state').length;
    await tick(2);
    expect(sent('arrangement/task-state').length).toBeGreaterThan(polled);
  });

  it('while the start is out, "开始执行任务" opens no sheet and nothing more is sent', async () => {
    await open('TEAM_LEADER', 'ES1');
    await demo.control('force', { path: 'zel-team/assignment/set-participate', hold: true });
    await startWith('不参与，远程指挥');
    // The sheet has slid away.
    await settle(600);
    expect(screen.queryByText('请选择队长参与方式')).toBeNull();
    await press(button('开始执行任务'));
    expect(screen.queryByText('请选择队长参与方式')).toBeNull();
    expect(sent('assignment/set-participate')).toHaveLength(1);
    await demo.control('release', { path: 'zel-team/assignment/set-participate' });
  });
});

describe.each([
  ['TEAM_LEADER', 'ES1', CAPTAIN_PAGE],
  ['COMMANDER', 'ESM1', COMMANDER_PAGE],
] as const)('%s: the back key', (role, eventCode, route) => {
  it('is refused with "请下一步操作"', async () => {
    const world = await open(role, eventCode);
    await act(() => world.rt.back.dispatch());
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('请下一步操作');
    expect(world.names()).toEqual(['/', route]);
  });
});

describe("the commander's page", () => {
  it('counts the accepted of the teams asked and lists them; a team without a picture has the default', async () => {
    await open('COMMANDER', 'ESM1');
    expect(headings()).toEqual(['已接受任务队伍数(2/3)']);
    const rows = screen.getAllByTestId('team-row');
    expect(rows.map((r) => r.textContent)).toEqual(['演示救援一队共23人', '演示首都救援队共6人']);
    expect(rows[0].querySelector('img')?.getAttribute('src')).toMatch(/team\/T1\/avatar\.png$/);
    expect(rows[1].querySelector('img')?.getAttribute('src')).toBe(ImageUrlUtil.defaultAvatar);
    expect(rows.every((r) => within(r).queryByRole('button') === null)).toBe(true);
  });

  it('a task without teamsId counts one team asked; nobody yet', async () => {
    await open('COMMANDER', 'ESM2');
    expect(headings()).toEqual(['已接受任务队伍数(0/1)']);
    expect(screen.getByText('暂时还没有队伍进入')).toBeTruthy();
  });

  it('a quick double start sends one request and opens the manage page once; the poll goes on beneath', async () => {
    const world = await open('COMMANDER', 'ESM1');
    await act(async () => {
      fireEvent.click(button('开始执行任务'));
      fireEvent.click(button('开始执行任务'));
    });
    await settle(600);
    expect(sent('assignment/start-manager').map((r) => r.fields)).toEqual([[['eventCode', 'ESM1']]]);
    expect(world.names()).toEqual(['/', COMMANDER_PAGE, '/commander_captain_task_manage']);
    const polled = sent('assignment/team-task-accept-state').length;
    await tick(3);
    expect(sent('assignment/team-task-accept-state').length - polled).toBeGreaterThanOrEqual(2);
  });

  it('a refused start says why and stays', async () => {
    const world = await open('COMMANDER', 'ESM1');
    await demo.control('force', {
      path: 'zel-team/assignment/start-manager',
      status: 200,
      body: { val: 'null' },
    });
    await press(button('开始执行任务'));
    expect(toast()).toEqual({ text: '操作失败', error: true });
    expect(world.names()).toEqual(['/', COMMANDER_PAGE]);
  });
});
