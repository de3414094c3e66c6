import { GlobalNavigator } from '@/dev_util/global_navigator';
import { PopDialog } from '@/dev_util/pop_dialog';
import { AppRouter, RouteTransition } from '@/router/app_router';
import { lazyPage } from '@/router/lazy_page';
import type { DetailsPercentDialogProps } from '@/page/assets/earnings/details_percent_dialog';
import type { DividendDetailArgs } from '@/page/assets/earnings/dividend_detail_page';
import type { IncomeDetailArgs } from '@/page/assets/earnings/income_detail_page';
import type { RefundDetailsArgs } from '@/page/assets/earnings/refund_details';
import type { RefundListArgs } from '@/page/assets/earnings/refund_list';
import type { RefundPageArgs } from '@/page/assets/earnings/refund_page';
import type { TransactionDetailsArgs } from '@/page/assets/earnings/transaction_details';
import type { AssetsData } from '@/services/assets/wallet';

// The earnings pages have no names: they open with the asset, the row or the outcome they show.
export const transactionDetails = lazyPage<TransactionDetailsArgs>(() =>
  import('@/page/assets/earnings/transaction_details').then((m) => m.TransactionDetails),
);
const orderDetail = lazyPage<IncomeDetailArgs>(() => import('@/page/assets/earnings/income_detail_page').then((m) => m.IncomeDetailPage));
const dividendDetail = lazyPage<DividendDetailArgs>(() => import('@/page/assets/earnings/dividend_detail_page').then((m) => m.DividendDetailPage));
const refundResult = lazyPage<RefundPageArgs>(() => import('@/page/assets/earnings/refund_page').then((m) => m.RefundPage));
const refundList = lazyPage<RefundListArgs>(() => import('@/page/assets/earnings/refund_list').then((m) => m.RefundList));
const deviceChooser = lazyPage(() => import('@/page/assets/earnings/detail_assets_list').then((m) => m.DetailAssetsList));
export const refundDetails = lazyPage<RefundDetailsArgs>(() => import('@/page/assets/earnings/refund_details').then((m) => m.RefundDetails));
const ratioDialog = lazyPage<DetailsPercentDialogProps>(() =>
  import('@/page/assets/earnings/details_percent_dialog').then((m) => m.DetailsPercentDialog),
);

/** The order detail's entry on the stack (no route): the refund result leaves it with itself. */
export const ORDER_DETAIL_ENTRY = 'earnings:order_detail';

export const EarningsRoutes = {
  /** The earnings page of a held asset, as the assets tab and the wallet page open it. */
  openTransactionDetails(asset: AssetsData): void {
    AppRouter.push(transactionDetails({ asset }));
  },
  openOrderDetail(args: IncomeDetailArgs): void {
    void GlobalNavigator.push(new RouteTransition(orderDetail(args), ORDER_DETAIL_ENTRY));
  },
  openDividendDetail(args: DividendDetailArgs): void {
    AppRouter.pushByAnim(dividendDetail(args));
  },
  openRefundResult(args: RefundPageArgs): void {
    AppRouter.push(refundResult(args));
  },
  /** The refund list of an asset. */
  openRefundList(asset: AssetsData): void {
    AppRouter.pushMaterialRoute(refundList({ asset }));
  },
  /** The device chooser of the branch shown. */
  openDeviceChooser(): void {
    AppRouter.pushMaterialRoute(deviceChooser());
  },
  /** The warrants of an asset due for recovery. */
  openRecovery(asset: AssetsData): void {
    AppRouter.push(refundDetails({ asset }));
  },
  /** The dividend-ratio dialog (warrants held, ratio without "%"). */
  showRatioDialog(qiv: string | undefined, ratio: string): void {
    // The dialog's code first: the lazy page's white stand-in would cover the screen meanwhile.
    void ratioDialog.preload().then(
      () => PopDialog.showGlobalAlert(ratioDialog({ qiv, ratio })),
      () => PopDialog.showGlobalAlert(ratioDialog({ qiv, ratio })),
    );
  },
};
