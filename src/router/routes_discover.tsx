import { registerRoutes } from '@/router/app_router';
import { lazyPage } from '@/router/lazy_page';

// The brand and store pages load on demand, each with the arguments of its opening.
registerRoutes({
  '/discover_detail': lazyPage(() => import('@/page/discover/discover_detail_page').then((m) => m.DiscoverDetailPage)),
  '/brand_description': lazyPage(() => import('@/page/discover/brand_description').then((m) => m.BrandDescriptionPage)),
  '/store_detail': lazyPage(() => import('@/page/discover/store_detail').then((m) => m.StoreDetailPage)),
  '/store_sales': lazyPage(() => import('@/page/discover/store_sales').then((m) => m.StoreSalesPage)),
  '/store_focus_on': lazyPage(() => import('@/page/discover/store_focus_on').then((m) => m.StoreFocusOnPage)),
});
