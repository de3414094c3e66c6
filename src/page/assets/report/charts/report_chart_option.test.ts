/*
 * Checks the chart options as plain objects, without drawing a chart. Small builders make the
 * server records, the option functions turn them into options, and typed accessors reach into the
 * result for labels, values and formatters. Formatters are called directly with a `dataIndex`, the
 * one field they read, so a tap or a data label is tested without the chart library running.
 */
import { describe, expect, it } from 'vitest';
import { ReportNormalData, ReportPaytypeData } from '@/services/earnings/earnings_report_service';
import {
  categoryLabel,
  escapeHtml,
  incomeAxisLabel,
  incomeContrastOption,
  orderAxisLabel,
  orderNumberOption,
  paySlices,
  payTypeOption,
  type ReportChartOption,
} from '@/page/assets/report/charts/report_chart_option';

const point = (key: string | undefined, value: string | undefined) => Object.assign(new ReportNormalData(), { key, value });
/**
 * `payTypeName` differs on purpose from the names expected below: a slice is named from `payType`,
 * so 微信 in the record still gives 微信支付.
 */
const pay = (payType: number | undefined, transactionAmount: string | undefined, numberOfTransactions: string | undefined, ratio?: string) =>
  Object.assign(new ReportPaytypeData(), { payType, payTypeName: payType === 1 ? '微信' : '支付宝', transactionAmount, numberOfTransactions, ratio });

/**
 * The library's option types are wide unions, so these narrow shapes name just the parts the tests
 * read.
 */
type Fn = (p: unknown) => string;
type Bar = { type: string; name?: string; data: number[]; label: { show: boolean; fontSize: number; formatter: Fn } };
type Pie = { type: string; data: { name: string; value: number; itemStyle: { color: string } }[]; label: { show: boolean; formatter: Fn } };
const bar = (o: ReportChartOption) => (o.series as Bar[])[0];
const pie = (o: ReportChartOption) => (o.series as Pie[])[0];
const xLabels = (o: ReportChartOption) => (o.xAxis as { data: string[] }).data;
const yAxis = (o: ReportChartOption) => o.yAxis as { max?: number; minInterval?: number; axisLabel: { show: boolean; formatter: (v: number) => string } };
const tooltip = (o: ReportChartOption) => o.tooltip as { show?: boolean; triggerOn: string; formatter: Fn };

describe('category labels', () => {
  // Weekly takes the text after the last space and characters 5 to 7: the range ending in 第2周
  // gives 第2周 and 05. Monthly takes what follows the last hyphen, so 12, having none, is used
  // whole. Kind 7 is not a known kind and falls to monthly.
  it.each([
    ['2024-05-07', 0, '05/07'],
    ['2024-05-07', -1, '2024-05-07'],
    ['05/07', -1, '05/07'],
    ['2024-05-06 第2周', 1, '第2周\n 05月'],
    ['2024-05-06 至 2024-05-12 第2周', 1, '第2周\n 05月'],
    ['2024-05', 2, '05月'],
    ['2024-05', 7, '05月'],
    ['12', 2, '12月'],
    // Too short to drop a year from.
    ['0507', 0, '0507'],
    [undefined, 0, ''],
    [undefined, 1, ''],
    [undefined, 2, ''],
    [undefined, -1, ''],
  ])('%s with kind %d is labelled %j', (key, kind, label) => {
    expect(categoryLabel(key, kind)).toBe(label);
  });

  it('the order chart has no as-sent kind: anything but daily and weekly is monthly', () => {
    // The same point and kind -1 go to both charts: the order chart turns -1 into monthly, the
    // revenue chart passes it on and shows the raw key.
    const data = [point('2024-05', '3')];
    expect(xLabels(orderNumberOption(data, -1))).toEqual(['05月']);
    expect(xLabels(orderNumberOption(data, 2))).toEqual(['05月']);
    expect(xLabels(orderNumberOption([point('2024-05-07', '3')], 0))).toEqual(['05/07']);
    expect(xLabels(incomeContrastOption(data, -1))).toEqual(['2024-05']);
  });
});

