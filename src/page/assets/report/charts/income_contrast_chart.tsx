import type { ReportNormalData } from '@/services/earnings/earnings_report_service';

export const REPORT_CHART_HEIGHT = 170;

/** Label kinds: 0 daily, 1 weekly, 2 monthly, -1 keys as they are. */
export interface IncomeContrastChartProps {
  data: readonly ReportNormalData[];
  kind: number;
}

/** The revenue series as columns; the home board shows its own series with kind -1. Drawn next. */
export function IncomeContrastChart({ data }: IncomeContrastChartProps) {
  return <div data-testid="income-contrast-chart" data-points={data.length} style={{ width: '100%', height: REPORT_CHART_HEIGHT }} />;
}
