/*
 * Runs the picker functions of a form against a live runtime and checks which values they hand to
 * their callbacks or promises. Before a test the clock is frozen, a runtime is created, a start
 * page named "/" is pushed and the app is rendered; a test then opens a picker through open, moves
 * wheels or taps rows, and confirms or cancels. Time passes only through settle, so a step that
 * depends on timers needs it before the next query. The shared rt is replaced for each test, and
 * names() equal to ['/'] means that nothing is left open above the start page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateType, KoPickerTool } from './mervik/ko_picker';
import { AppRoot } from '../core/app_root';
import { createRuntime, type Runtime } from '../core/runtime';
import { RANK_NAMES } from '../module/common';
import * as F from './form_select_picker_types';
import type { SkillNode } from './skill_picker';

let rt: Runtime;

beforeEach(() => {
  // Date is on the list because the date wheels take their limits from the current time;
  // requestAnimationFrame is not on it and stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Months count from 0, so this is 6 May 2021, 09:05:37. The 37 seconds are there to show that a
  // confirmed time is cut to the minute.
  vi.setSystemTime(new Date(2021, 4, 6, 9, 5, 37));
  rt = createRuntime();
  rt.navigator.push({ builder: () => <div>start</div>, settings: { name: '/' }, transition: 'none' });
  render(<AppRoot runtime={rt} systemBack={false} />);
});

afterEach(() => {
  // Disposing comes before the real timers return, so a timer cleared here is still looked up on
  // the fake clock that issued it. act covers state changes that disposing may cause in the
  // mounted tree.
  act(() => rt.dispose());
  vi.useRealTimers();
});

const names = () => rt.navigator.entries.map((e) => e.name);
const settle = async (ms = 50) => {
  // Timers due within ms fire first, then one awaited microtask lets promise continuations follow,
  // and act flushes the React updates of both.
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await Promise.resolve();
  });
};
const open = async (fn: () => unknown) => {
  await act(async () => {
    // A returned promise is awaited here. A picker whose promise completes only on closing must
    // therefore be called as () => void ..., or open would wait for a close that the test has not
    // reached yet.
    await fn();
  });
  await settle();
};

const wheel = () => screen.getByTestId('wheel-picker');
const columns = () => [...wheel().querySelectorAll('.adm-picker-view-column')];
/**
 * Queries the DOM anew on each call, because the rows of one wheel can change when another is
 * moved. col counts from 0 at the left.
 */
const rowsOf = (col: number) =>
  [...columns()[col].querySelectorAll('.adm-picker-view-column-item')].map((e) => e.textContent);
/**
 * Gives the selected rows of all wheels in document order, so the result reads from left to right,
 * such as ['160cm', '70kg'].
 */
const selected = () =>
  [...wheel().querySelectorAll('.adm-picker-view-column-item[data-selected="true"]')].map(
    (e) => e.textContent,
  );
const tapRow = async (col: number, text: string) => {
  const row = [...columns()[col].querySelectorAll('.adm-picker-view-column-item')].find(
    (e) => e.textContent === text,
  );
  // Fails with the wheel and text named; otherwise a missing row would only surface as an obscure
  // error from fireEvent.
  if (!row) throw new Error(`no row ${text} on wheel ${col}`);
  fireEvent.click(row);
  await settle();
};
const press = async (text: string) => {
  // The selector limits the match to text on or inside a button, so a title with the same words is
  // not hit. Two matching buttons would still make getByText throw.
  fireEvent.click(screen.getByText(text, { selector: '[role=button], button, [role=button] *, button *' }));
  await settle();
};
/**
 * Looks only inside the list element, so the 取消 button of the sheet is not counted: an empty list
 * gives [] even while that button is on screen.
 */
const sheetRows = () => {
  const list = screen.getByTestId('bottom-sheet-list');
  return [...list.querySelectorAll('[role=button]')].map((e) => e.textContent);
};

