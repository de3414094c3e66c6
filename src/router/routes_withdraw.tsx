import { AppRouter, registerRoutes } from '@/router/app_router';
import { lazyPage } from '@/router/lazy_page';
import type { DrawResultArgs } from '@/store/draw/draw_store';

registerRoutes({
  '/withdraw': lazyPage(() => import('@/page/assets/withdraw/withdraw_page').then((m) => m.WithdrawPage)),
  '/withdraw_setting': lazyPage(() => import('@/page/assets/withdraw/with_draw_setting_page').then((m) => m.WithDrawSettingPage)),
});

// The pay token stays in memory: a page's arguments never reach the browser's history.
const resultPage = lazyPage<DrawResultArgs>(() => import('@/page/assets/withdraw/with_draw_result').then((m) => m.WithDrawResult));

export const WithdrawRoutes = {
  /** The result page in place of the password pad, sliding up, so the flow's views lie beneath it. */
  replaceByResult(args: DrawResultArgs): void {
    AppRouter.pushReplaceByAnim(resultPage(args));
  },
};
