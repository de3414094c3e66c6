import { init, type EChartsCoreOption } from 'echarts/core';

/** A drawn chart: a new option replaces the old one whole. */
export interface ChartHandle<O> {
  show(option: O, painted: () => void): void;
  resize(): void;
  dispose(): void;
}

/**
 * A chart drawn into `el`, which must have its size already. Only the engine chunks import this:
 * it brings the chart library's core.
 */
export function mountChart<O extends EChartsCoreOption>(el: HTMLElement): ChartHandle<O> {
  const chart = init(el, undefined, { renderer: 'canvas' });
  let onPainted: (() => void) | undefined;
  chart.on('finished', () => {
    const done = onPainted;
    onPainted = undefined;
    done?.();
  });
  return {
    show(option, painted) {
      onPainted = painted;
      chart.setOption(option, { notMerge: true });
    },
    resize: () => chart.resize(),
    dispose: () => chart.dispose(),
  };
}
