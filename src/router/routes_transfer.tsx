import { AppRouter, registerRoutes } from '@/router/app_router';
import { lazyPage } from '@/router/lazy_page';
import type { TransferDetailsValues } from '@/page/assets/transfer/transfer_values';

registerRoutes({
  '/transfer': lazyPage(() => import('@/page/assets/transfer/transfer_page').then((m) => m.TransferPage)),
  '/accept': lazyPage(() => import('@/page/assets/transfer/accept_page').then((m) => m.AcceptPage)),
});

// The pay token stays in memory: a page's arguments never reach the browser's history.
const detailsPage = lazyPage<{ values: TransferDetailsValues }>(() => import('@/page/assets/transfer/transfer_details').then((m) => m.TransferDetails));

export const TransferRoutes = {
  /** The result page in place of the password pad, so the transfer page lies underneath it. */
  replaceByDetails(values: TransferDetailsValues): void {
    AppRouter.pushReplaceByAnim(detailsPage({ values }));
  },
};
