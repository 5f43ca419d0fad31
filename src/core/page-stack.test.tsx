import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from './app_root';
import { ChangeNotifier } from './change_notifier';
import { useBuildContext, useRouteArguments, useWatch } from './context';
import { createRuntime, type Runtime } from './runtime';
import { provide, provideFuture, provideValue } from './scope';
import { defineRoutes, routes } from './routes';
import { navi, naviHome, naviPop, naviTh } from '../util/navi';

class Counter extends ChangeNotifier {
  n = 0;
  inc() {
    this.n++;
    this.notifyListeners();
  }
}

function CounterPage() {
  const ctx = useBuildContext();
  const c = useWatch(Counter);
  return (
    <div>
      <span data-testid="count">{c.n}</span>
      <span data-testid="route">{ctx.route?.name}</span>
      <span data-testid="args">{JSON.stringify(useRouteArguments() ?? null)}</span>
    </div>
  );
}

let rt: Runtime;

beforeEach(() => {
  vi.useFakeTimers();
  rt = createRuntime();
  rt.navigator.push({ builder: () => <div>start</div>, settings: { name: '/' }, transition: 'none' });
  defineRoutes([
    ['/counter', () => <CounterPage />],
    ['/plain', () => <div>plain</div>],
    ['/verification', () => <div>login</div>],
  ]);
  render(<AppRoot runtime={rt} systemBack={false} />);
});

afterEach(() => {
  act(() => rt.dispose());
  vi.useRealTimers();
  delete routes['/counter'];
});

const top = () => rt.navigator.top!;

describe('one tap opens one page', () => {
  const names = () => rt.navigator.entries.map((e) => e.name);
  it.each([
    ['a second tap 80 ms after the first', 80, '/plain', { id: 1 }, ['/', '/plain']],
    ['a second tap just before the page is in', 499, '/plain', { id: 1 }, ['/', '/plain']],
    ['a tap on another route while the page comes in', 80, '/verification', { id: 1 }, ['/', '/plain', '/verification']],
    ['the same route for another row', 80, '/plain', { id: 2 }, ['/', '/plain', '/plain']],
    ['a push of the same page once it is in', 500, '/plain', { id: 1 }, ['/', '/plain', '/plain']],
  ])('%s', (_, ms, second, args, stack) => {
    let first!: Promise<unknown>;
    let again!: Promise<unknown>;
    act(() => void (first = navi(rt.context, '/plain', { arguments: { id: 1 } })));
    act(() => vi.advanceTimersByTime(ms));
    act(() => void (again = navi(rt.context, second, { arguments: args })));
    expect(names()).toEqual(stack);
    if (stack.length === 2) expect(again).toBe(first);
  });

  it('the page closed, the next tap opens it again; the ignored tap hears the page close', async () => {
    let first!: Promise<unknown>;
    let again!: Promise<unknown>;
    act(() => void (first = navi(rt.context, '/plain')));
    act(() => void (again = navi(rt.context, '/plain')));
    act(() => vi.advanceTimersByTime(500));
    act(() => void naviPop(top().context, 'done'));
    await expect(again).resolves.toBe('done');
    await expect(first).resolves.toBe('done');
    act(() => void navi(rt.context, '/plain'));
    expect(names()).toEqual(['/', '/plain']);
  });
});

