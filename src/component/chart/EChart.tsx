import { useEffect, useRef, type CSSProperties } from 'react';
import type { ECharts, EChartsCoreOption } from './charts';

type ChartsModule = typeof import('./charts');

let loading: Promise<ChartsModule> | null = null;

/** The chart library, loaded on first use: only pages that show a chart fetch its chunk. */
export function loadCharts(): Promise<ChartsModule> {
  return (loading ??= import('./charts'));
}

const whenIdle = (f: () => void) =>
  globalThis.requestIdleCallback ? globalThis.requestIdleCallback(f, { timeout: 2000 }) : setTimeout(f, 50);

const prepared = new Set<string>();

/**
 * Loads the chart library and, once the page is idle, draws `option` off screen and throws it away.
 * The first chart of a kind runs much of the library for the first time, which takes about four times
 * as long as drawing it again; done here, before anyone waits for the chart. Once per `kind`.
 */
export function prepareChart(kind: string, option: () => EChartsCoreOption, width: number, height: number) {
  const loaded = loadCharts();
  if (prepared.has(kind)) return;
  prepared.add(kind);
  loaded.then(
    ({ echarts }) =>
      whenIdle(() => {
        const el = document.createElement('div');
        el.setAttribute('aria-hidden', 'true');
        el.style.cssText = `position:fixed;left:-${width + 100}px;top:0;width:${width}px;height:${height}px;pointer-events:none`;
        document.body.appendChild(el);
        try {
          const c = echarts.init(el, null, { renderer: 'svg', width, height });
          c.setOption(option());
          c.dispose();
        } catch (e) {
          console.debug('charts', e);
        } finally {
          el.remove();
        }
      }),
    (e: unknown) => console.debug('charts', e),
  );
}

/**
 * A page's code loader that first calls `prepare` (a `prepareChart` of the page's charts), for pages
 * and tabs that draw charts: the library is fetched beside the page's code, and made ready while the
 * page waits for its figures.
 */
export function withCharts<T>(load: () => Promise<T>, prepare: () => void): () => Promise<T> {
  return () => {
    prepare();
    return load();
  };
}

/**
 * One chart: made on mount (once the library has loaded), given each new option, disposed on unmount.
 * `onChart` may attach handlers to the chart and answer their clean-up.
 */
export function EChart({
  option,
  width,
  height,
  style,
  onChart,
}: {
  option: EChartsCoreOption;
  width: number;
  height: number;
  style?: CSSProperties;
  onChart?: (chart: ECharts, el: HTMLElement) => (() => void) | void;
}) {
  const el = useRef<HTMLDivElement>(null);
  const chart = useRef<ECharts | null>(null);
  const latest = useRef({ option, onChart });
  latest.current = { option, onChart };

  useEffect(() => {
    let dead = false;
    let cleanUp: (() => void) | void;
    loadCharts().then(
      ({ echarts }) => {
        if (dead || !el.current) return;
        const c = echarts.init(el.current, null, { renderer: 'svg', width, height });
        c.setOption(latest.current.option);
        cleanUp = latest.current.onChart?.(c, el.current);
        chart.current = c;
      },
      (e) => console.error('charts failed to load', e),
    );
    return () => {
      dead = true;
      cleanUp?.();
      chart.current?.dispose();
      chart.current = null;
    };
  }, [width, height]);

  useEffect(() => {
    chart.current?.setOption(option);
  }, [option]);

  return <div ref={el} data-testid="echart" style={{ width, height, ...style }} />;
}
