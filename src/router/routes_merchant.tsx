import { LogUtil } from '@/dev_util/log_util';
import { AppRouter, registerRoutes } from '@/router/app_router';
import { lazyPage, type RouteBuilder } from '@/router/lazy_page';
import type { RouteName } from '@/router/route_names';
import { UserData } from '@/services/login/user_data';
import { SignedInUser } from '@/store/user/signed_in_user';

/** Whether the signed-in user files merchant applications: a salesman with a session. */
export function isSalesman(): boolean {
  return SignedInUser.get()?.salesman === 1 && UserData.ofStoredSession() !== undefined;
}

/** The merchant pages open for a salesman with a session only; for anyone else the opening is refused. */
function salesmanOnly(name: RouteName, builder: RouteBuilder): RouteBuilder {
  const guarded: RouteBuilder = () => {
    if (!isSalesman()) {
      LogUtil.e(`route "${name}" opens for a signed-in salesman only`);
      throw new Error(`route "${name}" opens for a signed-in salesman only`);
    }
    return builder();
  };
  guarded.preload = builder.preload;
  return guarded;
}

registerRoutes({
  '/into_management': salesmanOnly(
    '/into_management',
    lazyPage(() => import('@/page/user/into_management/into_management_page').then((m) => m.IntoManagementPage)),
  ),
  '/into_management_add': salesmanOnly(
    '/into_management_add',
    lazyPage(() => import('@/page/user/into_management/into_management_add_page').then((m) => m.IntoManagementAddPage)),
  ),
  '/into_management_detail': salesmanOnly(
    '/into_management_detail',
    lazyPage(() => import('@/page/user/into_management/into_management_detail_page').then((m) => m.IntoManagementDetailPage)),
  ),
});

export interface MerchantAddCompletedArgs {
  /** The submitted application was a stored one (opened from its detail). */
  isEdit: boolean;
}

const completedPage = lazyPage<MerchantAddCompletedArgs>(() =>
  import('@/page/user/into_management/merchant_add_completed').then((m) => m.MerchantAddCompletedPage),
);

export const MerchantRoutes = {
  /** The completion page over the form, after the last step was accepted. */
  pushCompleted(args: MerchantAddCompletedArgs): void {
    AppRouter.push(completedPage(args));
  },
};
