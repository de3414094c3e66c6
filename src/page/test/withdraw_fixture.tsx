// Test builds only: the withdrawal flow's dialogs opened straight, without the withdrawal page.
import { PopDialog } from '@/dev_util/pop_dialog';
import { BankCardDialog } from '@/page/assets/withdraw/bank_card_dialog';
import { WithDrawDialog } from '@/page/assets/withdraw/with_draw_dialog';
import { registerTestHook } from '@/platform/test_hooks';
import { AppRouter } from '@/router/app_router';
import { IncomeList } from '@/services/draw/draw_services';
import { BankStore } from '@/store/bank/bank_store';
import { DrawStore } from '@/store/draw/draw_store';

export function installWithdrawFixture(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return;
  const w = window as unknown as { __chosenCard?: unknown };
  registerTestHook('withdrawFixture', {
    /** A page to lay the dialogs on, named as the withdrawal page. */
    openPage: () => void AppRouter.push(<div data-testid="withdraw-fixture-page" style={{ position: 'absolute', inset: 0, background: '#FAFAFA' }} />, '/withdraw'),
    /** The item selected and its amount dialog, as a tap on its row does in the channel mode. */
    showAmountDialog: (json: Record<string, unknown>) => {
      const store = DrawStore.instance();
      store.setPayType(0);
      const item = IncomeList.fromJson(json);
      store.onCheck(item);
      void PopDialog.showGlobalMaterial(<WithDrawDialog item={item} />, false);
    },
    selection: () => DrawStore.instance().checkList.map((item) => item.branchesName),
    /** The card sheet over the bound cards; the chosen card's bank lands in `__chosenCard`. */
    showCardSheet: async () => {
      w.__chosenCard = undefined;
      await BankStore.instance().getBankList();
      void PopDialog.showGlobalMaterial(<BankCardDialog callback={(card) => (w.__chosenCard = card.cardBelong ?? null)} />, true);
    },
  });
}
