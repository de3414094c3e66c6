import * as echarts from 'echarts/core';
import { BarChart, PieChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

// Only what the report charts draw (columns and a doughnut, each with its labels and tap tooltip).
echarts.use([BarChart, PieChart, GridComponent, TooltipComponent, CanvasRenderer]);

export { mountChart } from '@/widget/chart_mount';
