import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../core/app_root';
import { createRuntime, type Runtime } from '../core/runtime';
import { AgreementWidget, loadDialogs } from './agreement_dialog';

let rt: Runtime;
afterEach(() => act(() => rt.dispose()));

describe('the agreement dialog', () => {
  it('brings one second dialog for a double tap on "拒绝" while its code arrives', async () => {
    const onResult = vi.fn();
    rt = createRuntime();
    rt.navigator.push({
      builder: () => <AgreementWidget onResult={onResult} />,
      settings: { name: '/' },
      transition: 'none',
    });
    render(<AppRoot runtime={rt} systemBack={false} />);
    const refuse = screen.getByRole('button', { name: '拒绝' });
    fireEvent.click(refuse);
    fireEvent.click(refuse);
    await act(async () => {
      await loadDialogs();
    });
    expect(screen.getAllByText(/若您不同意，很遗憾我们无法为您提供服务/)).toHaveLength(1);
    expect(rt.navigator.entries).toHaveLength(2);
    expect(onResult).not.toHaveBeenCalled();
  });
});
