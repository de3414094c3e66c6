/*
 * Opens in channel mode, loads the withdrawable items and the bound cards, and draws the view that
 * fits the store's mode. The selection and its total live in DrawStore, while the chosen card is
 * state of the page and reaches the store only on submit. The page and its bottom bar are
 * observers, so a change of mode, loading or total in the store redraws them without callbacks. In
 * bank mode a card is chosen through a dialog, then the submit button passes its number to the
 * store.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { PopDialog } from '@/dev_util/pop_dialog';
import { AppRouter } from '@/router/app_router';
import type { BankCardData } from '@/services/bank/bank_services';
import { BankStore } from '@/store/bank/bank_store';
import { DrawStore, PayType } from '@/store/draw/draw_store';
import { Money } from '@/utils/money';
import { ARROW_GO_IMAGE } from '@/widget/comm_view';
import { Loading, LoadingType } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { shownCardNo } from '@/page/bank/bank_card_style';
import { BankCardDialog } from '@/page/assets/withdraw/bank_card_dialog';
import { WithDrawDetails, WithDrawList } from '@/page/assets/withdraw/with_draw_list';

export const BANK_NEW_IMAGE = 'assets/images/icon/ic_bank_new.png';
export const MSG_NO_CARD = '请选择提现银行卡';
/**
 * Each line is also its React key, so the two must differ.
 */
export const NOTICE_LINES = ['温馨提醒：因各银行结算时间有差异，到账时间以银行信息为准。', '单店资产金额满100元起提！'] as const;
const NOTICE_ORANGE = '#FF9A2E';

function GearIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        fill="#000000"
        d="M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.49.49 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.48.48 0 0 0-.48-.41h-3.84a.48.48 0 0 0-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96a.48.48 0 0 0-.59.22L2.74 8.87a.47.47 0 0 0 .12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32a.47.47 0 0 0-.12-.61l-2.01-1.58zM12 15.6A3.6 3.6 0 1 1 12 8.4a3.6 3.6 0 0 1 0 7.2z"
      />
    </svg>
  );
}

function Notice() {
  return (
    <div data-testid="withdraw-notice" style={{ background: NOTICE_ORANGE, padding: '6px 15px', flexShrink: 0 }}>
      {NOTICE_LINES.map((line) => (
        <div key={line} style={AppStyle.style({ color: AppStyle.white, fontSize: 11, height: 1.5 })}>
          {line}
        </div>
      ))}
    </div>
  );
}

const semiBold = (fontSize: number): CSSProperties => AppStyle.style({ color: AppStyle.textColor, fontSize, fontWeight: 600 });

/**
 * Keeps no state: the page owns the card and the dialog. Without a card it shows a hint; with one,
 * the bank name, blank when the record has none, and the masked number.
 */
