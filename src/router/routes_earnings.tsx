import { GlobalNavigator } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { AppRouter, RouteTransition } from '@/router/app_router';
import { lazyPage } from '@/router/lazy_page';
import type { DividendDetailArgs } from '@/page/assets/earnings/dividend_detail_page';
import type { IncomeDetailArgs } from '@/page/assets/earnings/income_detail_page';
import type { RefundPageArgs } from '@/page/assets/earnings/refund_page';
import type { AssetsData } from '@/services/assets/wallet';

// The earnings pages have no names: they open with the row or the outcome they show.
const orderDetail = lazyPage<IncomeDetailArgs>(() => import('@/page/assets/earnings/income_detail_page').then((m) => m.IncomeDetailPage));
const dividendDetail = lazyPage<DividendDetailArgs>(() => import('@/page/assets/earnings/dividend_detail_page').then((m) => m.DividendDetailPage));
const refundResult = lazyPage<RefundPageArgs>(() => import('@/page/assets/earnings/refund_page').then((m) => m.RefundPage));

/** The order detail's entry on the stack (no route): the refund result leaves it with itself. */
export const ORDER_DETAIL_ENTRY = 'earnings:order_detail';

export const EarningsRoutes = {
  openOrderDetail(args: IncomeDetailArgs): void {
    void GlobalNavigator.push(new RouteTransition(orderDetail(args), ORDER_DETAIL_ENTRY));
  },
  openDividendDetail(args: DividendDetailArgs): void {
    AppRouter.pushByAnim(dividendDetail(args));
  },
  openRefundResult(args: RefundPageArgs): void {
    AppRouter.push(refundResult(args));
  },
  /** The refund list of an asset; to be filled when its page is built. */
  openRefundList(asset: AssetsData): void {
    LogUtil.v(`openRefundList ${asset.branchesId ?? ''}`);
  },
  /** The dividend-ratio dialog (warrants held, ratio without "%"); to be filled when the dialog is built. */
  showRatioDialog(qiv: string | undefined, ratioText: string): void {
    LogUtil.v(`showRatioDialog ${qiv ?? ''} ${ratioText}`);
  },
};
