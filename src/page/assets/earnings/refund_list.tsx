import type { AssetsData } from '@/services/assets/wallet';

export interface RefundListArgs {
  asset: AssetsData;
}

/** The refunds of one asset with their two tiles. */
export function RefundList({ asset }: RefundListArgs) {
  return <div data-testid="refund-list-page">{asset.branchesName ?? ''}</div>;
}
