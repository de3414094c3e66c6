// Test builds only: the three report charts on one page, fed with a named set of points, and one
// chart in a box that stays hidden until a tap shows it, for the end-to-end tests.
import { useState, type ReactNode } from 'react';
import { AppStyle } from '@/config/app_style';
import { registerTestHook } from '@/platform/test_hooks';
import { AppRouter } from '@/router/app_router';
import { ReportNormalData, ReportPaytypeData } from '@/services/earnings/earnings_report_service';
import { IncomeContrastChart } from '@/page/assets/report/charts/income_contrast_chart';
import { PayTypeChart } from '@/page/assets/report/charts/pay_type_chart';
import { ReportOrderNumberChart } from '@/page/assets/report/charts/report_order_number_chart';
import { PageScaffold } from '@/widget/page_scaffold';

/**
 * Assigning onto a new ReportNormalData gives the charts real instances of the class, with any
 * defaults it sets. Values stay strings, as written in the sets.
 */
const points = (pairs: [string, string][]) => pairs.map(([key, value]) => Object.assign(new ReportNormalData(), { key, value }));
/**
 * A tuple holds the pay type, amount, number of transactions and ratio, in that order. The name
 * follows from the type: 1 gives 微信, any other number 支付宝.
 */
const pays = (rows: [number, string, string, string][]) =>
  rows.map(([payType, transactionAmount, numberOfTransactions, ratio]) =>
    Object.assign(new ReportPaytypeData(), { payType, payTypeName: payType === 1 ? '微信' : '支付宝', transactionAmount, numberOfTransactions, ratio }),
  );

/**
 * One choice of data for the page. The kind goes to the revenue and order charts; the pay type
 * chart gets its rows alone.
 */
interface ChartSet {
  kind: number;
  revenue: ReportNormalData[];
  orders: ReportNormalData[];
  payTypes: ReportPaytypeData[];
}

/**
 * Day endings of the daily set. Revenue and orders pick their values by position here, so both
 * lists need seven entries: 01 takes 1280.50 and 32.
 */
const week = ['01', '02', '03', '04', '05', '06', '07'];
/**
 * The sets cover uneven input: daily has a zero day and a revenue that is not a number, weekly
 * jumps from 190 to 1320 orders, monthly has pay types that are all zero, and empty has no points.
 * Monthly figures are computed but the same on each run: for April, i is 3, so revenue is 20000 +
 * 23757 = 43757 and orders are 600 + 39 = 639.
 */
const SETS: Record<string, ChartSet> = {
  daily: {
    kind: 0,
    revenue: points(week.map((d, i) => [`2024-05-${d}`, ['1280.50', '960.00', '2310.25', '0', '1765.80', '3020.00', 'x'][i]])),
    orders: points(week.map((d, i) => [`2024-05-${d}`, String([32, 25, 58, 0, 41, 77, 12][i])])),
    payTypes: pays([
      [1, '6520.35', '180', '70.12%'],
      [2, '2778.20', '65', '29.88%'],
    ]),
  },
  weekly: {
    kind: 1,
    revenue: points([
      ['2024-05-06 第2周', '8420.00'],
      ['2024-05-13 第3周', '10250.60'],
      ['2024-05-20 第4周', '7310.00'],
      ['2024-05-27 第5周', '12880.40'],
    ]),
    orders: points([
      ['2024-05-06 第2周', '212'],
      ['2024-05-13 第3周', '265'],
      ['2024-05-20 第4周', '190'],
      ['2024-05-27 第5周', '1320'],
    ]),
    payTypes: pays([
      [1, '1200.00', '30', '100.00%'],
      [2, '0', '0', '0.00%'],
    ]),
  },
  monthly: {
    kind: 2,
    revenue: points(Array.from({ length: 12 }, (_, i) => [`2024-${String(i + 1).padStart(2, '0')}`, String(20000 + ((i * 7919) % 30000))])),
    orders: points(Array.from({ length: 12 }, (_, i) => [`2024-${String(i + 1).padStart(2, '0')}`, String(600 + ((i * 313) % 900))])),
    payTypes: pays([
      [1, '0', '0', '0.00%'],
      [2, '0', '0', '0.00%'],
    ]),
  },
  empty: { kind: 0, revenue: [], orders: [], payTypes: [] },
};

/** The home tab's own revenue series: keys already MM/DD. */
const HOME = points([
  ['05/01', '320.00'],
  ['05/02', '1150.40'],
  ['05/03', '860.00'],
  ['05/04', '0'],
  ['05/05', '2200.00'],
]);

/**
 * White box with a title line, shared by the four sections of the page.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ background: AppStyle.white, borderRadius: 8, margin: '10px 12px', padding: '10px 0' }}>
      <div style={{ ...AppStyle.style({ color: '#000000', fontSize: 15, fontWeight: 700 }), padding: '0 12px 6px' }}>{title}</div>
      {children}
    </div>
  );
}

function ReportChartsFixturePage({ set }: { set: ChartSet }) {
  // Switches the display style and nothing else. The home chart is mounted from the start inside a
  // box without layout, so it has no size to measure until the first tap, and later taps hide and
  // show the same chart rather than a new one.
  const [shown, setShown] = useState(false);
  return (
    <PageScaffold testId="report-charts-fixture" background={AppStyle.bgColor} appBar={{ title: '报表图表' }}>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <Card title="收入对比">
          <IncomeContrastChart data={set.revenue} kind={set.kind} />
        </Card>
        <Card title="交易笔数对比">
          <ReportOrderNumberChart data={set.orders} kind={set.kind} />
        </Card>
        <Card title="收款金额对比">
          <PayTypeChart data={set.payTypes} />
        </Card>
        <Card title="首页数据">
          <button data-testid="report-charts-show" type="button" onClick={() => setShown((s) => !s)}>
            {shown ? '隐藏' : '显示'}
          </button>
          <div data-testid="report-charts-hidden" style={{ display: shown ? 'block' : 'none' }}>
            <IncomeContrastChart data={HOME} kind={-1} />
          </div>
        </Card>
      </div>
    </PageScaffold>
  );
}

export function installReportChartsFixture(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return;
  // The names in sets are the keys of SETS, so a set added there can be opened without a change
  // here.
  registerTestHook('reportCharts', {
    sets: Object.keys(SETS),
    // An unknown name falls back to the daily set. The page is pushed as an element because it
    // needs its set as a prop; no route is registered for it.
    open: (name: string) => AppRouter.push(<ReportChartsFixturePage set={SETS[name] ?? SETS.daily} />, '/report-charts-fixture'),
  });
}
