import { useEffect, useRef, type CSSProperties } from 'react';
import type { ECharts, EChartsCoreOption } from './charts';

type ChartsModule = typeof import('./charts');

let loading: Promise<ChartsModule> | null = null;

/** The chart library, loaded on first use: only pages that show a chart fetch its chunk. */
export function loadCharts(): Promise<ChartsModule> {
  return (loading ??= import('./charts'));
}

/**
 * A page's code loader with the chart library fetched beside it, for pages and tabs that draw charts:
 * the charts then do not wait for the page to run before their library is asked for.
 */
export function withCharts<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    void loadCharts().catch((e: unknown) => console.debug('charts', e));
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
