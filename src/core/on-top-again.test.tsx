import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from './app_root';
import { createRuntime, type Runtime } from './runtime';
import { useOnTopAgain } from './use_on_top_again';

let rt: Runtime;
let calls: number;
let rendering = false;

function Watched() {
  rendering = true;
  useOnTopAgain(() => {
    // Called from the stack's change, never while a view renders.
    expect(rendering).toBe(false);
    calls++;
  });
  rendering = false;
  return <div>watched</div>;
}

const push = (name: string, opaque = true) =>
  act(() => void rt.navigator.push({ builder: () => <div>{name}</div>, settings: { name }, opaque }));
const pop = async () => act(async () => void rt.navigator.pop());

beforeEach(() => {
  vi.useFakeTimers();
  calls = 0;
  rt = createRuntime();
  rt.navigator.push({ builder: () => <div>start</div>, settings: { name: '/' }, transition: 'none' });
  rt.navigator.push({ builder: () => <Watched />, settings: { name: '/watched' }, transition: 'none' });
  render(
    <StrictMode>
      <AppRoot runtime={rt} systemBack={false} />
    </StrictMode>,
  );
});

afterEach(() => {
  act(() => rt.dispose());
  vi.useRealTimers();
});

describe('on top again', () => {
  it('is not told on the first showing, and once per return, also under the double mount', async () => {
    expect(calls).toBe(0);
    push('/a');
    expect(calls).toBe(0);
    await pop();
    expect(calls).toBe(1);
    push('/a');
    await pop();
    expect(calls).toBe(2);
  });

  it('waits until every page above is gone; a see-through sheet above counts as a page', async () => {
    push('/a');
    push('/b');
    await pop();
    expect(calls).toBe(0);
    await pop();
    expect(calls).toBe(1);
    push('/sheet', false);
    await pop();
    expect(calls).toBe(2);
  });

  it('is not told when a pop runs on past the page, nor once it has gone', async () => {
    push('/a');
    await act(async () => rt.navigator.popUntil((e) => e.name === '/'));
    act(() => vi.runAllTimers());
    push('/c');
    await pop();
    expect(calls).toBe(0);
  });
});
