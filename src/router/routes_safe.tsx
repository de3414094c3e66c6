import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import { AppRouter, registerRoutes } from '@/router/app_router';
import { lazyPage } from '@/router/lazy_page';

/** The login-password page's modes: a forgotten password (number typed) or the signed-in user's. */
export const LoginPwdType = { find: 'find', update: 'update' } as const;
export type LoginPwdType = (typeof LoginPwdType)[keyof typeof LoginPwdType];

/** The transaction-password form's modes: a change with the old password, or a reset by SMS code. */
export const Type = { deal: 'deal', forget: 'forget' } as const;
export type Type = (typeof Type)[keyof typeof Type];

export interface UpdateLoginPwdArgs {
  type: LoginPwdType;
}

export interface UpDataPwdDetailsArgs {
  title: string;
  type: Type;
}

registerRoutes({
  '/safe': lazyPage(() => import('@/page/safe/safe_center_page').then((m) => m.SafeCenterPage)),
  '/safe_pwd_deal': lazyPage(() => import('@/page/safe/update_deal_pwd_page').then((m) => m.UpdateDealPwdPage)),
});

const loginPwdPage = lazyPage<UpdateLoginPwdArgs>(() => import('@/page/safe/update_login_pwd_page').then((m) => m.UpdateLoginPwdPage));
const detailsPage = lazyPage<UpDataPwdDetailsArgs>(() => import('@/page/safe/up_data_pwd_details').then((m) => m.UpDataPwdDetails));

export const SafeRoutes = {
  /** The signed-in user's login-password change, over the security centre. */
  pushUpdateLoginPwd(): void {
    AppRouter.push(loginPwdPage({ type: LoginPwdType.update }));
  },

  /** A forgotten login password, sliding up over the login page. */
  pushFindLoginPwd(): void {
    AppRouter.pushByAnim(loginPwdPage({ type: LoginPwdType.find }));
  },

  /** The transaction-password page: the first password, or the way to change or reset it. */
  pushDealPwd(): void {
    AppRouter.pushByName('/safe_pwd_deal').catch((e: unknown) => LogUtil.e(`SafeRoutes.pushDealPwd: ${errText(e)}`));
  },

  /**
   * The change or reset form in place of the top page, sliding up, so that closing it after a
   * success returns past the transaction-password page.
   */
  replaceByDetails(title: string, type: Type): void {
    AppRouter.pushReplaceByAnim(detailsPage({ title, type }));
  },
};
