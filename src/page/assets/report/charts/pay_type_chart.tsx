import type { ReportPaytypeData } from '@/services/earnings/earnings_report_service';
import { REPORT_CHART_HEIGHT } from '@/page/assets/report/charts/income_contrast_chart';

export interface PayTypeChartProps {
  data: readonly ReportPaytypeData[];
}

/** The split by payment channel as a doughnut. Drawn next. */
export function PayTypeChart({ data }: PayTypeChartProps) {
  return <div data-testid="pay-type-chart" data-points={data.length} style={{ width: '100%', height: REPORT_CHART_HEIGHT }} />;
}
