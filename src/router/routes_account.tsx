import { AppConst } from '@/config/app_const';
import { registerRoutes } from '@/router/app_router';
import { lazyPage } from '@/router/lazy_page';

// The account pages load on demand; the chooser exists only in a tester's build.
registerRoutes({
  '/login': lazyPage(() => import('@/page/login/login').then((m) => m.Login)),
  '/register': lazyPage(() => import('@/page/login/register').then((m) => m.Register)),
  '/indicator': lazyPage(() => import('@/page/guide/guide_page').then((m) => m.GuidePage)),
});

if (AppConst.debugMode) {
  registerRoutes({
    '/login_ip': lazyPage(() => import('@/page/login/login_ip_config_page').then((m) => m.LoginIpConfigPage)),
  });
}
