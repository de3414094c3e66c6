import type { ReportNormalData } from '@/services/earnings/earnings_report_service';
import { REPORT_CHART_HEIGHT } from '@/page/assets/report/charts/income_contrast_chart';

/** Label kinds: 0 daily, 1 weekly, any other monthly. */
export interface ReportOrderNumberChartProps {
  data: readonly ReportNormalData[];
  kind: number;
}

/** The order counts as columns. Drawn next. */
export function ReportOrderNumberChart({ data }: ReportOrderNumberChartProps) {
  return <div data-testid="order-number-chart" data-points={data.length} style={{ width: '100%', height: REPORT_CHART_HEIGHT }} />;
}
