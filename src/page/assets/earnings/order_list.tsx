/** The outside-source orders of an asset by day. */
export function OrderList({ branchesId }: { branchesId: string }) {
  return <div data-testid="order-list" data-branch={branchesId} />;
}