describe('navi', () => {
  it('pushes the named page with its arguments and page-level models, and disposes what it made on pop', async () => {
    const made: Counter[] = [];
    let popped: Promise<unknown>;
    act(() => {
      popped = navi(rt.context, '/counter', {
        arguments: { id: 7 },
        providers: [provide(Counter, () => made[made.push(new Counter()) - 1])],
      });
    });
    expect(screen.getByTestId('route')).toHaveTextContent('/counter');
    expect(screen.getByTestId('args')).toHaveTextContent('{"id":7}');
    act(() => made[0].inc());
    expect(screen.getByTestId('count')).toHaveTextContent('1');

    act(() => naviPop(top().context, 'done'));
    await expect(popped!).resolves.toBe('done');
    act(() => vi.advanceTimersByTime(500));
    expect(made[0].disposed).toBe(true);
    expect(screen.queryByTestId('count')).toBeNull();
  });

  it('keeps a handed-over model alive after the page closes', () => {
    const shared = new Counter();
    act(() => void navi(rt.context, '/counter', { providers: [provideValue(Counter, shared)] }));
    act(() => rt.navigator.pop());
    act(() => vi.advanceTimersByTime(500));
    expect(shared.disposed).toBe(false);
  });

  it('shows a page given a future-valued model once the model has arrived', async () => {
    let resolve!: (c: Counter) => void;
    act(() => {
      void navi(rt.context, '/counter', {
        providers: [provideFuture(Counter, () => new Promise<Counter>((r) => (resolve = r)))],
      });
    });
    expect(screen.queryByTestId('count')).toBeNull();
    await act(async () => resolve(new Counter()));
    expect(screen.getByTestId('count')).toHaveTextContent('0');
  });

  it('pushes nothing for a name the table lacks', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => void (await navi(rt.context, '/nowhere')));
    expect(rt.navigator.entries).toHaveLength(1);
    err.mockRestore();
  });

  it('naviTh opens the login page with a fade and no arguments', () => {
    act(() => void naviTh(rt.context, '/verification'));
    expect(top().name).toBe('/verification');
    expect(top().transition).toBe('fade');
    expect(top().settings.arguments).toBeUndefined();
  });

  it('naviHome from three pages deep leaves the start page on top', () => {
    for (let i = 0; i < 3; i++) {
      act(() => void navi(rt.context, '/plain'));
      act(() => vi.advanceTimersByTime(500));
    }
    expect(rt.navigator.entries).toHaveLength(4);
    act(() => naviHome(top().context));
    expect(top().name).toBe('/');
    expect(rt.navigator.entries).toHaveLength(1);
  });
});

describe('entries', () => {
  it('keeps covered pages mounted, and leaves the page under a see-through entry visible', () => {
    act(() => void navi(rt.context, '/plain'));
    act(() => {
      void rt.navigator.push({ builder: () => <div>dialog</div>, opaque: false, transition: 'none' });
    });
    act(() => vi.advanceTimersByTime(500));
    const plain = screen.getByText('plain').closest('[data-entry]') as HTMLElement;
    const start = screen.getByText('start').closest('[data-entry]') as HTMLElement;
    expect(plain.style.visibility).toBe('');
    expect(start.style.visibility).toBe('hidden');
    expect(screen.getByText('dialog')).toBeInTheDocument();
  });

  it('gives touches to the top page only: from its push on, over a dialog, and again once it goes', () => {
    const entryOf = (text: string) => screen.getByText(text).closest('[data-entry]') as HTMLElement;
    act(() => void navi(rt.context, '/plain'));
    // Still sliding in: the start page shows beside it, and takes no touch.
    expect(entryOf('start').style.visibility).toBe('');
    expect(entryOf('start').style.pointerEvents).toBe('none');
    expect(entryOf('plain').style.pointerEvents).toBe('');
    act(() => vi.advanceTimersByTime(500));
    act(() => {
      void rt.navigator.push({ builder: () => <div>dialog</div>, opaque: false, transition: 'none' });
    });
    expect(entryOf('plain').style.pointerEvents).toBe('none');
    expect(entryOf('dialog').style.pointerEvents).toBe('');
    // The dialog on its way out already leaves the page to the user.
    act(() => void rt.navigator.pop());
    expect(entryOf('plain').style.pointerEvents).toBe('');
  });

  it('never pops the bottom entry', () => {
    expect(rt.navigator.pop()).toBe(false);
    act(() => naviPop(rt.navigator.top!.context));
    expect(rt.navigator.entries).toHaveLength(1);
  });
});

describe('back key', () => {
  it("goes to the highest-ranked handler first, then the top page's guard, then pops", async () => {
    act(() => void navi(rt.context, '/plain'));
    const order: string[] = [];
    const offLow = rt.back.register('low', 2, () => (order.push('low'), true));
    const offHigh = rt.back.register('high', 3, () => (order.push('high'), true));
    await act(() => rt.back.dispatch());
    expect(order).toEqual(['high']);
    offHigh();
    offLow();

    top().willPop.push(() => (order.push('guard'), false));
    await act(() => rt.back.dispatch());
    expect(order).toEqual(['high', 'guard']);
    expect(top().name).toBe('/plain');

    top().willPop.length = 0;
    await act(() => rt.back.dispatch());
    expect(top().name).toBe('/');
  });

  it('asks the app to close when only the bottom page is left and it lets the key through', async () => {
    const exit = vi.fn();
    rt.back.onExit = exit;
    await act(() => rt.back.dispatch());
    expect(exit).toHaveBeenCalledTimes(1);
    top().willPop.push(() => false);
    await act(() => rt.back.dispatch());
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
