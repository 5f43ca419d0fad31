import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRoot } from './app_root';
import { ChangeNotifier } from './change_notifier';
import { useBuildContext } from './context';
import { ModelScope } from './model_scope';
import { createRuntime, type Runtime } from './runtime';
import { provide } from './scope';

class Counter extends ChangeNotifier {
  static made: Counter[] = [];
  readContext: unknown = null;
}

function Reader() {
  const ctx = useBuildContext();
  const c = ctx.read(Counter);
  c.readContext = ctx;
  return <div data-testid="reader">{Counter.made.indexOf(c)}</div>;
}

let rt: Runtime;
afterEach(() => act(() => rt.dispose()));

function mount(shown: { current: boolean }) {
  Counter.made = [];
  rt = createRuntime();
  const providers = [
    provide(Counter, () => {
      const c = new Counter();
      Counter.made.push(c);
      return c;
    }),
  ];
  rt.navigator.push({
    builder: () =>
      shown.current ? (
        <ModelScope providers={providers}>
          <Reader />
        </ModelScope>
      ) : null,
    settings: { name: '/' },
    transition: 'none',
  });
  return render(
    <StrictMode>
      <AppRoot runtime={rt} systemBack={false} />
    </StrictMode>,
  );
}

describe('models for a part of a page', () => {
  it('makes one model on first read, with its own context, survives the double mount and goes with the view', async () => {
    const shown = { current: true };
    mount(shown);
    await act(async () => undefined);
    expect(Counter.made).toHaveLength(1);
    expect(screen.getByTestId('reader')).toHaveTextContent('0');
    const model = Counter.made[0];
    expect(model.disposed).toBe(false);
    // The context the views below get finds the model; the page's own does not.
    expect((model.readContext as ReturnType<typeof useBuildContext>).maybeRead(Counter)).toBe(model);
    expect(rt.navigator.top!.context.maybeRead(Counter)).toBeUndefined();
    act(() => rt.navigator.reset());
    await act(async () => undefined);
    expect(model.disposed).toBe(true);
  });
});
