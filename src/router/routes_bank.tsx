import { AppRouter, registerRoutes } from '@/router/app_router';
import { lazyPage } from '@/router/lazy_page';
import type { BankVerifyArgs } from '@/store/bank/bank_store';

registerRoutes({
  '/bank_list': lazyPage(() => import('@/page/bank/bank_list_page').then((m) => m.BankListPage)),
});

const addPage = lazyPage(() => import('@/page/bank/bank_card_add_page').then((m) => m.BankCardAddPage));
// The card token stays in memory: a page's arguments never reach the browser's history.
const verifyPage = lazyPage<BankVerifyArgs>(() => import('@/page/bank/bnak_add_verfiy').then((m) => m.BnakAddVerfiy));

export const BankRoutes = {
  /** The add-card form, sliding up over the card list. */
  pushAdd(): void {
    AppRouter.pushByAnim(addPage());
  },

  /** The add-card form in place of the top entry (the withdrawal page's card chooser). */
  replaceByAdd(): void {
    AppRouter.pushReplaceByAnim(addPage());
  },

  /** The SMS page of a validated card, in place of the add page, so a bind lands below it. */
  replaceByVerify(args: BankVerifyArgs): void {
    AppRouter.pushReplaceByAnim(verifyPage(args));
  },
};
