import { useEffect, useLayoutEffect, useRef } from 'react';
import { LogUtil } from '@/dev_util/log_util';
import type { ChartHandle } from '@/widget/chart_mount';

/** What an engine chunk offers: the chart library with the parts its charts use. */
export interface ChartEngine<O> {
  mountChart(el: HTMLElement): ChartHandle<O>;
}

/** Loads an engine chunk once, on first call; after a failed load the next call tries again. */
export function lazyEngine<E>(load: () => Promise<E>): () => Promise<E> {
  let engine: Promise<E> | undefined;
  return () => {
    engine ??= load().catch((e: unknown) => {
      engine = undefined;
      throw e;
    });
    return engine;
  };
}

export interface ChartBoxProps<O> {
  /** A loader made once by `lazyEngine`, not a new function at each render. */
  engine: () => Promise<ChartEngine<O>>;
  option: O;
  /** How many points `option` draws: `data-painted-points` once they are on screen. */
  points: number;
  height: number;
  testId: string;
}

const hasSize = (el: HTMLElement) => el.clientWidth > 0 && el.clientHeight > 0;

function draw<O>(el: HTMLElement, chart: ChartHandle<O>, option: O, points: number) {
  el.dataset.painted = 'false';
  chart.show(option, () => {
    el.dataset.painted = 'true';
    el.dataset.paintedPoints = String(points);
  });
}

/**
 * The box a chart is drawn in. The chart comes once the engine has loaded and the box has a size
 * (a box in a hidden tab has none, and a chart set up there would draw at zero size), follows the
 * box's size, and goes with the view. `data-painted` turns "true" when the latest option is drawn.
 */
export function ChartBox<O>({ engine, option, points, height, testId }: ChartBoxProps<O>) {
  const box = useRef<HTMLDivElement>(null);
  const handle = useRef<ChartHandle<O> | undefined>(undefined);
  const latest = useRef({ option, points });
  useLayoutEffect(() => {
    latest.current = { option, points };
  });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let gone = false;
    let lib: ChartEngine<O> | undefined;
    const mountWhenSized = () => {
      if (gone || handle.current || !lib || !hasSize(el)) return;
      const chart = lib.mountChart(el);
      handle.current = chart;
      draw(el, chart, latest.current.option, latest.current.points);
    };
    const resizes = new ResizeObserver(() => {
      const chart = handle.current;
      if (!chart) mountWhenSized();
      // Hidden again: the chart keeps its last size until the box shows.
      else if (hasSize(el)) chart.resize();
    });
    resizes.observe(el);
    engine().then(
      (loaded) => {
        lib = loaded;
        mountWhenSized();
      },
      (e: unknown) => LogUtil.e(`${testId}: ${e instanceof Error ? e.message : String(e)}`),
    );
    return () => {
      gone = true;
      resizes.disconnect();
      handle.current?.dispose();
      handle.current = undefined;
    };
  }, [engine, testId]);

  useEffect(() => {
    const el = box.current;
    const chart = handle.current;
    if (el && chart) draw(el, chart, option, points);
  }, [option, points]);

  return <div ref={box} data-testid={testId} data-points={points} style={{ width: '100%', height }} />;
}
