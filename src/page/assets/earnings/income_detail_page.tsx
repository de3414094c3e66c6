/** What an order's detail opens with, taken from the row tapped; the dividend day passes only the first two. */
export interface IncomeDetailArgs {
  orderType?: number;
  idOrder: string;
  status?: number;
  goodsName?: string;
}

export function IncomeDetailPage(_args: IncomeDetailArgs) {
  return <div data-testid="income-detail-page">订单详情</div>;
}
