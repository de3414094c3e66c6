import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { LogUtil } from '@/dev_util/log_util';
import type { NormalChartData, StoreChartType } from '@/services/find/store_service';
import { storeChartOption } from '@/page/discover/components/store_chart_option';
import type { ChartHandle } from '@/page/discover/components/store_chart_engine';

export const STORE_CHART_HEIGHT = 170;

type Engine = typeof import('@/page/discover/components/store_chart_engine');
let engine: Promise<Engine> | undefined;

/** The chart library, in a chunk of its own; the store page asks for it as it opens. */
export function loadStoreChartEngine(): Promise<Engine> {
  engine ??= import('@/page/discover/components/store_chart_engine').catch((e: unknown) => {
    // The next chart may try again.
    engine = undefined;
    throw e;
  });
  return engine;
}

export interface StoreChartProps {
  /** In the order the server sent them. */
  points: readonly NormalChartData[];
  chartType: StoreChartType;
}

/**
 * One day-by-day series of a store: the revenue as a line, the order count as columns. It holds
 * nothing between draws; the chart goes with the view.
 */
export function StoreChart({ points, chartType }: StoreChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const handle = useRef<ChartHandle | undefined>(undefined);
  const option = useMemo(() => storeChartOption(points, chartType), [points, chartType]);
  const latest = useRef(option);
  useLayoutEffect(() => {
    latest.current = option;
  });

  // Tells the page (and its tests) which points are on screen.
  const show = (el: HTMLDivElement, chart: ChartHandle, count: number) => {
    el.dataset.painted = 'false';
    chart.show(latest.current, () => {
      el.dataset.painted = 'true';
      el.dataset.paintedPoints = String(count);
    });
  };

  useEffect(() => {
    let gone = false;
    let resizes: ResizeObserver | undefined;
    loadStoreChartEngine().then(
      (lib) => {
        const el = box.current;
        if (gone || !el) return;
        const chart = lib.mountChart(el);
        handle.current = chart;
        show(el, chart, Number(el.dataset.points ?? 0));
        resizes = new ResizeObserver(() => chart.resize());
        resizes.observe(el);
      },
      (e: unknown) => LogUtil.e(`store chart: ${e instanceof Error ? e.message : String(e)}`),
    );
    return () => {
      gone = true;
      resizes?.disconnect();
      handle.current?.dispose();
      handle.current = undefined;
    };
    // Mounted once; later points go through the effect below.
  }, []);

  useEffect(() => {
    const el = box.current;
    if (el && handle.current) show(el, handle.current, points.length);
  }, [option, points.length]);

  return (
    <div
      ref={box}
      data-testid={`store-chart-${chartType}`}
      data-points={points.length}
      style={{ width: '100%', height: STORE_CHART_HEIGHT }}
    />
  );
}
