/*
 * Turns payment channel figures into a doughnut option and hands it to the shared chart box.
 */
import { useMemo } from 'react';
import type { ReportPaytypeData } from '@/services/earnings/earnings_report_service';
import { payTypeOption } from '@/page/assets/report/charts/report_chart_option';
import { ReportChartBox } from '@/page/assets/report/charts/report_chart_box';

export interface PayTypeChartProps {
  data: readonly ReportPaytypeData[];
}

/** The split by payment channel as a doughnut. */
export function PayTypeChart({ data }: PayTypeChartProps) {
  // Rebuilt when `data` is a new reference; changing the array in place would keep the old option.
  const option = useMemo(() => payTypeOption(data), [data]);
  return <ReportChartBox option={option} points={data.length} testId="pay-type-chart" />;
}
