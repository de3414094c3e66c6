import { useMemo } from 'react';
import type { NormalChartData, StoreChartType } from '@/services/find/store_service';
import { storeChartOption } from '@/page/discover/components/store_chart_option';
import { ChartBox, lazyEngine } from '@/widget/chart_box';

export const STORE_CHART_HEIGHT = 170;

/** The chart library, in a chunk of its own; the store page asks for it as it opens. */
export const loadStoreChartEngine = lazyEngine(() => import('@/page/discover/components/store_chart_engine'));

export interface StoreChartProps {
  /** In the order the server sent them. */
  points: readonly NormalChartData[];
  chartType: StoreChartType;
}

/**
 * One day-by-day series of a store: the revenue as a line, the order count as columns. It holds
 * nothing between draws; the chart goes with the view.
 */
export function StoreChart({ points, chartType }: StoreChartProps) {
  const option = useMemo(() => storeChartOption(points, chartType), [points, chartType]);
  return (
    <ChartBox
      engine={loadStoreChartEngine}
      option={option}
      points={points.length}
      height={STORE_CHART_HEIGHT}
      testId={`store-chart-${chartType}`}
    />
  );
}
