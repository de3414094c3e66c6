import * as echarts from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import type { StoreChartOption } from '@/page/discover/components/store_chart_option';

// Only what the store charts draw, so this chunk stays small.
echarts.use([LineChart, BarChart, GridComponent, TooltipComponent, CanvasRenderer]);

export interface ChartHandle {
  show(option: StoreChartOption, painted: () => void): void;
  resize(): void;
  dispose(): void;
}

/** A chart drawn into `el`, which must have its size already. */
export function mountChart(el: HTMLElement): ChartHandle {
  const chart = echarts.init(el, undefined, { renderer: 'canvas' });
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