function CardRow({ card, onTap }: { card: BankCardData | undefined; onTap: () => void }) {
  const InkWell = AppStyle.inkWell;
  // The inner div carries the test id with display contents, so it makes no box of its own and the
  // icon, text and arrow are laid out by the flex row around it.
  return (
    <InkWell
      onTap={onTap}
      style={{ height: 58, flexShrink: 0, background: AppStyle.white, display: 'flex', alignItems: 'center', gap: 10, padding: '0 15px', boxSizing: 'border-box' }}
    >
      <div data-testid="withdraw-card-row" style={{ display: 'contents' }}>
        <img src={`/${BANK_NEW_IMAGE}`} alt="" width={28} draggable={false} style={{ display: 'block', flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {card ? (
            <>
              <div data-testid="withdraw-card-bank" style={{ ...semiBold(10), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {card.cardBelong ?? ''}
              </div>
              <div data-testid="withdraw-card-no" style={{ ...semiBold(12), marginTop: 4, whiteSpace: 'nowrap' }}>
                {shownCardNo(card.cardNo)}
              </div>
            </>
          ) : (
            <span data-testid="withdraw-card-hint" style={AppStyle.style({ color: AppStyle.textColor, fontSize: 14 })}>
              请选择银行卡
            </span>
          )}
        </div>
        <img src={`/${ARROW_GO_IMAGE}`} alt="" width={12} height={12} draggable={false} style={{ display: 'block', flexShrink: 0, transform: 'rotate(90deg)' }} />
      </div>
    </InkWell>
  );
}

/**
 * Reads store.total itself, so a tap on an item redraws this bar and not the whole page on its
 * account. The total is in fen: 35000 is shown as ¥ 350.00.
 */
const BottomBar = observer(function BottomBar({ store, onSubmit }: { store: DrawStore; onSubmit: () => void }) {
  return (
    <div data-testid="withdraw-bottom-bar" style={{ height: 50, flexShrink: 0, background: AppStyle.white, display: 'flex', alignItems: 'stretch', borderTop: `0.5px solid ${AppStyle.lineColor}` }}>
      <div style={{ flex: 1, minWidth: 0, padding: '0 15px', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <div
          data-testid="withdraw-total"
          style={{ ...AppStyle.style({ color: AppStyle.themeColor, fontSize: 16, fontWeight: 700, height: 1.25 }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {`¥ ${Money.fenToYuan(store.total)}`}
        </div>
        <div style={semiBold(12)}>提现总额</div>
      </div>
      <button
        type="button"
        data-testid="withdraw-submit"
        onClick={onSubmit}
        style={{ width: 120, border: 'none', background: AppStyle.themeColor, color: AppStyle.white, fontSize: 16, cursor: 'pointer' }}
      >
        提 交
      </button>
    </div>
  );
});

/**
 * "收益提现": the current channel's withdrawable items. Through the channel one item is taken
 * at a time with a typed amount; to a bank card several at once, to the chosen bound card.
 */
export const WithdrawPage = observer(function WithdrawPage() {
  const [drawStore] = useState(() => DrawStore.instance());
  const [bankStore] = useState(() => BankStore.instance());
  // Held by the page and not by the card row, so the choice survives a switch to channel mode and
  // back, though not leaving the page.
  const [card, setCard] = useState<BankCardData | undefined>(undefined);
  // Keeps the opening effect to one run where React runs effects twice, as StrictMode does in
  // development; a second run would reset the mode and ask for everything again.
  const opened = useRef(false);
  // A ref and not state: it changes at once, so a second tap that comes before a redraw already
  // finds it set.
  const chooserOpen = useRef(false);
  // The item views come with this visit's first answer: the items a previous visit left in the
  // store are not drawn only to be replaced a moment later.
  const [loaded, setLoaded] = useState(false);

  // Before the first paint, so the items are on their way while the page is drawn.
  useLayoutEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // Each visit starts in channel mode, whatever mode the last one ended in.
    drawStore.setPayType(PayType.channel);
    // Asked for now although only bank mode uses the cards. Nothing waits for them: the loading
    // cover follows the items alone.
    void bankStore.getBankList();
    // finally and not then, so that a failed load lifts the cover too; otherwise the page would
    // stay on the loading view. Promise.resolve makes sure there is a finally to call, whatever
    // kind of result the store returns.
    void Promise.resolve(drawStore.getIncomeList()).finally(() => setLoaded(true));
  }, [drawStore, bankStore]);

  const bank = drawStore.mode === 'bank';

  // setCard is the dialog's callback, so the picked record becomes the card directly. Closing the
  // dialog without a pick leaves the earlier card in place. The flag is lowered when the dialog's
  // promise settles, whether it succeeds or fails, so the row can be tapped again.
  const chooseCard = () => {
    if (chooserOpen.current) return;
    chooserOpen.current = true;
    void PopDialog.showGlobalMaterial(<BankCardDialog callback={setCard} />, true).finally(() => {
      chooserOpen.current = false;
    });
  };

  const submit = () => {
    // Without a card the store is not called at all. The selection is not checked here; an empty
    // one is left for the store's submit to answer.
    if (!card) return DevUtils.toast(MSG_NO_CARD);
    // The number goes on in the encrypted form the record holds; only CardRow turns it into
    // readable, masked text.
    drawStore.submit({ bankCard: card.cardNo });
  };

  // The notice, card row and bottom bar keep their heights, while minHeight 0 lets the item area
  // shrink between them. The body is positioned, so the cover's inset 0 spans it and leaves the
  // app bar with its back arrow usable. The cover needs both flags: loaded covers the time before
  // the first answer, loading any later reload.
  return (
    <PageScaffold
      testId="withdraw-page"
      background={AppStyle.bgColor}
      appBar={{
        leading: <BackArrow />,
        title: '收益提现',
        centerTitle: true,
        actions: [
          <button
            key="setting"
            type="button"
            data-testid="withdraw-setting"
            aria-label="提现设置"
            onClick={() => void AppRouter.pushByName('/withdraw_setting')}
            style={{ width: 50, height: 50, border: 'none', padding: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <GearIcon />
          </button>,
        ],
      }}
    >
      <div data-testid="withdraw-body" data-mode={bank ? 'bank' : 'channel'} style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <Notice />
        {bank && <CardRow card={card} onTap={chooseCard} />}
        <div style={{ height: 4, flexShrink: 0 }} />
        <div style={{ flex: 1, minHeight: 0, background: AppStyle.white, display: 'flex', flexDirection: 'column' }}>
          {loaded && (bank ? <WithDrawDetails /> : <WithDrawList />)}
        </div>
        {bank && <BottomBar store={drawStore} onSubmit={submit} />}
        {/* Laid over the item views rather than in their place: a reload (after a failed channel
            withdrawal) must not close them, since closing empties the selection a retry sends. */}
        {(drawStore.loading || !loaded) && (
          <div style={{ position: 'absolute', inset: 0, zIndex: 5, background: AppStyle.bgColor }}>
            <Loading type={LoadingType.jumping} />
          </div>
        )}
      </div>
    </PageScaffold>
  );
});
