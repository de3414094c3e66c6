import { registerRoutes } from '@/router/app_router';
import { lazyPage } from '@/router/lazy_page';

// The tab shell loads on demand, so it does not weigh on the first screen.
registerRoutes({
  '/index': lazyPage(() => import('@/page/index/index').then((m) => m.Index)),
});
