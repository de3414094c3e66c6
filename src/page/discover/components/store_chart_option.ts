import type { ComposeOption } from 'echarts/core';
import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
import { AppStyle } from '@/config/app_style';
import { StoreChartType, type NormalChartData } from '@/services/find/store_service';

export type StoreChartOption = ComposeOption<BarSeriesOption | LineSeriesOption | GridComponentOption | TooltipComponentOption>;

// The app's locale: 1.2万, 2.5亿.
const LOCALE = 'zh-CN';
const compactCurrencyFormat = new Intl.NumberFormat(LOCALE, { style: 'currency', currency: 'CNY', notation: 'compact' });
const compactNumberFormat = new Intl.NumberFormat(LOCALE, { notation: 'compact' });

/** Compact currency with an empty currency symbol: 12000 gives "1.2万". */
export function compactCurrency(value: number): string {
  return compactCurrencyFormat
    .formatToParts(value)
    .filter((part) => part.type !== 'currency')
    .map((part) => part.value)
    .join('')
    .trim();
}

export function compactNumber(value: number): string {
  return compactNumberFormat.format(value);
}

interface ChartKind {
  series: 'line' | 'bar';
  name: string;
  axisLabel: (value: number) => string;
}

export const STORE_CHART_KINDS: Readonly<Record<StoreChartType, ChartKind>> = {
  [StoreChartType.dailyRevenue]: { series: 'line', name: '当日营收金额', axisLabel: (v) => `¥${compactCurrency(v)}` },
  [StoreChartType.orderNumber]: { series: 'bar', name: '当日交易笔数', axisLabel: (v) => `${compactNumber(v)}笔` },
};

/** The x label of a day: 2021-03-05 gives 03/05. A text too short to hold a year is shown as it came. */
export function dayLabel(dateTime: string | undefined): string {
  const text = dateTime ?? '';
  return text.length > 5 ? text.slice(5).replaceAll('-', '/') : text;
}

const LABEL_COLOR = '#9E9E9E';
const AXIS_COLOR = '#BDBDBD';

/** The whole chart, from the points in the order they came (nothing is sorted). */
export function storeChartOption(points: readonly NormalChartData[], type: StoreChartType): StoreChartOption {
  const kind = STORE_CHART_KINDS[type];
  const data = points.map((p) => p.value ?? 0);
  const series: LineSeriesOption | BarSeriesOption =
    kind.series === 'line'
      ? {
          // Dots on the days only while they stand apart.
          type: 'line', name: kind.name, data, selectedMode: false, symbolSize: 5, showSymbol: data.length <= 31,
          itemStyle: { color: AppStyle.themeColor }, lineStyle: { color: AppStyle.themeColor, width: 2 },
        }
      : { type: 'bar', name: kind.name, data, selectedMode: false, barMaxWidth: 14, itemStyle: { color: AppStyle.themeColor } };
  return {
    animation: false,
    grid: { left: 8, right: 16, top: 16, bottom: 4, containLabel: true },
    tooltip: { trigger: 'axis', confine: true, axisPointer: { type: kind.series === 'line' ? 'line' : 'shadow' } },
    xAxis: {
      type: 'category',
      data: points.map((p) => dayLabel(p.dateTime)),
      splitLine: { show: false },
      axisLine: { lineStyle: { color: AXIS_COLOR } },
      axisTick: { alignWithLabel: true },
      axisLabel: { color: LABEL_COLOR, fontSize: 10 },
    },
    // Without points the axes still stand, with no scale to read.
    yAxis: {
      type: 'value',
      min: (extent: { min: number }) => Math.min(0, extent.min),
      ...(data.length === 0 ? { max: 1 } : {}),
      axisLine: { show: true, lineStyle: { color: AXIS_COLOR } },
      axisLabel: { show: data.length > 0, color: LABEL_COLOR, fontSize: 10, formatter: (v: number) => kind.axisLabel(v) },
      splitLine: { lineStyle: { color: AppStyle.lineColor } },
    },
    series: [series],
  };
}
