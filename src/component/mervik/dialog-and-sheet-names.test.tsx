/*
 * Opens dialogs, sheets and wheels on a rendered app and looks them up by their accessible name,
 * with the description checked where a row gives one. Time is faked, so a test moves the clock
 * itself before it looks.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../../core/app_root';
import type { BuildContext } from '../../core/context';
import { createRuntime, type Runtime } from '../../core/runtime';
import { DialogUtil } from '../dialog_util';
import { KoDialog } from './ko_alert';
import { KoBottomSheet, MapBottomSheet } from './ko_bottom_sheet';
import { KoPickerTool } from './ko_picker';

let rt: Runtime;

beforeEach(() => {
  // Comes before the runtime is made, so that timers started from then on are faked as well.
  vi.useFakeTimers();
  rt = createRuntime();
  rt.navigator.push({ builder: () => <div>start</div>, settings: { name: '/' }, transition: 'none' });
  render(<AppRoot runtime={rt} systemBack={false} />);
});

afterEach(() => {
  // Disposal may change what is rendered, hence the act. It runs while the timers are still faked,
  // before the real ones return.
  act(() => rt.dispose());
  vi.useRealTimers();
});

// Screen readers announce a dialog by its name: its title, or its text where it shows no title.
describe('dialogs and sheets are named', () => {
  // Rows hold a label, the call that opens the dialog, the expected name and the expected
  // description. A null description means it is not checked, not that there must be none.
  it.each<[string, (ctx: BuildContext) => void, string, string | null]>([
    ['the confirmation', (c) => KoDialog.show(c, '确定删除吗？'), '提示', '确定删除吗？'],
    ['a question', (c) => DialogUtil.show(c, '确定退出登录？', 0), '确定退出登录？', null],
    [
      'a notice with a title',
      (c) => DialogUtil.show(c, '完成认证后即可参与救援', 1, { title: '未完成认证', timeRun: false }),
      '未完成认证',
      '完成认证后即可参与救援',
    ],
    ['a notice without a title', (c) => DialogUtil.show(c, '已提交', 2), '已提交', null],
    [
      'a plain notice with a title',
      (c) => DialogUtil.showReadDialog(c, '请稍后再试', null, '提交失败', { timeRun: false }),
      '提交失败',
      '请稍后再试',
    ],
    [
      'a confirmation without a title',
      (c) => DialogUtil.showRejectDialog(c, null, '确定拒绝该任务？', true, null, ''),
      '确定拒绝该任务？',
      null,
    ],
    [
      'a list sheet with a title',
      (c) => KoBottomSheet.showText(c, null, ['高德地图'], { title: '请选择导航方式' }),
      '请选择导航方式',
      null,
    ],
    ['a list sheet without a title', (c) => KoBottomSheet.showText(c, null, ['男', '女']), '请选择', null],
    [
      'a map sheet with an empty title',
      (c) => MapBottomSheet.showText(c, null, [{ name: 'a' }], ''),
      '请选择',
      null,
    ],
    ['a wheel', (c) => KoPickerTool.showStringPicker(c, () => {}, ['一', '二'], 0), '请选择', null],
    [
      'the text sheet',
      (c) => KoPickerTool.showZelwindSheet(c, '提交', () => {}, '请输入', '备注'),
      '备注',
      null,
    ],
  ])('%s', (_what, open, name, description) => {
    act(() => open(rt.context));
    // Faked time does not pass by itself, so 400 ms are played here to let the opening get on
    // before the lookup.
    act(() => vi.advanceTimersByTime(400));
    // getByRole throws unless exactly one dialog has this name, so the lookup is itself the check
    // of the name.
    const dialog = screen.getByRole('dialog', { name });
    if (description) expect(dialog).toHaveAccessibleDescription(description);
  });
});
