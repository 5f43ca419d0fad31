import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomRefresh } from './custom_refresh';
import { DefaultTabController, useDefaultTabController } from './default_tab_controller';
import { Keepalived } from './keepalived';
import { Tab, TabBar } from './tab_bar';
import { TabBarView, settleTarget, slotsInView } from './tab_bar_view';
import { TabController } from './tab_controller';
import { UnderlineTabIndicator } from './underline_tab_indicator';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'queueMicrotask'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('TabController', () => {
  it('tells its listeners when a tap starts and ends, and reaches the index in 300 ms', () => {
    const c = new TabController({ length: 4 });
    const heard: string[] = [];
    c.addListener(() => heard.push(`${c.index}/${c.previousIndex}/${c.indexIsChanging}`));
    let ticks = 0;
    c.animation.addListener(() => ticks++);
    c.animateTo(3);
    expect(heard).toEqual(['3/0/true']);
    vi.advanceTimersByTime(150);
    expect(c.animation.value).toBeGreaterThan(0);
    expect(c.animation.value).toBeLessThan(3);
    vi.advanceTimersByTime(200);
    expect(c.animation.value).toBe(3);
    expect(heard).toEqual(['3/0/true', '3/0/false']);
    expect(ticks).toBeGreaterThan(10);
  });

  it('jumps with the index setter and moves the value with the offset', () => {
    const c = new TabController({ length: 3, initialIndex: 1 });
    c.offset = 0.4;
    expect(c.animation.value).toBeCloseTo(1.4);
    c.offset = 5;
    expect(c.animation.value).toBe(2);
    c.index = 0;
    expect([c.index, c.previousIndex, c.animation.value, c.indexIsChanging]).toEqual([0, 1, 0, false]);
  });

  it('does not move with fewer than two tabs, nor after dispose', () => {
    const one = new TabController({ length: 1 });
    one.animateTo(0);
    one.index = 1;
    expect(one.index).toBe(0);
    const c = new TabController({ length: 3 });
    c.dispose();
    c.animateTo(2);
    expect(c.index).toBe(0);
  });
});

describe('paging rules', () => {
  it.each([
    [0, [0]],
    [1.5, [1, 2]],
    [3, [3]],
  ])('position %d shows slots %j', (pos, slots) => {
    expect(slotsInView(pos, 4)).toEqual(slots);
  });

  it.each([
    [1.4, 0, 1],
    [1.6, 0, 2],
    [1.2, -1, 2],
    [1.8, 1, 1],
    [0, 1, 0],
    [3, -1, 3],
  ])('released at %d with velocity %d settles on %d', (pos, v, target) => {
    expect(settleTarget(pos, v, 4)).toBe(target);
  });
});

/** A page with its own state and a mark of how often it was made. */
const made: Record<string, number> = {};
function Page({ name }: { name: string }) {
  const [n, setN] = useState(0);
  useEffect(() => {
    made[name] = (made[name] ?? 0) + 1;
  }, [name]);
  return (
    <div data-testid={`page-${name}`}>
      <button onClick={() => setN(n + 1)}>{`${name}:${n}`}</button>
    </div>
  );
}

function Probe({ onController }: { onController: (c: TabController) => void }) {
  const c = useDefaultTabController();
  useEffect(() => {
    if (c) onController(c);
  }, [c, onController]);
  return null;
}

function renderTabs(onController: (c: TabController) => void = () => undefined) {
  const titles = ['一', '二', '三', '四'];
  return render(
    <DefaultTabController length={4}>
      <Probe onController={onController} />
      <TabBar
        tabs={titles.map((t) => (
          <Tab key={t} text={t} />
        ))}
        indicator={new UnderlineTabIndicator({ borderSide: { width: 2, color: 0xff0274ec } })}
        indicatorWeight={2}
        labelColor={0xff0274ec}
        unselectedLabelColor={0xff666666}
        labelStyle={{ fontSize: 18, fontWeight: 600 }}
        unselectedLabelStyle={{ fontSize: 15, fontWeight: 400 }}
      />
      <TabBarView>
        <Page name="0" />
        <Keepalived child={<Page name="1" />} />
        <Page name="2" />
        <Keepalived child={<Page name="3" />} />
      </TabBarView>
    </DefaultTabController>,
  );
}

