/*
 * Registers the settings, help, feedback and protocol pages by name, each with its code loaded on
 * demand. Nothing is exported: importing the module is what makes the names known, so it has to
 * run before one of them is opened.
 */
import { registerRoutes } from '@/router/app_router';
import { lazyPage } from '@/router/lazy_page';

registerRoutes({
  '/setting': lazyPage(() => import('@/page/setting/setting').then((m) => m.Setting)),
  '/push_message': lazyPage(() => import('@/page/setting/push_message_page').then((m) => m.PushMessagePage)),
  '/help': lazyPage(() => import('@/page/setting/help_page').then((m) => m.HelpPage)),
  '/kefu': lazyPage(() => import('@/page/setting/kefu_page').then((m) => m.KeFuPage)),
  '/about': lazyPage(() => import('@/page/setting/about_page').then((m) => m.AboutPage)),
  '/feed_back': lazyPage(() => import('@/page/feedback/feed_back_page').then((m) => m.FeedBackPage)),
  '/feed_back_result': lazyPage(() => import('@/page/feedback/feed_back_result_page').then((m) => m.FeedBackResultPage)),
  '/protocol': lazyPage(() => import('@/page/protocol/protocol_page').then((m) => m.ProtocolPage)),
});

// The keypad's try-out page: tester and test builds only. Compared in place, so that a release
// build drops the page's code entirely.
if (
  import.meta.env.VITE_DEBUG_MODE === 'true' ||
  import.meta.env.VITE_DEBUG_MODE === '1' ||
  import.meta.env.VITE_TEST_HOOKS === 'true'
) {
  // `VITE_DEBUG_MODE` counts as 'true' or '1', `VITE_TEST_HOOKS` only as 'true'; with neither set
  // so, '/testPage' is not registered here.
  registerRoutes({ '/testPage': lazyPage(() => import('@/test_page').then((m) => m.TestPage)) });
}
