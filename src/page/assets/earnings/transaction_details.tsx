import type { AssetsData } from '@/services/assets/wallet';

export interface TransactionDetailsArgs {
  asset: AssetsData;
}

/** The earnings of one held asset. */
export function TransactionDetails({ asset }: TransactionDetailsArgs) {
  return <div data-testid="transaction-details">{asset.branchesName ?? ''}</div>;
}