describe('rank wheel', () => {
  it('opens on 三级警情 and hands back (2, "三级警情") unmoved', async () => {
    const cb = vi.fn();
    await open(() => F.DialogTaskRank(rt.context, RANK_NAMES, cb));
    expect(screen.getByTestId('wheel-title')).toHaveTextContent('请选择');
    expect(rowsOf(0)).toEqual(['一级警情', '二级警情', '三级警情', '四级警情']);
    expect(selected()).toEqual(['三级警情']);
    await press('确定');
    // The index counts from 0: 三级警情 is the third of four rows and gives 2.
    expect(cb).toHaveBeenCalledWith(2, '三级警情');
    expect(names()).toEqual(['/']);
  });

  it('a moved wheel hands back the row it stands on', async () => {
    const cb = vi.fn();
    await open(() => F.DialogTaskRank(rt.context, RANK_NAMES, cb));
    await tapRow(0, '一级警情');
    await press('确定');
    expect(cb).toHaveBeenCalledWith(0, '一级警情');
  });

  // The closing step is stored as a function because it can only run after the test has opened the
  // wheel.
  it.each([
    ['取消', () => press('取消')],
    ['the back key', () => act(() => rt.back.dispatch())],
  ])('%s closes it without a call', async (_, close) => {
    const cb = vi.fn();
    await open(() => F.DialogTaskRank(rt.context, RANK_NAMES, cb));
    await close();
    // The clock moves on well past the close before the callback is checked, so a call made late
    // by a timer would be caught too.
    await settle(400);
    expect(names()).toEqual(['/']);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('date and time wheel', () => {
  it('getDate confirmed unmoved gives the minute of opening; no later minute is offered', async () => {
    const cb = vi.fn();
    await open(() => F.getDate(rt.context, null, cb));
    // With null as the start, the wheel opens on the frozen clock. Hour and minute rows carry no
    // unit and no leading zero.
    expect(selected()).toEqual(['2021年', '5月', '6日', '9', '5']);
    expect(rowsOf(0).at(-1)).toBe('2021年');
    // The hour wheel ends at 9 and the minute wheel at 5 only because the wheels to their left
    // stand on the current day and hour, which are the limit.
    expect(rowsOf(3).at(-1)).toBe('9');
    expect(rowsOf(4).at(-1)).toBe('5');
    await press('确定');
    expect(cb).toHaveBeenCalledWith('2021年5月6日9时5分', '2021-05-06 09:05:00.000');
  });

  it('YMD_AP_HM at 14:05 reads 下午', async () => {
    // The clock is moved before the picker opens, since both new Date() below and the picker's own
    // idea of now read it.
    vi.setSystemTime(new Date(2021, 4, 6, 14, 5, 12));
    const cb = vi.fn();
    await open(() => KoPickerTool.showDatePicker(rt.context, cb, DateType.YMD_AP_HM, new Date()));
    await press('确定');
    // 下午 is put in front of the hour without turning it into a 12-hour value: 14 stays 14. The
    // second argument has the same form as without the half-day word.
    expect(cb).toHaveBeenCalledWith('2021年5月6日下午14时5分', '2021-05-06 14:05:00.000');
  });
});

describe('day wheels of the forms', () => {
  it('getBirth offers no day after today − 6,574 days and opens there when asked for later', async () => {
    // A day number below 1 rolls back through the months: 6 − 6574 = −6568 in May 2021 lands on 7
    // May 2003.
    const last = new Date(2021, 4, 6 - 6574);
    let result: Promise<Date | null> | undefined;
    await open(() => void (result = F.getBirth(rt.context, new Date(2020, 0, 1))));
    // The requested 1 January 2020 lies after the limit, so the wheels open on the limit itself:
    // 2003年, 5月, 7日.
    expect(selected()).toEqual([
      `${last.getFullYear()}年`,
      `${last.getMonth() + 1}月`,
      `${last.getDate()}日`,
    ]);
    expect(rowsOf(0).at(-1)).toBe(`${last.getFullYear()}年`);
    // The day wheel ends at 7日 rather than 31日 because year and month both stand on the limit.
    expect(rowsOf(2).at(-1)).toBe(`${last.getDate()}日`);
    expect(rowsOf(0)[0]).toBe('1915年');
    await press('确定');
    // null stands for a cancelled picker, so after 确定 a date must be there. Only year, month and
    // day are compared; the time of day is left open.
    const d = (await result)!;
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([
      last.getFullYear(),
      last.getMonth(),
      last.getDate(),
    ]);
  });

  it('getDateLong offers years after this one; getDate1 opens on 2000-06-15 without a start', async () => {
    await open(() => void F.getDateLong(rt.context));
    expect(rowsOf(0)).toContain('2030年');
    await press('取消');
    // The first picker gets time to leave before the second opens, because wheel() uses
    // getByTestId, which throws when two wheels are mounted.
    await settle(400);
    await open(() => void F.getDate1(rt.context));
    expect(selected()).toEqual(['2000年', '6月', '15日']);
    expect(rowsOf(0).at(-1)).toBe('2021年');
  });

  it.each([
    ['取消', () => press('取消')],
    ['the back key', () => act(() => rt.back.dispatch())],
  ])('%s resolves null', async (_, close) => {
    let result: Promise<Date | null> | undefined;
    await open(() => void (result = F.getBirth(rt.context)));
    await close();
    await expect(result).resolves.toBeNull();
  });
});

describe('list pickers', () => {
  it('getNumBer lists 1人 to 30人 whatever the largest number, and the last is (30, "30人")', async () => {
    const cb = vi.fn();
    // The 5 has no effect on the list: there are 30 rows all the same, and the number handed back
    // equals the number of people, not a row index from 0.
    await open(() => F.getNumBer(rt.context, 5, cb));
    expect(sheetRows()).toHaveLength(30);
    fireEvent.click(screen.getByText('30人'));
    await settle();
    expect(cb).toHaveBeenCalledWith(30, '30人');
  });

  // Here the text comes first and the number second, the reverse of the rank wheel, and the
  // numbers start at 1.
  it.each([
    ['竟签', ['竟签', 1]],
    ['会签', ['会签', 2]],
  ])('DialogTaskJionType: %s gives %j', async (text, args) => {
    const cb = vi.fn();
    await open(() => F.DialogTaskJionType(rt.context, cb));
    fireEvent.click(screen.getByText(text));
    await settle();
    expect(cb).toHaveBeenCalledWith(...args);
  });

  // null as title means the sheet has no heading element at all, so its first child must be the
  // list itself. as const keeps each row a tuple, which gives title, n and fn their own types.
  it.each([
    ['getNation', '请选择', 57, F.getNation],
    ['dialogQuit', '请选择是否退出账户', 1, F.dialogQuit],
    ['DialogCaptainStartTask', '请选择队长参与方式', 2, F.DialogCaptainStartTask],
    ['DialogCammanderChooseWhere', null, 2, F.DialogCammanderChooseWhere],
    ['DialogCaptainTaskWhere', null, 2, F.DialogCaptainTaskWhere],
  ] as const)('%s: title %s, %i rows', async (_, title, n, fn) => {
    await open(() => fn(rt.context, vi.fn()));
    const sheet = screen.getByTestId('bottom-sheet');
    expect(sheetRows()).toHaveLength(n);
    if (title) expect(sheet.firstElementChild).toHaveTextContent(title);
    else expect(sheet.firstElementChild).toBe(screen.getByTestId('bottom-sheet-list'));
  });

  it('dialogQuit hands back "确定"; 取消 calls nothing', async () => {
    const cb = vi.fn();
    await open(() => F.dialogQuit(rt.context, cb));
    await press('取消');
    await settle(400);
    // Checked before the second opening because both openings share one mock; later the call from
    // 确定 would hide a wrong one from 取消.
    expect(cb).not.toHaveBeenCalled();
    await open(() => F.dialogQuit(rt.context, cb));
    // getAllByText accepts several matches and the first in document order is tapped; getByText
    // would throw if 确定 appeared more than once.
    fireEvent.click(screen.getAllByText('确定')[0]);
    await settle();
    expect(cb).toHaveBeenCalledWith('确定');
  });

  it('DialogTaskGenre hands back the index and the name', async () => {
    const cb = vi.fn();
    await open(() => F.DialogTaskGenre(rt.context, ['水域救援', '山地救援'], cb));
    fireEvent.click(screen.getByText('山地救援'));
    await settle();
    // The number counts from 1: 山地救援 is second in the list and gives 2, whereas the rank wheel
    // would give 1 for its second row.
    expect(cb).toHaveBeenCalledWith(2, '山地救援');
  });

  it('certSkill over no certificates says 请先选择技能 and has no rows; otherwise the record comes back', async () => {
    const cb = vi.fn();
    await open(() => F.certSkill(rt.context, [], cb));
    expect(screen.getByText('请先选择技能')).toBeInTheDocument();
    expect(sheetRows()).toEqual([]);
    await press('取消');
    await settle(400);
    const cert = { name: '潜水员证', id: 2 };
    await open(() => F.certSkill(rt.context, [{ name: '救生员证', id: 1 }, cert], cb));
    expect(screen.getByText('请选择')).toBeInTheDocument();
    fireEvent.click(screen.getByText('潜水员证'));
    await settle();
    // The whole record comes back, not just its name or id. The comparison is by value, so it does
    // not prove that the same object is returned.
    expect(cb).toHaveBeenCalledWith(cert);
  });

  it('getHeightWeight confirmed unmoved gives 160cm,70kg; a moved wheel leaves the other', async () => {
    const cb = vi.fn();
    await open(() => F.getHeightWeight(rt.context, cb));
    expect(selected()).toEqual(['160cm', '70kg']);
    expect([rowsOf(0).length, rowsOf(1).length]).toEqual([300, 201]);
    await press('确定');
    // The last call is what counts, as the same mock also receives the second confirmation below.
    expect(cb).toHaveBeenLastCalledWith('160cm,70kg');
    await settle(400);
    await open(() => F.getHeightWeight(rt.context, cb));
    await tapRow(0, '161cm');
    await press('确定');
    expect(cb).toHaveBeenLastCalledWith('161cm,70kg');
  });
});

describe('materials', () => {
  // The codes mix a string and a number so that the conversion to text is exercised, and 空 is a
  // category with no materials.
  const value = {
    materialMap: {
      C: [
        { name: 'L', code: 'C1', measureWord: '件' },
        { name: 'M', code: 7, measureWord: '根' },
      ],
      D: [{ name: 'N', code: 'D1', measureWord: '个' }],
      空: [],
    },
  };

  it('C / M / 3 give (["C M", " 3"], M\'s code as text, M\'s measure word)', async () => {
    const cb = vi.fn();
    await open(() => F.getMaterialListModel(rt.context, value, cb));
    await tapRow(1, 'M');
    await tapRow(2, '3');
    await press('确定');
    // The amount keeps a leading space as its own entry, and the numeric code 7 arrives as the
    // string '7'.
    expect(cb).toHaveBeenCalledWith(['C M', ' 3'], '7', '根');
  });

  it('moving the category puts the other wheels on their first rows', async () => {
    await open(() => F.getMaterialListModel(rt.context, value, vi.fn()));
    await tapRow(1, 'M');
    await tapRow(2, '4');
    await tapRow(0, 'D');
    expect(selected()).toEqual(['D', 'N', '1']);
    // Going back to C shows L and 1, not the M and 4 chosen earlier: a category's former rows are
    // not remembered.
    await tapRow(0, 'C');
    expect(selected()).toEqual(['C', 'L', '1']);
  });

  it('a category without materials hands on nothing; before the list has arrived nothing opens', async () => {
    const cb = vi.fn();
    await open(() => F.getMaterialListModel(rt.context, value, cb));
    await tapRow(0, '空');
    await press('确定');
    expect(cb).not.toHaveBeenCalled();
    await settle(400);
    // An object without materialMap stands for a list that has not loaded; the call then adds no
    // page to the navigator.
    await open(() => F.getMaterialListModel(rt.context, {}, cb));
    expect(names()).toEqual(['/']);
  });
});

describe('certified skills', () => {
  // The first branch has three levels, with one skill whose certificate list is empty; 短分支 ends at
  // level two, so its third wheel has nothing to choose.
  const tree: SkillNode[] = [
    {
      skill_name: '水域救援',
      subs: [
        {
          skill_name: '舟艇操作',
          subs: [
            { skill_name: '冲锋舟驾驶', cert_list: [{ id: 1 }] },
            { skill_name: '橡皮艇操作', cert_list: [] },
          ],
        },
        { skill_name: '水上搜救', subs: [{ skill_name: '激流救援', cert_list: [{ id: 3 }] }] },
      ],
    },
    { skill_name: '短分支', subs: [{ skill_name: '无下级' }] },
  ];

  it('hands back the three nodes and the level-3 certificates, empty ones too', async () => {
    const cb = vi.fn();
    await open(() => F.getCertificationSkills(rt.context, tree, cb));
    expect(screen.getByTestId('wheel-title')).toHaveTextContent('请选择');
    await tapRow(2, '橡皮艇操作');
    await press('确定');
    const l1 = tree[0];
    // The path holds the nodes themselves, one for each level. The empty certificate list is a
    // valid result and still leads to a call, unlike a missing third level.
    expect(cb).toHaveBeenCalledWith([l1, l1.subs![0], l1.subs![0].subs![1]], []);
  });

  it('moved wheels to the right keep their row numbers where they can', async () => {
    await open(() => F.getCertificationSkills(rt.context, tree, vi.fn()));
    await tapRow(2, '橡皮艇操作');
    await tapRow(1, '水上搜救');
    // The third wheel stood on row 1, but 水上搜救 has a single skill, so it falls back to row 0,
    // 激流救援.
    expect(selected()).toEqual(['水域救援', '水上搜救', '激流救援']);
  });

  it('a branch that stops at level two hands nothing back', async () => {
    const cb = vi.fn();
    await open(() => F.getCertificationSkills(rt.context, tree, cb));
    await tapRow(0, '短分支');
    await press('确定');
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('choosers', () => {
  // Builds new maps on each call so that no test sees another's changes. The outer keys are areas
  // and the inner keys their teams.
  const areas = () =>
    new Map<string, unknown>([
      [
        'P',
        new Map([
          ['T', 't'],
          ['U', 'u'],
        ]),
      ],
      [
        'Q',
        new Map([
          ['V', 'v'],
          ['W', 'w'],
        ]),
      ],
    ]);
  const option = (name: string) => screen.getByRole('option', { name });

  it('all teams: P then T and U, 全国, Q then V: 确认 gives [Q, {T, U, V}] in that order', async () => {
    const cb = vi.fn();
    await open(() => F.DialogChooseAtAllTeam(rt.context, areas(), cb));
    for (const k of ['P', 'T', 'U']) fireEvent.click(option(k));
    fireEvent.click(screen.getByRole('tab', { name: '全国' }));
    for (const k of ['Q', 'V']) fireEvent.click(option(k));
    await press('确认');
    expect(cb).toHaveBeenCalledTimes(1);
    const [path] = cb.mock.calls[0];
    expect(path[0]).toBe('Q');
    // T and U stay chosen after the switch to Q, while the area in path[0] is simply the last one
    // picked. Spreading the collection shows its insertion order.
    expect([...path[1]]).toEqual(['T', 'U', 'V']);
    expect(names()).toEqual(['/']);
  });

  it('确认 first thing gives [null, null]', async () => {
    const cb = vi.fn();
    await open(() => F.DialogChooseAtAllTeam(rt.context, areas(), cb));
    await press('确认');
    // The callback still runs when nothing was chosen, so its receiver must cope with null for
    // both the area and the teams.
    expect(cb).toHaveBeenCalledWith([null, null]);
  });

  it('back on 救援队 under P, T shows in the main colour and U does not', async () => {
    await open(() => F.DialogChooseAtAllTeam(rt.context, areas(), vi.fn()));
    fireEvent.click(option('P'));
    fireEvent.click(option('T'));
    fireEvent.click(screen.getByRole('tab', { name: '救援队' }));
    expect(option('T')).toHaveStyle({ color: 'rgb(2,116,236)' });
    expect(option('U')).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByRole('tab', { name: '救援队' })).toHaveStyle({ color: 'rgb(2,116,236)' });
  });
});

describe('managed teams', () => {
  // The avatars cover an empty string, a path and null, and the member count of 0 must be shown as
  // 共0人 rather than left out.
  const teams = [
    { id: 'A1', avatar: '', name: '甲队', memberNum: 12, isCheck: false },
    { id: 'B2', avatar: 'p.png', name: '乙队', memberNum: 3, isCheck: false },
    { id: 'C3', avatar: null, name: '丙队', memberNum: 0, isCheck: false },
  ];

  it("tick A, tick B, untick A, 确定: the set holds B's id only; rows read 共 n 人", async () => {
    const cb = vi.fn();
    await open(() => void F.DialogChooseAtManageTeam(rt.context, teams, cb));
    expect(screen.getByText('从管理队伍选择')).toBeInTheDocument();
    expect(screen.getByText('共12人')).toBeInTheDocument();
    expect(screen.getByText('共0人')).toBeInTheDocument();
    const ticks = screen.getAllByRole('checkbox');
    fireEvent.click(ticks[0]);
    fireEvent.click(ticks[1]);
    fireEvent.click(ticks[0]);
    // The ticks were queried once before the taps, so this also relies on the rows keeping their
    // DOM nodes when the state changes.
    expect(ticks.map((t) => t.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    await press('确定');
    expect(cb).toHaveBeenCalledTimes(1);
    expect([...cb.mock.calls[0][0]]).toEqual(['B2']);
    expect(names()).toEqual(['/']);
  });

  it('the promise completes when the sheet closes; closing otherwise calls nothing', async () => {
    const cb = vi.fn();
    let done = false;
    // void keeps open from waiting on this promise, which is still pending while the sheet is
    // shown; done records when it completes.
    await open(() => void F.DialogChooseAtManageTeam(rt.context, teams, cb).then(() => (done = true)));
    expect(done).toBe(false);
    await act(() => rt.back.dispatch());
    await settle();
    expect(done).toBe(true);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('text-input sheet', () => {
  it('refuses spaces only with "输入不能为空" and stays; hands on "  x " unchanged', async () => {
    const cb = vi.fn();
    await open(() => KoPickerTool.showZelwindSheet(rt.context, '请求增援', cb, '请输入内容', '请求增援'));
    const field = screen.getByPlaceholderText('请输入内容');
    fireEvent.change(field, { target: { value: '   ' } });
    // 请求增援 is passed to the sheet twice, so the button is found by its role and not by text alone.
    fireEvent.click(screen.getByRole('button', { name: '请求增援' }));
    await settle();
    expect(screen.getByText('输入不能为空')).toBeInTheDocument();
    expect(names()).toEqual(['/', 'ZelwindSheet']);
    expect(cb).not.toHaveBeenCalled();
    await settle(1100);
    fireEvent.change(field, { target: { value: '  x ' } });
    fireEvent.click(screen.getByRole('button', { name: '请求增援' }));
    await settle();
    // Spaces matter only for the emptiness check; the text itself is handed on with both leading
    // spaces and the trailing one.
    expect(cb).toHaveBeenCalledWith('  x ');
    expect(names()).toEqual(['/']);
  });
});
