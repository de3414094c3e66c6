/*
 * Turns the report entries into a chart option and hands it to the shared chart box, with the
 * entry count as the number of points.
 */
import { useMemo } from 'react';
import type { ReportNormalData } from '@/services/earnings/earnings_report_service';
import { orderNumberOption } from '@/page/assets/report/charts/report_chart_option';
import { ReportChartBox } from '@/page/assets/report/charts/report_chart_box';

/** Label kinds: 0 daily, 1 weekly, any other monthly. */
export interface ReportOrderNumberChartProps {
  data: readonly ReportNormalData[];
  kind: number;
}

/** The order counts as columns. */
export function ReportOrderNumberChart({ data, kind }: ReportOrderNumberChartProps) {
  // While the list and the kind keep their identity, later renders pass the box the same option
  // object.
  const option = useMemo(() => orderNumberOption(data, kind), [data, kind]);
  return <ReportChartBox option={option} points={data.length} testId="order-number-chart" />;
}
