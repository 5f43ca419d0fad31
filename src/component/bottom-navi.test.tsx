import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../core/app_root';
import { createRuntime, type Runtime } from '../core/runtime';
import { BottomNavi, Keepalived } from './bottom_navi';

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${name}:${n}`}</button>;
}

function Broken(): never {
  throw new Error('broken tab');
}

let rt: Runtime;
const centre = vi.fn();

function shell(
  widgets = [
    <Counter key={0} name="a" />,
    <Broken key={1} />,
    null,
    <Keepalived key={3} child={<Counter name="k" />} />,
    <Counter key={4} name="d" />,
  ],
) {
  rt.navigator.push({
    builder: () => (
      <BottomNavi
        titles={['一', '二', '中', '三', '四']}
        icons={['i0', '', 'i2', 'i3', 'i4']}
        activeIcons={['a0', 'a1', 'a2', 'a3', 'a4']}
        widgets={widgets}
        showAddButton
        showAddButtonFunc={centre}
      />
    ),
    settings: { name: '/' },
    transition: 'none',
  });
  render(<AppRoot runtime={rt} systemBack={false} />);
}

beforeEach(() => {
  rt = createRuntime();
  centre.mockReset();
});
afterEach(() => act(() => rt.dispose()));

const tab = (name: string) => screen.getByRole('tab', { name });

describe('BottomNavi', () => {
  it("keeps a kept-alive tab's state across switches, while another tab starts afresh", () => {
    shell();
    fireEvent.click(screen.getByText('a:0'));
    expect(screen.getByText('a:1')).toBeInTheDocument();
    fireEvent.click(tab('三'));
    fireEvent.click(screen.getByText('k:0'));
    fireEvent.click(tab('四'));
    fireEvent.click(tab('一'));
    expect(screen.getByText('a:0')).toBeInTheDocument();
    fireEvent.click(tab('三'));
    expect(screen.getByText('k:1')).toBeInTheDocument();
  });

  it('ignores the centre item and an item without a picture; the centre button runs its action', () => {
    shell();
    fireEvent.click(tab('中'));
    fireEvent.click(tab('二'));
    expect(tab('一')).toHaveAttribute('aria-selected', 'true');
    expect(centre).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('centre-button'));
    expect(centre).toHaveBeenCalledTimes(1);
  });

  it('shows a tab that fails to build as the error text in its own place, the bar staying', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shell([
      <Counter key={0} name="a" />,
      <Counter key={1} name="b" />,
      null,
      <Broken key={3} />,
      <Counter key={4} name="d" />,
    ]);
    fireEvent.click(tab('三'));
    expect(screen.getByText('页面出错啦！')).toHaveStyle({ color: '#F44336' });
    expect(tab('四')).toBeInTheDocument();
    fireEvent.click(tab('一'));
    expect(screen.getByText('a:0')).toBeInTheDocument();
    err.mockRestore();
  });
});
