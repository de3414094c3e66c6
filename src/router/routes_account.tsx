import { registerRoutes } from '@/router/app_router';
import { lazyPage } from '@/router/lazy_page';

// The account pages load on demand. Every build has the chooser, for the language; only a tester's
// build offers the servers on it.
registerRoutes({
  '/login': lazyPage(() => import('@/page/login/login').then((m) => m.Login)),
  '/register': lazyPage(() => import('@/page/login/register').then((m) => m.Register)),
  '/indicator': lazyPage(() => import('@/page/guide/guide_page').then((m) => m.GuidePage)),
  '/login_ip': lazyPage(() => import('@/page/login/login_ip_config_page').then((m) => m.LoginIpConfigPage)),
});
