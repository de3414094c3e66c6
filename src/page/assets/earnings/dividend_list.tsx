/** The dividend records of an asset. */
export function DividendList({ branchesId }: { branchesId: string }) {
  return <div data-testid="dividend-list" data-branch={branchesId} />;
}