describe('column charts', () => {
  it('draws one column per point in list order, an unreadable or empty value at 0, labels in size 7', () => {
    // The dates are out of order so that any sorting would show. The label formatter looks points
    // up by index, so columns and texts must keep the same order.
    const o = incomeContrastOption([point('2024-05-09', '12.50'), point('2024-05-07', 'abc'), point(undefined, undefined), point('2024-05-08', '0.1')], 0);
    expect(xLabels(o)).toEqual(['05/09', '05/07', '', '05/08']);
    expect(bar(o).data).toEqual([12.5, 0, 0, 0.1]);
    expect(bar(o).label).toMatchObject({ show: true, fontSize: 7 });
    // The data label is the exact amount as read.
    expect([0, 1, 2, 3].map((i) => bar(o).label.formatter({ dataIndex: i }))).toEqual(['12.5', '0', '0', '0.1']);
  });

  it('names the order series and leaves the revenue series unnamed', () => {
    expect(bar(orderNumberOption([point('2024-05', '3')], 2)).name).toBe('当日交易笔数');
    expect(bar(incomeContrastOption([point('2024-05', '3')], 2)).name).toBeUndefined();
  });

  it.each([
    ['revenue', incomeContrastOption],
    ['order', orderNumberOption],
  ])('an empty %s list keeps the axes with no columns and no scale', (_name, build) => {
    // With no points the scale is fixed to a maximum of 1 and its labels are hidden, so that
    // made-up range is not shown as an amount.
    const o = build([], 0);
    expect(xLabels(o)).toEqual([]);
    expect(bar(o).data).toEqual([]);
    expect(yAxis(o)).toMatchObject({ max: 1, axisLabel: { show: false } });
  });

  it('shows a tapped column in its tooltip, server texts escaped', () => {
    // The weekly label is `<b>第2周</b>`, a line break, then 05月. The tooltip first turns the break
    // into one space, then escapes, so `<` becomes `&#60;` while the `<br/>` added by the
    // formatter stays markup.
    const o = orderNumberOption([point('2024-05-06 <b>第2周</b>', '1200')], 1);
    const t = tooltip(o);
    expect(t.triggerOn).toBe('click');
    expect(t.formatter({ dataIndex: 0 })).toBe('&#60;b&#62;第2周&#60;/b&#62; 05月<br/>当日交易笔数: 1200');
    expect(escapeHtml(`"'&`)).toBe('&#34;&#39;&#38;');
  });

  it('counts whole orders on the value axis', () => {
    expect(yAxis(orderNumberOption([point('2024-05', '3')], 2)).minInterval).toBe(1);
    expect(yAxis(incomeContrastOption([point('2024-05', '3')], 2)).minInterval).toBeUndefined();
  });

  it.each([
    [0, '¥0.00'],
    [800, '¥800.00'],
    [1234.5, '¥1234.50'],
    [12000, '¥1.20万'],
    [250000000, '¥2.50亿'],
    [-5000, '-¥5000.00'],
  ])('writes the revenue axis value %d as %s', (value, text) => {
    // Compact form starts at 万: 1234.5 is written in full, 12000 / 10000 gives 1.20万 and 250000000
    // / 100000000 gives 2.50亿. The next check proves the option really uses this function.
    expect(incomeAxisLabel(value)).toBe(text);
    expect(yAxis(incomeContrastOption([point('2024-05', '1')], 2)).axisLabel.formatter(value)).toBe(text);
  });

  it.each([
    [0, '0笔'],
    [40, '40笔'],
    [1234, '1,234笔'],
    [1234567, '1,234,567笔'],
  ])('writes the order axis value %d as %s', (value, text) => {
    // Unlike the revenue axis, counts are grouped in threes and not shortened to 万.
    expect(orderAxisLabel(value)).toBe(text);
  });
});

describe('payment doughnut', () => {
  it('draws the amounts as received, named and coloured by channel, labelled with the ratio', () => {
    // The third channel has amount 0 but two transactions, so the real amounts are kept. Its type
    // 3 is not WECHAT_PAY and therefore takes the other name and colour.
    const o = payTypeOption([pay(1, '75.50', '3', '75.50%'), pay(2, '24.50', '1', '24.50%'), pay(3, '0', '2', '0.00%')]);
    expect(pie(o).data).toEqual([
      { name: '微信支付', value: 75.5, itemStyle: { color: '#18BC5A' } },
      { name: '支付宝支付', value: 24.5, itemStyle: { color: '#03A9F3' } },
      { name: '支付宝支付', value: 0, itemStyle: { color: '#03A9F3' } },
    ]);
    expect([0, 1, 2].map((i) => pie(o).label.formatter({ dataIndex: i }))).toEqual(['75.50%', '24.50%', '0.00%']);
    expect(tooltip(o)).toMatchObject({ show: true, triggerOn: 'click' });
    // The tooltip shows the parsed amount, so 75.50 loses its trailing zero, while the ratio label
    // keeps its text as sent.
    expect(tooltip(o).formatter({ dataIndex: 0 })).toBe('微信支付: 75.5');
  });

  // Equal slices need a non-empty list in which each transaction count is the text '0'; amounts
  // play no part in that choice. One paying channel is enough to keep 12 and 0 as they are. An
  // empty list does not count as "without payments", so its tooltip flag stays true.
  it.each([
    ['both without payments', [pay(1, '0', '0', '0%'), pay(2, '0', '0', '0%')], [1, 1], ['0.00%', '0.00%'], false],
    ['one channel alone without payments', [pay(1, '0', '0', '')], [1], ['0.00%'], false],
    ['three without payments', [pay(1, '0', '0'), pay(2, '0', '0'), pay(3, '0', '0')], [1, 1, 1], ['0.00%', '0.00%', '0.00%'], false],
    ['one of two with payments', [pay(1, '12.00', '2', '100.00%'), pay(2, '0', '0', '0.00%')], [12, 0], ['100.00%', '0.00%'], true],
    ['an unreadable amount', [pay(1, 'n/a', '2', '50%'), pay(2, '3', '1', '50%')], [0, 3], ['50%', '50%'], true],
    ['a missing ratio', [pay(1, '3', '1', undefined)], [3], [''], true],
    ['an empty list', [], [], [], true],
  ])('%s', (_case, data, values, labels, tip) => {
    // The slices hold the label and flag directly; the last check makes sure the finished option
    // carries the same flag.
    const { slices, tooltip: shown } = paySlices(data);
    expect(slices.map((s) => s.value)).toEqual(values);
    expect(slices.map((s) => s.label)).toEqual(labels);
    expect(shown).toBe(tip);
    expect(tooltip(payTypeOption(data)).show).toBe(tip);
  });
});
