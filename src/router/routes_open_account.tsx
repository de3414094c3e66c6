import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import { AppRouter, registerRoutes } from '@/router/app_router';
import { lazyPage } from '@/router/lazy_page';
import { AppFuncation } from '@/utils/app_funcation';
import { StorageManager } from '@/utils/storage/storage_manager';

registerRoutes({
  '/kaihu': lazyPage(() => import('@/page/open_account/kaihu_info_page').then((m) => m.KaihuInfoPage)),
  '/kaihu_one': lazyPage(() => import('@/page/open_account/open_step_one').then((m) => m.OpenStepOne)),
  '/kaihu_two': lazyPage(() => import('@/page/open_account/open_step_two').then((m) => m.OpenStepTwo)),
});

const stepThreePage = lazyPage(() => import('@/page/open_account/open_step_three').then((m) => m.OpenStepThree));
const resultPage = lazyPage(() => import('@/page/open_account/open_step_result').then((m) => m.OpenStepResult));

const logFailure = (what: string) => (e: unknown) => LogUtil.e(`${what}: ${errText(e)}`);

/** Where account opening leads; the store decides when. */
export const OpenAccountRoutes = {
  /**
   * Account opening as the "mine" tab and the home notice start it: the real-name hint for an
   * unverified user, the opening data for a verified one, the opened account once it is open.
   */
  start(): void {
    if (StorageManager.authStorage.read() !== true) {
      AppFuncation.goToAuth();
      return;
    }
    if (StorageManager.openHasStorage.read() === true) AppRouter.pushByName('/kaihu').catch(logFailure('OpenAccountRoutes.start'));
    else AppRouter.pushNamedWithAnimation('/kaihu_two');
  },

  /** The identity check passed: the opening data in place of the identity page. */
  replaceByStepTwo(): void {
    AppRouter.pushReplaceNamedWithAnimation('/kaihu_two');
  },

  /** The identity check found the account already opened: the result in place of the identity page. */
  replaceByResult(): void {
    AppRouter.pushReplaceByAnim(resultPage());
  },

  /** The bank-card step over the opening data. */
  pushStepThree(): void {
    AppRouter.pushByAnim(stepThreePage());
  },

  /** The opening succeeded: the bank-card step closes and the result takes the data step's place, so back skips both. */
  replaceStepsByResult(): void {
    AppRouter.pop();
    AppRouter.pushReplaceByAnim(resultPage());
  },
};
