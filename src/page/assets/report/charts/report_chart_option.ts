import type { ComposeOption } from 'echarts/core';
import type { BarSeriesOption, PieSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
import { AppStyle } from '@/config/app_style';
import { TEST_HOOKS } from '@/config/env';
import type { ReportNormalData, ReportPaytypeData } from '@/services/earnings/earnings_report_service';
import { Money } from '@/utils/money';

export type ReportChartOption = ComposeOption<BarSeriesOption | PieSeriesOption | GridComponentOption | TooltipComponentOption>;

/** Label kinds of the column charts. */
export const LabelKind = { asSent: -1, daily: 0, weekly: 1, monthly: 2 } as const;

/**
 * The x label of a point. Daily: 2024-05-07 gives 05/07. Weekly: the key's last word, then on a
 * second line the month digits with 月. As sent (-1): the key. Any other kind, monthly: 2024-05
 * gives 05月. An empty point has no label.
 */
export function categoryLabel(key: string | undefined, kind: number): string {
  if (key === undefined) return '';
  switch (kind) {
    case LabelKind.asSent:
      return key;
    case LabelKind.daily:
      // Too short to hold a year: shown as it came.
      return key.length > 5 ? key.slice(5).replaceAll('-', '/') : key;
    case LabelKind.weekly:
      return `${key.slice(key.lastIndexOf(' ') + 1)}\n ${key.slice(5, 7)}月`;
    default:
      return `${key.slice(key.lastIndexOf('-') + 1)}月`;
  }
}

// The app's locale: large amounts in 万 and 亿.
const LOCALE = 'zh-CN';
const incomeAxisFormat = new Intl.NumberFormat(LOCALE, {
  style: 'currency',
  currency: 'CNY',
  notation: 'compact',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const orderAxisFormat = new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 0, useGrouping: true });

/** Compact currency with "¥" and two decimals: 800 gives ¥800.00, 12000 gives ¥1.20万. */
export function incomeAxisLabel(value: number): string {
  return incomeAxisFormat
    .formatToParts(value)
    .map((part) => (part.type === 'currency' ? '¥' : part.value))
    .join('');
}

/** A whole count with digit grouping: 1234 gives 1,234笔. */
export function orderAxisLabel(value: number): string {
  return `${orderAxisFormat.format(value)}笔`;
}

/** One column: its label, its height, and the exact amount its data label and tooltip show. */
export interface ColumnPoint {
  label: string;
  value: number;
  text: string;
}

/** The points in list order; a value that does not read as a number stands at 0. */
export function columnPoints(data: readonly ReportNormalData[], kind: number): ColumnPoint[] {
  return data.map((d) => {
    const value = Money.readOrZero(d.value);
    return { label: categoryLabel(d.key, kind), value: value.toNumber(), text: value.toString() };
  });
}

const LABEL_COLOR = '#9E9E9E';
const AXIS_COLOR = '#BDBDBD';
const ALL_LABELS = 12;

/** Tooltips are HTML: server texts go in escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

interface TooltipParams {
  dataIndex: number;
}

function columnOption(points: ColumnPoint[], name: string | undefined, axisLabel: (v: number) => string, wholeSteps: boolean): ReportChartOption {
  const empty = points.length === 0;
  return {
    animation: !TEST_HOOKS,
    grid: { left: 8, right: 16, top: 20, bottom: 4, containLabel: true },
    tooltip: {
      trigger: 'item',
      triggerOn: 'click',
      confine: true,
      formatter: (p) => {
        const point = points[(p as TooltipParams).dataIndex];
        if (!point) return '';
        const title = point.label.replace(/\n\s*/, ' ');
        return `${escapeHtml(title)}<br/>${name ? `${escapeHtml(name)}: ` : ''}${escapeHtml(point.text)}`;
      },
    },
    xAxis: {
      type: 'category',
      boundaryGap: true,
      data: points.map((p) => p.label),
      splitLine: { show: false },
      axisLine: { lineStyle: { color: AXIS_COLOR } },
      axisTick: { alignWithLabel: false },
      // Every column labelled while they fit (a year's twelve months do at this size); beyond
      // that the axis skips labels in step.
      axisLabel: { color: LABEL_COLOR, fontSize: 9, interval: points.length <= ALL_LABELS ? 0 : 'auto' },
    },
    // Without points the axes still stand, with no scale to read.
    yAxis: {
      type: 'value',
      min: (extent: { min: number }) => Math.min(0, extent.min),
      ...(empty ? { max: 1 } : {}),
      ...(wholeSteps ? { minInterval: 1 } : {}),
      axisLine: { show: true, lineStyle: { color: AXIS_COLOR } },
      axisLabel: { show: !empty, color: LABEL_COLOR, fontSize: 10, formatter: (v: number) => axisLabel(v) },
      splitLine: { lineStyle: { color: AppStyle.lineColor } },
    },
    series: [
      {
        type: 'bar',
        ...(name ? { name } : {}),
        data: points.map((p) => p.value),
        barMaxWidth: 14,
        itemStyle: { color: AppStyle.themeColor },
        label: {
          show: true,
          position: 'top',
          fontSize: 7,
          color: '#333333',
          formatter: (p: TooltipParams) => points[p.dataIndex]?.text ?? '',
        },
      },
    ],
  };
}