describe('TabBar with TabBarView', () => {
  beforeEach(() => {
    for (const k of Object.keys(made)) delete made[k];
  });

  it('marks the cells as tabs of a tab list, the selected one too', () => {
    renderTabs();
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(4);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    expect(tabs[2]).toHaveAttribute('aria-posinset', '3');
    expect(tabs[2]).toHaveAttribute('aria-setsize', '4');
    expect(screen.getByRole('tablist')).toHaveStyle({ height: '48px' });
  });

  it('without tabs is an empty box as high as a bar', () => {
    const { container } = render(
      <TabBar
        controller={new TabController({ length: 0 })}
        tabs={[]}
        indicator={new UnderlineTabIndicator()}
        indicatorWeight={3}
        labelColor={0xff0274ec}
        unselectedLabelColor={0xff666666}
        labelStyle={{ fontSize: 18 }}
        unselectedLabelStyle={{ fontSize: 15 }}
      />,
    );
    expect(container.firstChild).toHaveStyle({ height: '49px' });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('a tap on tab 3 from tab 0 slides to page 3 without ever showing pages 1 and 2', () => {
    let c!: TabController;
    renderTabs((x) => (c = x));
    fireEvent.click(screen.getAllByRole('tab')[3]);
    frames(16);
    // During the slide page 0 stands in beside page 3.
    expect(screen.getByTestId('page-0').parentElement).toHaveStyle({ left: '200%' });
    frames(400);
    expect(made['1']).toBeUndefined();
    expect(made['2']).toBeUndefined();
    expect([c.index, c.previousIndex]).toEqual([3, 0]);
    expect(screen.getAllByRole('tab')[3]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('page-3').parentElement).toHaveStyle({ left: '300%' });
    // Page 0 is not kept alive: once at rest and out of view it is gone.
    expect(screen.queryByTestId('page-0')).toBeNull();
  });

  it.each<[string, number, number, number]>([
    ['back during the slide to a neighbour', 1, 200, 0],
    ['back late in the slide to a neighbour', 1, 280, 0],
    ['on during the slide to a neighbour', 1, 200, 2],
    ['during a slide past other pages', 3, 100, 1],
    ['far off during the slide to a neighbour', 1, 150, 3],
    ['far off right after the slide to a neighbour', 1, 320, 3],
    ...[296, 304, 312, 316].map((t): [string, number, number, number] => [
      `in the last frame of a slide (${t} ms)`,
      1,
      t,
      3,
    ]),
  ])('a second tap %s is where the selection ends', (_, first, after, second) => {
    let c!: TabController;
    renderTabs((x) => (c = x));
    const tabs = () => screen.getAllByRole('tab');
    fireEvent.click(tabs()[first]);
    frames(after);
    fireEvent.click(tabs()[second]);
    frames(1000);
    expect(c.index).toBe(second);
    expect(tabs()[second]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId(`page-${second}`)).toBeVisible();
  });

  it('keeps a wrapped page with its state, while an unwrapped one starts afresh', () => {
    renderTabs();
    const tabs = () => screen.getAllByRole('tab');
    fireEvent.click(screen.getByText('0:0'));
    expect(screen.getByText('0:1')).toBeInTheDocument();
    fireEvent.click(tabs()[1]);
    frames(400);
    fireEvent.click(screen.getByText('1:0'));
    fireEvent.click(tabs()[0]);
    frames(400);
    expect(screen.getByText('0:0')).toBeInTheDocument(); // afresh
    expect(screen.getByTestId('page-1').parentElement).toHaveStyle({ visibility: 'hidden' });
    fireEvent.click(tabs()[1]);
    frames(400);
    expect(screen.getByText('1:1')).toBeInTheDocument(); // kept
    expect(made['1']).toBe(1);
  });
});

describe('refresh lists as tab pages', () => {
  // A scroller with the default touch-action takes sideways pans from the view (the browser cancels
  // the pointer), so only the lists of views that page by drags leave them to it.
  it.each([
    ['a view that pages by drags', 'swipe', 'pan-y'],
    ['a view that pages only by taps', 'never', ''],
    ['no tab view', 'none', ''],
  ] as const)('in %s the list scroller has touch-action "%s"', (_name, where, expected) => {
    const list = <CustomRefresh onRefresh={() => undefined}>{'行'}</CustomRefresh>;
    const { container } = render(
      where === 'none' ? (
        list
      ) : (
        <TabBarView
          controller={new TabController({ length: 2 })}
          physics={where === 'never' ? 'never' : undefined}
        >
          {list}
          <div />
        </TabBarView>
      ),
    );
    const scroller = container.querySelector<HTMLElement>('.zel-custom-refresh')!;
    expect(scroller.style.touchAction).toBe(expected);
  });
});
