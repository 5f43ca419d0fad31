import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import { provideValue } from '../../core/scope';
import { LocalizationMod, type AreaOption } from '../../module/localization';
import { PersonnelResetMod, type RowMap } from '../../module/user';
import { MemoryPrefs, setPrefsStore } from '../../platform/preferences';

const provinces: AreaOption[] = [
  {
    label: '江苏省',
    value: '320000',
    children: [
      {
        label: '苏州市',
        value: '320500',
        children: [
          { label: '姑苏区', value: '320508' },
          { label: '吴中区', value: '320506' },
        ],
      },
    ],
  },
];

let rt: Runtime;
let model: PersonnelResetMod;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2021, 4, 6, 9, 5, 37));
  setPrefsStore(new MemoryPrefs({}));
  rt = createRuntime([provideValue(LocalizationMod, new LocalizationMod({} as never, provinces, null))]);
  rt.navigator.push({ builder: () => <div>start</div>, settings: { name: '/' }, transition: 'none' });
  render(<AppRoot runtime={rt} systemBack={false} />);
  model = PersonnelResetMod.create(rt.context);
});

afterEach(() => {
  act(() => rt.dispose());
  vi.useRealTimers();
});

const settle = async (ms = 50) => {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await vi.dynamicImportSettled();
    await Promise.resolve();
  });
};
const tap = async (row: RowMap) => {
  act(() => row.exList!());
  await settle();
  await settle();
};
const wheel = () => screen.getByTestId('wheel-picker');
const columns = () => [...wheel().querySelectorAll('.adm-picker-view-column')];
const selected = () =>
  [...wheel().querySelectorAll('.adm-picker-view-column-item[data-selected="true"]')].map(
    (e) => e.textContent,
  );
const tapRow = async (col: number, text: string) => {
  fireEvent.click(
    [...columns()[col].querySelectorAll('.adm-picker-view-column-item')].find((e) => e.textContent === text)!,
  );
  await settle();
};
const press = async (text: '确定' | '取消') => {
  fireEvent.click(screen.getByText(text));
  await settle();
  // The sheet slides away before another opens.
  await settle(400);
};

describe('record form pickers', () => {
  it('a confirmed birthday is written as YYYY-MM-DD; a dismissed one keeps the text and forgets the pick', async () => {
    const birthday = model.personInformation![2];
    await tap(birthday);
    expect(selected()).toEqual(['2000年', '6月', '15日']);
    await tapRow(0, '1990年');
    await tapRow(1, '3月');
    await tapRow(2, '9日');
    await press('确定');
    expect(model.record.birth.text).toBe('1990-03-09');

    // The next opening starts on the last pick.
    await tap(birthday);
    expect(selected()).toEqual(['1990年', '3月', '9日']);
    await press('取消');
    expect(model.record.birth.text).toBe('1990-03-09');
    expect(model.pickedBirth).toBeNull();

    await tap(birthday);
    expect(selected()).toEqual(['2000年', '6月', '15日']);
    await press('取消');
  });

  it('the graduation date may be as late as today, and is written the same way', async () => {
    await tap(model.testList2![2]);
    expect([...columns()[0].querySelectorAll('.adm-picker-view-column-item')].at(-1)!.textContent).toBe(
      '2021年',
    );
    await tapRow(0, '2021年');
    await tapRow(1, '3月');
    await press('确定');
    expect(model.record.graduationDate.text).toBe('2021-03-15');
  });

  it('native place is the three chosen names joined by ","', async () => {
    await tap(model.personInformation![3]);
    await tapRow(2, '吴中区');
    await press('确定');
    expect(model.record.hometown.text).toBe('江苏省,苏州市,吴中区');
  });
});
