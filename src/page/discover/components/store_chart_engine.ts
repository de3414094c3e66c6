import * as echarts from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

// Only what the store charts draw, so this chunk stays small.
echarts.use([LineChart, BarChart, GridComponent, TooltipComponent, CanvasRenderer]);

export { mountChart } from '@/widget/chart_mount';
