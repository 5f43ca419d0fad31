import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KoPickerTool } from './mervik/ko_picker';
import { AppRoot } from '../core/app_root';
import { createRuntime, type Runtime } from '../core/runtime';
import { provideValue } from '../core/scope';
import { LocalizationMod, provincesOf, type AreaOption } from '../module/localization';
import { PickerDialog } from './picker_dialog';
import { setAssetSource } from '../core/res';

const provinces: AreaOption[] = [
  {
    label: '江苏省',
    value: '320000',
    children: [
      { label: '南京市', value: '320100', children: [{ label: '玄武区', value: '320102' }] },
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
  {
    label: '北京市',
    value: '110000',
    children: [{ label: '北京市', value: '110100', children: [{ label: '东城区', value: '110101' }] }],
  },
];

let rt: Runtime;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  rt = createRuntime([provideValue(LocalizationMod, new LocalizationMod({} as never, provinces, null))]);
  rt.navigator.push({ builder: () => <div>start</div>, settings: { name: '/' }, transition: 'none' });
  render(<AppRoot runtime={rt} systemBack={false} />);
});

afterEach(() => {
  act(() => rt.dispose());
  vi.useRealTimers();
});

const settle = async () => {
  await act(async () => {
    vi.advanceTimersByTime(50);
    await Promise.resolve();
  });
};
const wheel = () => screen.getByTestId('wheel-picker');
const columns = () => [...wheel().querySelectorAll('.adm-picker-view-column')];
const tapRow = async (col: number, text: string) => {
  fireEvent.click(
    [...columns()[col].querySelectorAll('.adm-picker-view-column-item')].find((e) => e.textContent === text)!,
  );
  await settle();
};
const selected = () =>
  [...wheel().querySelectorAll('.adm-picker-view-column-item[data-selected="true"]')].map(
    (e) => e.textContent,
  );

describe('province picker', () => {
  it('hands back the indexes and, through the picker, the names; a moved province resets the wheels right of it', async () => {
    const cb = vi.fn();
    act(() => PickerDialog.showPickerModal(rt.context, cb, () => provincesOf(rt.context)));
    await settle();
    expect(screen.getByTestId('wheel-title')).toHaveTextContent('');
    await tapRow(1, '苏州市');
    await tapRow(2, '吴中区');
    expect(selected()).toEqual(['江苏省', '苏州市', '吴中区']);
    fireEvent.click(screen.getByText('确定'));
    await settle();
    const [picker, indexes] = cb.mock.calls[0];
    expect(indexes).toEqual([0, 1, 1]);
    expect(picker.getSelectedValues().join(',')).toBe('江苏省,苏州市,吴中区');

    // The first sheet slides away before the second opens.
    await act(async () => {
      vi.advanceTimersByTime(400);
    });
    act(() => PickerDialog.showPickerModal(rt.context, cb, () => provincesOf(rt.context)));
    await settle();
    await tapRow(1, '苏州市');
    await tapRow(2, '吴中区');
    await tapRow(0, '北京市');
    expect(selected()).toEqual(['北京市', '北京市', '东城区']);
  });
});

describe('province picker over the tree file', () => {
  let answer: (text: string) => void;
  let fail: (e: Error) => void;
  beforeEach(() => {
    act(() => rt.dispose());
    setAssetSource(
      () =>
        new Promise<string>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    );
    rt = createRuntime([provideValue(LocalizationMod, new LocalizationMod({} as never, null, null))]);
    rt.navigator.push({ builder: () => <div>start</div>, settings: { name: '/' }, transition: 'none' });
    render(<AppRoot runtime={rt} systemBack={false} />);
  });
  afterEach(() => setAssetSource(null));

  it('opens one picker for taps made while the tree is read', async () => {
    act(() => PickerDialog.showPickerModal(rt.context, vi.fn(), () => provincesOf(rt.context)));
    act(() => PickerDialog.showPickerModal(rt.context, vi.fn(), () => provincesOf(rt.context)));
    await settle();
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
    answer(JSON.stringify({ provinces }));
    await settle();
    expect(screen.getAllByTestId('wheel-picker')).toHaveLength(1);
    expect(selected()).toEqual(['江苏省', '南京市', '玄武区']);
  });

  it('says so when the tree cannot be read, and reads it again at the next tap', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => PickerDialog.showPickerModal(rt.context, vi.fn(), () => provincesOf(rt.context)));
    fail(new Error('offline'));
    await settle();
    expect(screen.getByText('地区数据加载失败')).toBeVisible();
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
    act(() => PickerDialog.showPickerModal(rt.context, vi.fn(), () => provincesOf(rt.context)));
    answer(JSON.stringify({ provinces }));
    await settle();
    expect(screen.getByTestId('wheel-picker')).toBeVisible();
  });
});

describe('modal wheel picker', () => {
  it('opens on the given rows; moving one wheel leaves the other', async () => {
    const cb = vi.fn();
    act(() =>
      KoPickerTool.openModalPicker(
        rt.context,
        [
          ['甲', '乙', '丙'],
          ['一', '二'],
        ],
        cb,
        { selecteds: [1, 1] },
      ),
    );
    await settle();
    expect(selected()).toEqual(['乙', '二']);
    await tapRow(0, '丙');
    expect(selected()).toEqual(['丙', '二']);
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(cb.mock.calls[0][1]).toEqual([2, 1]);
    expect(cb.mock.calls[0][0].getSelectedValues()).toEqual(['丙', '二']);
  });
});
