import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useListenable } from '../core/context';
import { argb } from '../util/color';
import { useTabController } from './default_tab_controller';
import { EdgeInsets } from './edge_insets';
import type { TabController } from './tab_controller';
import { indicatorRect, labelLook, labelSelectedness, type SelectionState } from './tab_geometry';
import type { UnderlineTabIndicator } from './underline_tab_indicator';
import './tab_bar.css';

/** Height of the label row, without the indicator's share. */
export const TAB_HEIGHT = 46;
const DEFAULT_LABEL_PADDING = EdgeInsets.symmetric({ horizontal: 16 });

/** The bar's height for the bottom slot of an app bar. */
export function tabBarPreferredHeight(indicatorWeight: number): number {
  return TAB_HEIGHT + indicatorWeight;
}

export enum TabBarIndicatorSize {
  tab = 'tab',
  label = 'label',
}

/** A label's text style; both of a bar's styles carry a size (already scaled by the caller). */
export interface TabLabelStyle {
  fontSize: number;
  /** 100..900; 400 when not given. */
  fontWeight?: number;
}

export interface TabProps {
  text?: string;
  /** Accepted; only `text` is shown. */
  child?: ReactNode;
  icon?: ReactNode;
  iconMargin?: EdgeInsets;
}

/** A tab label: the text on one line, centred in a box 46 high and as wide as the text. */
export function Tab({ text }: TabProps) {
  return <div className="zel-tab">{text}</div>;
}

export interface TabBarProps {
  tabs: ReactNode[];
  controller?: TabController;
  /** Accepted: the tabs always share the width equally. */
  isScrollable?: boolean;
  indicatorColor?: number;
  indicatorWeight: number;
  /** Accepted, not used: the indicator carries its own insets. */
  indicatorPadding?: EdgeInsets;
  indicator: UnderlineTabIndicator;
  indicatorSize?: TabBarIndicatorSize;
  /** 0xAARRGGBB. */
  labelColor: number;
  unselectedLabelColor: number;
  labelStyle: TabLabelStyle;
  unselectedLabelStyle: TabLabelStyle;
  labelPadding?: EdgeInsets;
  /** Accepted, not used. */
  dragStartBehavior?: unknown;
}

function stateOf(c: TabController): SelectionState {
  return {
    index: c.index,
    previousIndex: c.previousIndex,
    value: c.animation.value,
    indexIsChanging: c.indexIsChanging,
  };
}

/**
 * A row of tab labels sharing the width, with the underline under the selected one. Labels are laid
 * out at the unselected size and the selected one is scaled up, so no width changes while the
 * selection moves. The underline and the labels' looks follow the controller's animation frame by
 * frame through refs; React renders the bar only when the controller notifies.
 */
export function TabBar(props: TabBarProps) {
  const controller = useTabController(props.controller, 'TabBar');
  useListenable(controller);
  const barRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const cellRefs = useRef<(HTMLDivElement | null)[]>([]);
  const labelRefs = useRef<(HTMLDivElement | null)[]>([]);
  const layout = useRef<{ offsets: number[]; widths: number[]; height: number } | null>(null);
  // The latest props for the frame callbacks, which outlive a render.
  const latest = useRef(props);
  latest.current = props;

  const count = controller.length;
  const barHeight = tabBarPreferredHeight(props.indicatorWeight);

  useLayoutEffect(() => {
    const bar = barRef.current;
    if (!bar || count === 0) return;

    const measure = () => {
      const cells = cellRefs.current.slice(0, count);
      const labels = labelRefs.current.slice(0, count);
      if (cells.some((c) => !c) || labels.some((l) => !l)) return;
      // Fractional lengths: cells of 93.75 must not round. Label widths are their laid-out widths,
      // which the scale transform does not change.
      const origin = bar.getBoundingClientRect().left;
      const offsets = cells.map((c) => c!.getBoundingClientRect().left - origin);
      offsets.push(bar.clientWidth);
      const widths = labels.map((l) => parseFloat(getComputedStyle(l!).width) || l!.offsetWidth);
      layout.current = { offsets, widths, height: bar.clientHeight };
    };

    const paint = () => {
      const p = latest.current;
      const s = stateOf(controller);
      const l = layout.current;
      const el = indicatorRef.current;
      if (l && el) {
        const rect = indicatorRect(l.offsets, l.widths, l.height, s);
        if (rect) p.indicator.createBoxPainter().paint(el, rect);
      }
      const looks = labelSelectedness(count, s);
      const sizes = { selected: p.labelStyle.fontSize, unselected: p.unselectedLabelStyle.fontSize };
      const weights = {
        selected: p.labelStyle.fontWeight ?? 400,
        unselected: p.unselectedLabelStyle.fontWeight ?? 400,
      };
      const colors = { selected: p.labelColor, unselected: p.unselectedLabelColor };
      labelRefs.current.slice(0, count).forEach((label, i) => {
        if (!label) return;
        const look = labelLook(looks[i], sizes, weights, colors);
        label.style.transform = look.scale === 1 ? '' : `scale(${look.scale})`;
        label.style.fontWeight = String(look.weight);
        label.style.color = argb(look.color);
      });
    };

    measure();
    paint();
    const anim = controller.animation;
    anim.addListener(paint);
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      // Late fonts and a new screen width change the label widths.
      observer = new ResizeObserver(() => {
        measure();
        paint();
      });
      observer.observe(bar);
      labelRefs.current.slice(0, count).forEach((l) => l && observer!.observe(l));
    }
    return () => {
      anim.removeListener(paint);
      observer?.disconnect();
    };
  });

  if (count === 0) {
    return <div className="zel-tab-bar" style={{ height: barHeight }} />;
  }

  const padding = props.labelPadding ?? DEFAULT_LABEL_PADDING;
  const index = controller.index;
  return (
    <div ref={barRef} className="zel-tab-bar" role="tablist" style={{ height: barHeight }}>
      <div ref={indicatorRef} className="zel-tab-indicator" aria-hidden />
      {props.tabs.slice(0, count).map((tab, i) => (
        <div
          key={i}
          ref={(el) => {
            cellRefs.current[i] = el;
          }}
          className="zel-tab-cell"
          role="tab"
          tabIndex={i === index ? 0 : -1}
          aria-selected={i === index}
          aria-posinset={i + 1}
          aria-setsize={count}
          style={{ paddingBottom: props.indicatorWeight }}
          onClick={() => controller.animateTo(i)}
        >
          <div className="zel-tab-pad" style={{ padding: EdgeInsets.css(padding) }}>
            <div
              ref={(el) => {
                labelRefs.current[i] = el;
              }}
              className="zel-tab-label"
              style={{ fontSize: props.unselectedLabelStyle.fontSize }}
            >
              {tab}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
