/*
 * Drives the rendered live-start panel through its labels, buttons and title field, then checks
 * what reaches `onStart` and what is left in the device objects. The `panel` helper renders a list
 * and hands back lookups, which the rendering tests combine into short user paths. `joinedSerials`
 * is also tested alone, without rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { joinedSerials, LiveStartOverBtn, type LiveDevice } from './live_start_over_btn';

/**
 * Builds a fresh list per call, since the panel writes `occupied` into the objects it is given; a
 * shared list would carry one test's flips into the next.
 */
const devices = (): LiveDevice[] => [
  { sn: 'SN001', occupied: false },
  { sn: 'SN002' },
  { sn: 'SN003', occupied: true },
];

function panel(list: LiveDevice[], onStart = vi.fn()) {
  render(<LiveStartOverBtn devices={list} onStart={onStart} />);
  // Scoped to the device box, so `buttons()` does not pick up the start button below it.
  const rows = within(screen.getByTestId('live-devices'));
  return {
    onStart,
    labels: () => rows.getAllByText(/^直播设备\d+$/).map((e) => e.textContent),
    buttons: () => rows.getAllByRole('button'),
    start: () => fireEvent.click(screen.getByRole('button', { name: '开始直播' })),
    title: () => screen.getByPlaceholderText('请输入直播标题，最多三十字哦') as HTMLInputElement,
  };
}

describe('live-start panel', () => {
  it('labels the devices from 0, with 加入直播 or 取消加入 by their flag', () => {
    const p = panel(devices());
    expect(p.labels()).toEqual(['直播设备0', '直播设备1', '直播设备2']);
    expect(p.buttons().map((b) => b.textContent)).toEqual(['加入直播', '加入直播', '取消加入']);
  });

  it('joining the first device and starting with "t" gives ("t", "SN001,SN003"), flags kept in the objects', () => {
    const list = devices();
    const p = panel(list);
    fireEvent.change(p.title(), { target: { value: 't' } });
    fireEvent.click(p.buttons()[0]);
    p.start();
    expect(p.onStart).toHaveBeenCalledWith('t', 'SN001,SN003');
    expect(list.map((d) => d.occupied)).toEqual([true, undefined, true]);
  });

  it('two flips restore a device; a device without a flag joins on the first', () => {
    const list = devices();
    const p = panel(list);
    fireEvent.click(p.buttons()[2]);
    fireEvent.click(p.buttons()[2]);
    expect(list[2].occupied).toBe(true);
    fireEvent.click(p.buttons()[1]);
    expect(p.buttons()[1]).toHaveTextContent('取消加入');
    expect(list[1].occupied).toBe(true);
  });

  it('the title takes at most 30 characters and goes on untrimmed; no device gives ""', () => {
    const p = panel([{ sn: 'A', occupied: false }]);
    // 35 characters go in and 30 stay: the limit cuts the text instead of refusing the whole
    // change.
    fireEvent.change(p.title(), { target: { value: '直'.repeat(35) } });
    expect(p.title()).toHaveValue('直'.repeat(30));
    fireEvent.change(p.title(), { target: { value: ' ' } });
    p.start();
    expect(p.onStart).toHaveBeenCalledWith(' ', '');
  });

  it.each([
    [[], ''],
    [[{ sn: 'A', occupied: true }], 'A'],
    [[{ sn: 'A', occupied: true }, { sn: 'B' }, { sn: 'C', occupied: true }], 'A,C'],
  ])('serials of %j: %j', (list, text) => {
    expect(joinedSerials(list)).toBe(text);
  });
});
