import { registerRoutes } from '@/router/app_router';
import { lazyPage } from '@/router/lazy_page';
import { refundDetails } from '@/router/routes_earnings';

const wallet = lazyPage(() => import('@/page/assets/wallet/wallet_page').then((m) => m.WalletPage));

// The recovery page by name has no asset: nothing opens it so, and it shows nothing then.
registerRoutes({
  '/wallet': wallet,
  '/refund_details': Object.assign(() => refundDetails({}), { preload: refundDetails.preload }),
});
