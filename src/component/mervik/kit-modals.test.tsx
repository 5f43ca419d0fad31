import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import { defineRoutes, routes } from '../../core/routes';
import { DialogUtil } from '../dialog_util';
import { naviHome } from '../../util/navi';
import { KoBottomSheet, MapBottomSheet } from './ko_bottom_sheet';
import { KoDialog } from './ko_alert';
import { KoToast, nextToastRank } from './ko_toast';

let rt: Runtime;

beforeEach(() => {
  vi.useFakeTimers();
  rt = createRuntime();
  rt.navigator.push({ builder: () => <div>start</div>, settings: { name: '/' }, transition: 'none' });
  defineRoutes([['/next', () => <div data-testid="next">next page</div>]]);
  render(
    <StrictMode>
      <AppRoot runtime={rt} systemBack={false} />
    </StrictMode>,
  );
});

afterEach(() => {
  act(() => rt.dispose());
  vi.useRealTimers();
  delete routes['/next'];
});

const names = () => rt.navigator.entries.map((e) => e.name);
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('count-down button in StrictMode', () => {
  it('counts 5 to 1 with one timer, presses itself once at 5 s and never after its dialog closed', () => {
    act(() => DialogUtil.show(rt.context, '内容', 1, { title: '标题', wantGo: '/next' }));
    tick(20);
    expect(screen.getByText('知道了(5)')).toBeInTheDocument();
    for (const n of [4, 3, 2, 1]) {
      tick(1000);
      expect(screen.getByText(`知道了(${n})`)).toBeInTheDocument();
    }
    tick(1000);
    expect(names()).toEqual(['/', 'ReadDialog', '/next']);
    // The label last drawn stays at 1; no second press follows.
    tick(5000);
    expect(names()).toEqual(['/', 'ReadDialog', '/next']);
    expect(screen.getByText('知道了(1)')).toBeInTheDocument();
  });

  it('a dialog closed during the count never acts', () => {
    act(() => DialogUtil.show(rt.context, '内容', 1, { wantGo: '/next' }));
    tick(2000);
    act(() => void rt.back.dispatch());
    tick(10);
    expect(names()).toEqual(['/']);
    tick(6000);
    expect(names()).toEqual(['/']);
  });
});

describe('dialogs and sheets as stack entries', () => {
  it('naviHome takes dialogs and sheets away with the pages', () => {
    act(() => KoDialog.show(rt.context, '确认吗'));
    act(() => KoBottomSheet.showText(rt.context, null, ['a'], { title: '请选择' }));
    expect(names()).toEqual(['/', 'KoDialog', 'KoBottomSheet']);
    act(() => naviHome(rt.context));
    expect(names()).toEqual(['/']);
    tick(400);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a sheet hands back the 1-based index; a missing list or callback breaks nothing', () => {
    const got: unknown[] = [];
    act(() =>
      MapBottomSheet.showText(rt.context, (i, m) => got.push([i, m]), [{ name: '甲' }, { name: '乙' }], null),
    );
    tick(20);
    fireEvent.click(screen.getByText('乙'));
    expect(got).toEqual([[2, { name: '乙' }]]);
    expect(names()).toEqual(['/']);
    tick(400);
    act(() => KoBottomSheet.showText(rt.context, undefined, null));
    tick(20);
    fireEvent.click(screen.getByText('取消'));
    expect(names()).toEqual(['/']);
  });

  it('KoDialog buttons close first and then act; the back key closes it without acting', () => {
    const seen: string[] = [];
    act(() => KoDialog.show(rt.context, '确认吗', () => seen.push(names().join())));
    tick(20);
    fireEvent.click(screen.getByText('取消'));
    expect(seen).toEqual(['/']);
    act(() => KoDialog.show(rt.context, '确认吗', null, () => seen.push('confirm')));
    act(() => void rt.back.dispatch());
    tick(20);
    expect(names()).toEqual(['/']);
    expect(seen).toEqual(['/']);
  });
});

describe('notice without a picture and the confirmation card', () => {
  it.each([
    [false, ['/', 'ReadDialogNoImg']],
    [true, ['/']],
  ])('a tap beside the card with otherPop %s leaves %j', (otherPop, left) => {
    act(() => DialogUtil.showReadDialog(rt.context, '已提交', null, '提示', { otherPop, timeRun: false }));
    tick(20);
    fireEvent.click(screen.getByTestId('read-dialog-layer'));
    expect(names()).toEqual(left);
  });

  it('moves the confirmation card up by the keyboard height', () => {
    const listeners: Array<() => void> = [];
    const vv = {
      height: 812,
      addEventListener: (_: string, f: () => void) => listeners.push(f),
      removeEventListener: () => undefined,
    };
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 812, configurable: true });
    try {
      act(() => KoDialog.show(rt.context, '确认吗'));
      tick(20);
      const space = screen.getByTestId('ko-dialog').parentElement!;
      expect(space.style.paddingBottom).toBe('24px');
      vv.height = 512;
      act(() => listeners.forEach((f) => f()));
      expect(space.style.paddingBottom).toBe('324px');
      expect(space.style.transition).toBe('padding-bottom 120ms cubic-bezier(0.55, 0.055, 0.675, 0.19)');
    } finally {
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });
});

describe('overlay toasts', () => {
  it('each toast registers a rank above the last; back closes the top one only', async () => {
    const first = nextToastRank();
    let done = false;
    let close = () => undefined as void;
    act(() => {
      void KoToast.showText(rt.context, '一').then(() => (done = true));
      close = KoToast.showLoadingText(rt.context);
    });
    expect(nextToastRank()).toBe(first + 2);
    tick(10);
    expect(screen.getAllByTestId('ko-toast')).toHaveLength(2);
    await act(() => rt.back.dispatch());
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('一')).toBeInTheDocument();
    // Closing the loading toast again does nothing, and the page stays.
    act(() => {
      close();
      close();
    });
    expect(names()).toEqual(['/']);
    tick(1000);
    await act(async () => undefined);
    expect(done).toBe(true);
    expect(screen.queryByTestId('ko-toast')).toBeNull();
    // With no toast left, back reaches the stack again.
    act(() => KoDialog.show(rt.context, '确认吗'));
    await act(() => rt.back.dispatch());
    expect(names()).toEqual(['/']);
  });
});
