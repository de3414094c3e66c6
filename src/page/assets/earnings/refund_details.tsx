import type { AssetsData } from '@/services/assets/wallet';

export interface RefundDetailsArgs {
  /** None when opened by its route name. */
  asset?: AssetsData;
}

/** The warrants of an asset and when they fall due for recovery. */
export function RefundDetails({ asset }: RefundDetailsArgs) {
  return <div data-testid="refund-details">{asset?.branchesName ?? ''}</div>;
}
