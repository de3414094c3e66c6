export interface InComeListProps {
  /** The asset's branchesId as text. */
  branchesId: string;
  isRefundList?: boolean;
}

/** The orders of an asset by day, or its refunds. */
export function InComeList({ branchesId, isRefundList = false }: InComeListProps) {
  return <div data-testid="income-list" data-branch={branchesId} data-refund={isRefundList} />;
}
