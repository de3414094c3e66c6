import type { ReportChartOption } from '@/page/assets/report/charts/report_chart_option';
import { ChartBox, lazyEngine } from '@/widget/chart_box';

export const REPORT_CHART_HEIGHT = 170;

/**
 * The chart library, in a chunk of its own, loaded by the first chart that shows (or by a page
 * that asks for it as it opens). The views stay small: the home tab draws one at start-up.
 */
export const loadReportChartEngine = lazyEngine(() => import('@/page/assets/report/charts/report_chart_engine'));

export function ReportChartBox({ option, points, testId }: { option: ReportChartOption; points: number; testId: string }) {
  return <ChartBox engine={loadReportChartEngine} option={option} points={points} height={REPORT_CHART_HEIGHT} testId={testId} />;
}
