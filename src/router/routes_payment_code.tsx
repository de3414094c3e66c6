import { AppRouter, registerRoutes } from '@/router/app_router';
import { lazyPage, type RouteBuilder } from '@/router/lazy_page';
import type { PaymentCodeItem } from '@/services/user/payment_code/payment_code_services';

/** The card page's one argument: the code it shows. */
export interface PaymentCodeDetailArgs {
  item?: PaymentCodeItem;
}

// The code stays in memory: a page's arguments never reach the browser's history.
const detailPage = lazyPage<PaymentCodeDetailArgs>(() =>
  import('@/page/user/payment_code/payment_code_detail').then((m) => m.PaymentCodeDetail),
);

/** The card by name has no code to show: the page closes again (see `PaymentCodeDetail`). */
const detailByName: RouteBuilder = Object.assign(() => detailPage({}), { preload: detailPage.preload });

registerRoutes({
  '/payment_code': lazyPage(() => import('@/page/user/payment_code/payment_code_list').then((m) => m.PaymentCodeList)),
  '/payment_code_detail': detailByName,
});

export const PaymentCodeRoutes = {
  /** The card of one payment code, over the list. */
  pushDetail(item: PaymentCodeItem): void {
    AppRouter.push(detailPage({ item }), '/payment_code_detail');
  },
};
