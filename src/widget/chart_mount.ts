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
    // The box's first size report comes after the chart was drawn at that size: a resize then
    // would lay out and paint the whole chart again for nothing.
    resize: () => {
      if (el.clientWidth !== chart.getWidth() || el.clientHeight !== chart.getHeight()) chart.resize();
    },
    dispose: () => chart.dispose(),
  };
}
