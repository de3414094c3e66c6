/*
 * Draws the sheet in which the user picks a bound card for a withdrawal. The cards come live from
 * the shared BankStore, while the choice is local state that ends with the sheet. Tapping a row
 * only moves the mark; the card reaches the caller through the callback when "确定" is tapped. "取消"
 * closes without calling back, and an empty list offers the way to the add-card page instead of
 * rows.
 */
import { useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AppConfig } from '@/config/app_config';
import { AppStyle } from '@/config/app_style';
import { useCloseEntry } from '@/dev_util/global_navigator';
import { BottomSheetArea } from '@/dev_util/pop_dialog';
import { cardStyleOf, shownCardNo } from '@/page/bank/bank_card_style';
import { BankRoutes } from '@/router/routes_bank';
import type { BankCardData } from '@/services/bank/bank_services';
import { BankStore } from '@/store/bank/bank_store';

/**
 * The sheet keeps this height however many cards there are. The title row takes 44 of the 240,
 * leaving about 196: four full rows (176) and the edge of a fifth, which hints that the list
 * scrolls.
 */
const SHEET_HEIGHT = 240;
const ROW_HEIGHT = 44;
/**
 * Equal to the side of the mark's viewBox, so the coordinates in the drawing are pixels. Another
 * size scales the drawing and needs no new coordinates.
 */
const MARK_SIZE = 20;

const titleButton: CSSProperties = {
  height: ROW_HEIGHT, padding: '0 15px', border: 'none', background: 'transparent', color: AppStyle.themeColor,
  fontSize: 14, cursor: 'pointer', flexShrink: 0,
};

/**
 * A filled disc with a tick, or an empty ring. The ring's radius is 9.2 so that its 1.2 stroke
 * ends at 9.8 and is not cut off by the box of 20.
 */
function Mark({ selected }: { selected: boolean }) {
  return (
    <svg data-testid="bank-card-mark" data-selected={selected ? 'true' : 'false'} width={MARK_SIZE} height={MARK_SIZE} viewBox="0 0 20 20" aria-hidden="true" style={{ flexShrink: 0 }}>
      {selected ? (
        <>
          <circle cx={10} cy={10} r={10} fill={AppStyle.themeColor} />
          <path d="M5.5 10.2 L8.7 13.3 L14.5 7.2" fill="none" stroke="#FFFFFF" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <circle cx={10} cy={10} r={9.2} fill="none" stroke={AppStyle.hintColor} strokeWidth={1.2} />
      )}
    </svg>
  );
}

/**
 * The bound card that receives a bank-card withdrawal, in a sheet at the bottom; with no card, the
 * way to add one. The first card is selected each time it opens. Open it with
 * `PopDialog.showGlobalMaterial(…, true)`.
 */
export const BankCardDialog = observer(function BankCardDialog({ callback }: { callback: (card: BankCardData) => void }) {
  const [store] = useState(() => BankStore.instance());
  // Built once per opening and used for the icon of each row, so moving the mark does not build
  // the configuration again.
  const [table] = useState(() => new AppConfig().bankStyleList);
  // A position in the list, not a card. It starts at 0 with each mount, which is why a reopened
  // sheet is back on the first card.
  const [index, setIndex] = useState(0);
  const close = useCloseEntry();
  // Reading the list during render is what subscribes this observer, so a list that arrives or
  // changes while the sheet is open is drawn at once. With no cards the selection below becomes
  // min(0, -1) = -1.
  const cards = store.bankList;
  // The list may have changed under the sheet: the selection stays on a card that exists.
  const selected = Math.min(index, cards.length - 1);

  // The card is picked before the sheet closes, and the callback comes after the close call, so
  // anything it opens is not stacked on a sheet still waiting to be closed.
  const confirm = () => {
    const card = cards[selected];
    close();
    // With an empty list cards[-1] is undefined, and "确定" just closes.
    if (card) callback(card);
  };

  // The row key joins the number with the position, so two cards with the same number, or without
  // one, do not collide. The list part has minHeight 0 so that it scrolls inside the fixed height
  // instead of growing past it.
  return (
    <BottomSheetArea>
      <div
        data-testid="bank-card-dialog"
        style={{ height: SHEET_HEIGHT, width: '100%', background: AppStyle.white, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      >
        <div style={{ height: ROW_HEIGHT, flexShrink: 0, display: 'flex', alignItems: 'center', borderBottom: `0.5px solid ${AppStyle.lineColor}` }}>
          <button type="button" data-testid="bank-card-cancel" onClick={() => close()} style={titleButton}>
            取消
          </button>
          <span style={{ ...AppStyle.style({ color: '#000000', fontSize: 15, fontWeight: 600 }), flex: 1, textAlign: 'center' }}>请选择结算账户</span>
          <button type="button" data-testid="bank-card-confirm" onClick={confirm} style={titleButton}>
            确定
          </button>
        </div>
        {cards.length === 0 ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <button
              type="button"
              data-testid="bank-card-add"
              onClick={() => BankRoutes.replaceByAdd()}
              style={{ ...AppStyle.baseDecoration({ radius: 20 }), height: 40, padding: '0 30px', border: 'none', color: AppStyle.white, fontSize: 14, cursor: 'pointer' }}
            >
              去添加银行卡
            </button>
          </div>
        ) : (
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
            {cards.map((card, i) => (
              <button
                key={`${card.cardNo ?? ''}-${i}`}
                type="button"
                data-testid="bank-card-row"
                data-selected={i === selected ? 'true' : 'false'}
                onClick={() => setIndex(i)}
                style={{
                  display: 'flex', alignItems: 'center', gap: 10, width: '100%', height: ROW_HEIGHT, padding: '0 15px', border: 'none',
                  borderBottom: `0.5px solid ${AppStyle.lineColor}`, background: AppStyle.white, boxSizing: 'border-box', cursor: 'pointer',
                }}
              >
                <img data-testid="bank-card-icon" src={`/${cardStyleOf(card.cardBelong, table).icon}`} alt="" width={16} height={16} draggable={false} style={{ flexShrink: 0 }} />
                <span
                  data-testid="bank-card-no"
                  style={{ ...AppStyle.style({ color: '#000000', fontSize: 12, fontWeight: 600 }), flex: 1, minWidth: 0, textAlign: 'left', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
                >
                  {shownCardNo(card.cardNo)}
                </span>
                <Mark selected={i === selected} />
              </button>
            ))}
          </div>
        )}
      </div>
    </BottomSheetArea>
  );
});
