/*
 * Importing this module registers '/user_info', whose page code loads on demand.
 */
import { registerRoutes } from '@/router/app_router';
import { lazyPage } from '@/router/lazy_page';

registerRoutes({
  '/user_info': lazyPage(() => import('@/page/mine/user_info_page').then((m) => m.UserInfoPage)),
});