/** The revenue series: columns without a series name, the value axis in compact currency. */
export function incomeContrastOption(data: readonly ReportNormalData[], kind: number): ReportChartOption {
  return columnOption(columnPoints(data, kind), undefined, incomeAxisLabel, false);
}

/** The order counts: "当日交易笔数", whole counts on the value axis. Keys are never shown as sent here. */
export function orderNumberOption(data: readonly ReportNormalData[], kind: number): ReportChartOption {
  const labelKind = kind === LabelKind.daily || kind === LabelKind.weekly ? kind : LabelKind.monthly;
  return columnOption(columnPoints(data, labelKind), '当日交易笔数', orderAxisLabel, true);
}

export const WECHAT_PAY = 1;
export const PAY_COLORS = { wechat: '#18BC5A', alipay: '#03A9F3' } as const;

/** One slice of the doughnut. */
export interface PaySlice {
  name: string;
  value: number;
  /** The amount as read, for the tooltip. */
  amount: string;
  color: string;
  /** The ratio text as sent. */
  label: string;
}

/**
 * The slices, and whether a tap shows a tooltip. When no channel had a payment, every channel
 * gets an equal slice labelled 0.00% with no tooltip, in place of a doughnut with nothing in it.
 */
export function paySlices(data: readonly ReportPaytypeData[]): { slices: PaySlice[]; tooltip: boolean } {
  const none = data.length > 0 && data.every((d) => d.numberOfTransactions === '0');
  const slices = data.map((d) => {
    const wechat = d.payType === WECHAT_PAY;
    const amount = none ? Money.readOrZero(1) : Money.readOrZero(d.transactionAmount);
    return {
      name: wechat ? '微信支付' : '支付宝支付',
      value: amount.toNumber(),
      amount: amount.toString(),
      color: wechat ? PAY_COLORS.wechat : PAY_COLORS.alipay,
      label: none ? '0.00%' : (d.ratio ?? ''),
    };
  });
  return { slices, tooltip: !none };
}

interface SliceParams {
  dataIndex: number;
}

/** The split by payment channel as a doughnut; an empty list draws the empty ring. */
export function payTypeOption(data: readonly ReportPaytypeData[]): ReportChartOption {
  const { slices, tooltip } = paySlices(data);
  return {
    animation: !TEST_HOOKS,
    tooltip: {
      show: tooltip,
      trigger: 'item',
      triggerOn: 'click',
      confine: true,
      formatter: (p) => {
        const slice = slices[(p as SliceParams).dataIndex];
        return slice ? `${escapeHtml(slice.name)}: ${escapeHtml(slice.amount)}` : '';
      },
    },
    series: [
      {
        type: 'pie',
        radius: ['42%', '66%'],
        center: ['50%', '50%'],
        avoidLabelOverlap: true,
        data: slices.map((s) => ({ name: s.name, value: s.value, itemStyle: { color: s.color } })),
        // The equal slices stand for nothing: a tap on them does nothing either.
        silent: !tooltip,
        label: { show: true, fontSize: 10, color: '#333333', formatter: (p: SliceParams) => slices[p.dataIndex]?.label ?? '' },
        labelLine: { show: true, length: 8, length2: 8 },
        emptyCircleStyle: { color: AppStyle.lineColor },
      },
    ],
  };
}
