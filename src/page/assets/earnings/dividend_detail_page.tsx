/** One dividend day of one branch: the branch id and the day, as texts. */
export interface DividendDetailArgs {
  idBranches: string;
  date: string;
}

export function DividendDetailPage(_args: DividendDetailArgs) {
  return <div data-testid="dividend-detail-page">分红详情</div>;
}
