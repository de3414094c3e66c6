import { useMemo } from 'react';
import type { ReportNormalData } from '@/services/earnings/earnings_report_service';
import { incomeContrastOption } from '@/page/assets/report/charts/report_chart_option';
import { ReportChartBox } from '@/page/assets/report/charts/report_chart_box';

export { REPORT_CHART_HEIGHT } from '@/page/assets/report/charts/report_chart_box';

/** Label kinds: 0 daily, 1 weekly, 2 monthly, -1 keys as they are. */
export interface IncomeContrastChartProps {
  data: readonly ReportNormalData[];
  kind: number;
}

/** The revenue series as columns; the home board shows its own series with kind -1. */
export function IncomeContrastChart({ data, kind }: IncomeContrastChartProps) {
  const option = useMemo(() => incomeContrastOption(data, kind), [data, kind]);
  return <ReportChartBox option={option} points={data.length} testId="income-contrast-chart" />;
}
