/*
 * Shows the cards held by the shared bank store and lets the user remove one or start adding one.
 * Opening the page asks the store for a fresh list, and the store's loading flag decides between
 * the spinner and the cards. A removal passes through three steps: the card's menu opens a
 * confirmation sheet, confirming opens the password pad, and the pay token from the pad goes to
 * the store with the card number. Adding leads to another route, and only for a verified user.
 */
import { useEffect, useState } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppConfig } from '@/config/app_config';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { PopDialog } from '@/dev_util/pop_dialog';
import { ToastPosition } from '@/dev_util/toast';
import { BankRoutes } from '@/router/routes_bank';
import type { BankCardData } from '@/services/bank/bank_services';
import { BankStore } from '@/store/bank/bank_store';
import { RealNameStore } from '@/store/real_name/real_name_store';
import { Loading, LoadingType } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { TransferDialog, TransferType } from '@/widget/transfer_dialog';
import { cardStyleOf, shownCardNo, type BankStyleLike } from '@/page/bank/bank_card_style';
import { DeleteDialog } from '@/page/bank/bank_sheets';

const MSG_WRONG_PASSWORD = '密码错误';
const MSG_NOT_VERIFIED = '请先通过实名认证';
const centred = { position: ToastPosition.center };

/**
 * Three dots at heights 4, 10 and 16 with radius 1.8 reach from 2.2 to 17.8, so none is cut off by
 * the 20 by 20 view box.
 */
function MenuIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      {[4, 10, 16].map((cy) => (
        <circle key={cy} cx={10} cy={cy} r={1.8} fill={AppStyle.themeColor} />
      ))}
    </svg>
  );
}

function CardView({ card, table, onMenu }: { card: BankCardData; table: readonly BankStyleLike[]; onMenu: () => void }) {
  // A bank name that fits no row, or more than one, still yields an icon and two colours, so the
  // gradient below has both its ends for any card.
  const style = cardStyleOf(card.cardBelong, table);
  // The 36 px menu button stands in a 25 px row and sticks out 5.5 px above and below, which
  // widens the tap area without moving the number. `minWidth: 0` lets a long bank name shrink to
  // an ellipsis instead of pushing the button out, and `pre` keeps the blanks that separate the
  // groups of digits.
  return (
    <div
      data-testid="bank-card"
      data-icon={style.icon}
      style={{
        height: 100, margin: '10px 15px', borderRadius: 10, boxSizing: 'border-box', padding: '12px 5px 12px 15px',
        background: `linear-gradient(to right, ${style.color[0]}, ${style.color[1]})`, display: 'flex', flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 25, flexShrink: 0 }}>
        <img src={`/${style.icon}`} alt="" width={25} height={25} draggable={false} style={{ display: 'block', flexShrink: 0, borderRadius: '50%' }} />
        <span
          data-testid="bank-card-name"
          style={{ flex: 1, minWidth: 0, marginLeft: 8, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...AppStyle.style({ color: AppStyle.white, fontSize: 15, fontWeight: 600, height: 1.2 }) }}
        >
          {card.cardBelong ?? ''}
        </span>
        <button
          type="button"
          data-testid="bank-card-menu"
          aria-label="更多"
          onClick={onMenu}
          style={{ width: 36, height: 36, flexShrink: 0, border: 'none', padding: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <MenuIcon />
        </button>
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingRight: 10 }}>
        <span data-testid="bank-card-number" style={{ whiteSpace: 'pre', ...AppStyle.style({ color: AppStyle.white, fontSize: 18, fontWeight: 600, height: 1.2 }), letterSpacing: 1 }}>
          {shownCardNo(card.cardNo)}
        </span>
      </div>
    </div>
  );
}

/** The user's bound bank cards, their removal under the transaction password, and the way to add one. */
export const BankListPage = observer(function BankListPage() {
  const [store] = useState(() => BankStore.instance());
  const [realName] = useState(() => RealNameStore.instance());
  // Built once on mount and handed to each card, so a redraw of the list doesn't build the
  // configuration again.
  const [table] = useState(() => new AppConfig().bankStyleList);

  useEffect(() => {
    // `store` keeps its identity for the life of the page, so this runs on mount and not on the
    // redraws that the load itself causes.
    void flowResult(store.getBankList({ refresh: true }));
  }, [store]);

  const askPassword = (card: BankCardData) =>
    void TransferDialog.show({
      mode: TransferType.verify,
      // A missing or empty token is taken as a wrong password and returns before the store is
      // reached. With a token, the pad is handed on to the store, as nothing here closes it.
      callback: (payToken, pad) => {
        // The pad stays open for another try.
        if (!payToken) return DevUtils.toast(MSG_WRONG_PASSWORD, centred);
        // The number goes on as the list holds it, still encrypted; the masked text exists only
        // inside `CardView`.
        void flowResult(store.unBindBankCard(card.cardNo ?? '', payToken, pad));
      },
    });

  // The sheet pops itself before it calls back, so the password pad opens after the sheet has
  // gone. In the reverse order that pop would hit the pad.
  const remove = (card: BankCardData) =>
    void PopDialog.showGlobalMaterial(<DeleteDialog callback={() => askPassword(card)} />, true);

  const add = () => {
    // Read at the tap rather than at render, so a verification finished while this page stays open
    // counts at the next tap.
    if (!realName.isVerified) return DevUtils.toast(MSG_NOT_VERIFIED);
    BankRoutes.pushAdd();
  };

  // While the store loads, the cards and the add tile are both absent, so no removal can be
  // started from a list about to be replaced. A card without a `seqId` is keyed by its position:
  // the third one becomes `card-2`.
  return (
    <PageScaffold testId="bank-list-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '银行卡', centerTitle: true }}>
      <div data-testid="bank-list" data-loading={store.loading} style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 20 }}>
        {store.loading ? (
          <div style={{ paddingTop: 40 }}>
            <Loading type={LoadingType.little} />
          </div>
        ) : (
          // A column of flex items: the margins of neighbouring cards add up rather than collapse.
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            {store.bankList.map((card, i) => (
              <CardView key={card.seqId ?? `card-${i}`} card={card} table={table} onMenu={() => remove(card)} />
            ))}
            <button
              type="button"
              data-testid="bank-add-tile"
              onClick={add}
              style={{
                display: 'flex', alignItems: 'center', justifyContent: 'center', width: 'calc(100% - 30px)', height: 100, margin: '10px 15px',
                border: 'none', borderRadius: 10, background: AppStyle.white, cursor: 'pointer',
                ...AppStyle.style({ color: AppStyle.themeColor, fontSize: 15, fontWeight: 500 }),
              }}
            >
              添加银行卡
            </button>
          </div>
        )}
      </div>
    </PageScaffold>
  );
});
