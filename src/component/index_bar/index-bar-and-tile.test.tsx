import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MHIndexBar, type IndexBarDetails } from './mh_index_bar';
import { MHListTile } from './mh_list_tile';

// jsdom has no pointer events of its own: a mouse event carrying the pointer's id stands in.
if (!('PointerEvent' in window)) {
  class PointerEventStandIn extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  (window as unknown as { PointerEvent: unknown }).PointerEvent = PointerEventStandIn;
}

const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ#'];
/** Where the bar's top edge is on the screen. */
const TOP = 100;

function renderBar(props: Partial<Parameters<typeof MHIndexBar>[0]> = {}) {
  const reports: Array<[string | null, boolean]> = [];
  const onTouch = vi.fn((d: IndexBarDetails) => reports.push([d.tag, d.isTouchDown]));
  const view = render(<MHIndexBar data={LETTERS} onTouch={onTouch} tag="" {...props} />);
  const cells = screen.getByTestId('index-bar-cells');
  vi.spyOn(cells, 'getBoundingClientRect').mockReturnValue({ top: TOP + 0.7 } as DOMRect);
  const at = (y: number) => ({ clientX: 10, clientY: TOP + y, pointerId: 1 });
  return {
    ...view,
    reports,
    down: (y: number) => fireEvent.pointerDown(cells, at(y)),
    move: (y: number, x = 10) => fireEvent.pointerMove(cells, { ...at(y), clientX: x }),
    up: () => fireEvent.pointerUp(cells, at(0)),
  };
}

const current = () =>
  screen
    .queryAllByTestId('index-badge')
    .filter((b) => b.dataset.current)
    .map((b) => b.textContent);

describe('index bar', () => {
  it('27 tags make a bar 432 high; 40 below its top is the third tag', () => {
    const bar = renderBar();
    const heights = [...screen.getByTestId('index-bar-cells').children].map((c) =>
      parseFloat((c as HTMLElement).style.height),
    );
    expect(heights.reduce((a, b) => a + b)).toBe(432);
    bar.down(40);
    expect(bar.reports).toEqual([['C', true]]);
  });

  it('a slide reports each newly entered tag once with the finger down, and the lift with it up', () => {
    const bar = renderBar();
    bar.down(8);
    for (const y of [12, 20, 30, 40, 45, 50, 60, 70, 72]) bar.move(y);
    bar.up();
    expect(bar.reports).toEqual([
      ['A', true],
      ['B', true],
      ['C', true],
      ['D', true],
      ['E', true],
      ['E', false],
    ]);
  });

  it('a touch below the last cell reports nothing; its lift reports the current tag', () => {
    const bar = renderBar({ tag: 'K' });
    bar.down(432);
    expect(bar.reports).toEqual([]);
    bar.up();
    expect(bar.reports).toEqual([['K', false]]);
  });

  it('an ignored tag is reported but never highlighted or bubbled', () => {
    const bar = renderBar({ ignoreTags: ['C'] });
    bar.down(40);
    expect(bar.reports).toEqual([['C', true]]);
    expect(current()).toEqual([]);
    expect(screen.queryByTestId('index-hint')).toBeNull();
    bar.move(24);
    expect(current()).toEqual([]);
    // B is not ignored: shown once the bar is drawn again (the finger-down flag did not change).
    bar.rerender(<MHIndexBar data={LETTERS} onTouch={() => undefined} tag="" ignoreTags={['C']} />);
    expect(current()).toEqual(['B']);
    expect(screen.getByTestId('index-hint')).toHaveTextContent('B');
  });

  it('the bubble shows while the finger is down and goes with the lift', () => {
    const bar = renderBar();
    bar.down(40);
    expect(current()).toEqual(['C']);
    expect(screen.getByTestId('index-hint')).toHaveTextContent('C');
    bar.up();
    expect(screen.queryByTestId('index-hint')).toBeNull();
    expect(current()).toEqual(['C']);
  });

  it('a bar without onTouch is not redrawn by touches', () => {
    const bar = renderBar({ onTouch: null, tag: 'A' });
    bar.down(40);
    bar.up();
    expect(current()).toEqual(['A']);
  });

  it('a sideways slide reports no release', () => {
    const bar = renderBar();
    bar.down(40);
    bar.move(42, 60);
    bar.up();
    expect(bar.reports).toEqual([['C', true]]);
  });

  it("the parent's changed tag becomes current and hides the bubble, without a report", () => {
    const reports: Array<string | null> = [];
    // Like the contacts list, the parent takes each touched tag as its own.
    function Parent() {
      const [tag, setTag] = useState('A');
      return (
        <>
          <button onClick={() => setTag('Q')}>q</button>
          <MHIndexBar
            data={LETTERS}
            onTouch={(d) => {
              reports.push(d.tag);
              setTag(d.tag ?? '');
            }}
            tag={tag}
          />
        </>
      );
    }
    render(<Parent />);
    const cells = screen.getByTestId('index-bar-cells');
    vi.spyOn(cells, 'getBoundingClientRect').mockReturnValue({ top: 0 } as DOMRect);
    fireEvent.pointerDown(cells, { clientX: 5, clientY: 40, pointerId: 1 });
    expect(screen.getByTestId('index-hint')).toHaveTextContent('C');
    act(() => screen.getByText('q').click());
    expect(current()).toEqual(['Q']);
    expect(screen.queryByTestId('index-hint')).toBeNull();
    expect(reports).toEqual(['C']);
  });
});

describe('press tile', () => {
  it('a tile of 76 is a row of 75.5 and a divider of 0.5', () => {
    render(<MHListTile height={76} dividerColor="#eee" dividerIndent={20} />);
    expect(screen.getByTestId('mh-list-tile-row').style.height).toBe('75.5px');
    expect(screen.getByTestId('mh-list-tile-divider').style.height).toBe('0.5px');
    expect(screen.getByTestId('mh-list-tile-divider').style.marginLeft).toBe('20px');
  });

  it.each([
    [true, ['rgb(229, 229, 229)', 'rgb(255, 255, 255)']],
    [false, ['rgb(255, 255, 255)', 'rgb(255, 255, 255)']],
  ])('enabled %s: pressed and released backgrounds %j', (enabled, [pressed, released]) => {
    render(<MHListTile height={76} dividerColor="#eee" enabled={enabled} />);
    const row = screen.getByTestId('mh-list-tile-row');
    fireEvent.pointerDown(row);
    expect(row.style.background).toBe(pressed);
    fireEvent.pointerCancel(row);
    expect(row.style.background).toBe(released);
    fireEvent.pointerDown(row);
    fireEvent.pointerUp(row);
    expect(row.style.background).toBe(released);
  });
});
