import type { InComeDataList, TqmOrderList } from '@/services/earnings/earnings_services';

/** One statistics tile: its caption, its display text and its place (0-based). */
export interface AmountModel {
  readonly title: string;
  readonly value: string;
  readonly index: number;
}

/** One day of order or refund rows with the day's sums as display texts; `date` is undefined for rows without a time. */
export interface InComeModel {
  readonly date: string | undefined;
  readonly settlement: string;
  readonly fee: string;
  readonly orders: readonly InComeDataList[];
}

/** One day of outside-source orders with the day's total as display text. */
export interface TqmOrderModel {
  readonly date: string | undefined;
  readonly amount: string;
  readonly orders: readonly TqmOrderList[];
}
