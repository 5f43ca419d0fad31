import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppRoot } from '../core/app_root';
import { createRuntime, type Runtime } from '../core/runtime';
import { ToastWidthContext } from './toast_with_context';

let rt: Runtime;
beforeEach(() => {
  vi.useFakeTimers();
  rt = createRuntime();
  rt.navigator.push({ builder: () => null, settings: { name: '/' }, transition: 'none' });
  render(<AppRoot runtime={rt} systemBack={false} />);
});
afterEach(() => {
  act(() => rt.dispose());
  vi.useRealTimers();
});

it('replaces a toast by a second one, which stays about three seconds', async () => {
  await act(() => ToastWidthContext.show(rt.context, '第一条'));
  expect(screen.getByRole('alert')).toHaveTextContent('第一条');
  act(() => vi.advanceTimersByTime(1000));
  await act(() => ToastWidthContext.show(rt.context, '第二条'));
  expect(screen.getAllByRole('alert')).toHaveLength(1);
  expect(screen.getByRole('alert')).toHaveTextContent('第二条');
  act(() => vi.advanceTimersByTime(2900));
  expect(screen.getByRole('alert')).toBeInTheDocument();
  act(() => vi.advanceTimersByTime(200));
  expect(screen.queryByRole('alert')).toBeNull();
});

it('outlives the page that showed it, and hide with nothing on screen does nothing', async () => {
  await act(() => ToastWidthContext.hide());
  rt.navigator.push({ builder: () => <p>page</p>, settings: { name: '/p' }, transition: 'none' });
  await act(() => ToastWidthContext.show(rt.navigator.top!.context, '已提交'));
  act(() => void rt.navigator.pop());
  expect(screen.getByRole('alert')).toHaveTextContent('已提交');
});
