import { AppRouter, registerRoutes } from '@/router/app_router';
import { lazyPage } from '@/router/lazy_page';

registerRoutes({
  '/real_name': lazyPage(() => import('@/page/real_name/real_name_auth_page').then((m) => m.RealNameAuthPage)),
});

/** What the result page of a submission shows: the recognised name and number, and the server's message. */
export interface RealNameResultArgs {
  name?: string;
  number?: string;
  msg?: string;
}

const resultPage = lazyPage<RealNameResultArgs>(() =>
  import('@/page/real_name/real_name_result_page').then((m) => m.RealNameResultPage),
);

export const RealNameRoutes = {
  /**
   * The result page, sliding up: in place of the verification page (`replace`, after an accepted
   * submission, so back skips it) or on top of it (after a refused one, so back returns to it).
   */
  showResult(args: RealNameResultArgs, replace: boolean): void {
    const page = resultPage(args);
    if (replace) AppRouter.pushReplaceByAnim(page);
    else AppRouter.pushByAnim(page);
  },
};
