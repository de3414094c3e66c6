/*
 * Asks for the amount to withdraw from one item and hands it to the draw store. The field opens on
 * the whole available amount, and every edit is filtered and compared with the item again during
 * render, which decides the warning line and the button's colour. A tap on "提现" checks the text
 * once more and ends in a toast, in store.submit or in nothing. The item must already be selected
 * in the store when the dialog is shown; the dialog itself only clears that selection on leaving.
 */
import { useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { useCloseEntry } from '@/dev_util/global_navigator';
import { ToastPosition } from '@/dev_util/toast';
import type { IncomeList } from '@/services/draw/draw_services';
import { checkAmount, isOver, MSG_NO_AMOUNT, MSG_ZERO_AMOUNT } from '@/store/draw/draw_fields';
import { DrawStore, PayType } from '@/store/draw/draw_store';
import { Money } from '@/utils/money';
import { CommView, FocusNode, InputFormatters, type InputFormatter } from '@/widget/comm_view';
import { MoneyTextInputFormatter } from '@/widget/form/money_text_input_formatter';
import { closeKeyboard } from '@/widget/keyboard';
import { useOnLeave } from '@/page/assets/withdraw/on_leave';

/**
 * Counts the decimal point too, so "123456.78" just fits. The length filter runs after the one for
 * digits and points, so dropped characters do not use up the nine. The money filter comes last and
 * works on what is left, turning a lone "." into "0.".
 */
export const AMOUNT_MAX_LENGTH = 9;
const CARD_HEIGHT = 220;
const ROW_HEIGHT = 44;
const GREY_BUTTON = '#D8D8D8';

/** The amount field's filters, in the order they apply to every edit. */
export const amountFormatters: InputFormatter[] = [
  InputFormatters.allow(/[0-9.]/),
  InputFormatters.maxLength(AMOUNT_MAX_LENGTH),
  new MoneyTextInputFormatter(2).format,
];

const centred = { position: ToastPosition.center };
const small = (color: string): CSSProperties => AppStyle.style({ color, fontSize: 12, height: 1.5 });
const textButton: CSSProperties = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', fontFamily: 'inherit' };

/**
 * The amount to withdraw from one selected item. The selection lives in the draw store and goes
 * when the dialog goes, however it is closed. Open it with `PopDialog.showGlobalMaterial(…, false)`.
 */
export const WithDrawDialog = observer(function WithDrawDialog({ item }: { item: IncomeList }) {
  // The shared instance in which the item list has already checked this item.
  const [store] = useState(() => DrawStore.instance());
  const [view] = useState(() => new CommView());
  // Fen to yuan, 1234 to "12.34". The same text opens the field, stands in the hint line and is
  // put back by "全部提现".
  const available = Money.fenToYuan(item.incomeValue);
  // The initial text counts for the first render only, so later renders leave the typed amount
  // alone.
  const [controller] = useState(() => view.inputController(available));
  const [focus] = useState(() => new FocusNode());
  const close = useCloseEntry();
  // Tied to leaving the stack, not to unmounting: the closed dialog still fades out for a while,
  // and an item selected in that time must keep its selection. The hook runs this once, whichever
  // way the dialog goes.
  useOnLeave(() => store.onClear());

  // Read during render, so each edit redraws the warning line and the button.
  const text = controller.text;
  // For an item of 1234 fen "12.34" is still fine and "12.35" is over.
  const over = isOver(text, item);
  // Decides the colour only. The button stays clickable, so that a tap on an empty field can
  // explain itself with a toast.
  const enabled = text !== '' && !over;

  // Decides from the text itself and not from the button's colour. The amount is compared with the
  // item's limit in fen: "1.49" under a limit of 150 gives the toast with 1.5, while an amount
  // equal to the limit goes through.
  const submit = () => {
    const check = checkAmount(text, item);
    switch (check.kind) {
      case 'empty':
        return DevUtils.toast(MSG_NO_AMOUNT, centred);
      case 'zero':
        return DevUtils.toast(MSG_ZERO_AMOUNT, centred);
      case 'belowLimit':
        return DevUtils.toast(`最小提现金为${check.limit}元`, centred);
      case 'ok':
        // The keyboard goes down first, because submit brings up a pad over this dialog.
        closeKeyboard();
        // The amount goes on as typed, in yuan. Only the bank mode passes a bankCard key. The
        // dialog is not closed here, so the selection it guards stays in place while the
        // submission goes on.
        return store.submit(store.payType === PayType.bank ? { bankCard: '', money: text } : { money: text });
      default:
        // Unreadable or over the amount: the grey button does nothing.
        return;
    }
  };

  // The card has a fixed height: the auto margin holds the button at the bottom, and the hint
  // row's minimum height keeps the layout steady when the warning replaces the available amount.
  // The warning also takes the place of "全部提现", so an amount that is too high is corrected by
  // editing or with the clear icon.
  return (
    <div
      data-testid="withdraw-dialog-area"
      // Any tap off the field takes the keyboard down; the clear icon keeps it up for the new amount.
      onPointerDown={(e) => {
        // closest() climbs from the element that was hit, so a tap on the cross drawn inside the
        // clear button counts as the button. The test is for Element because SVG nodes are not
        // HTMLElements.
        if (e.target instanceof Element && e.target.closest('input, [data-keeps-focus]')) return;
        focus.unfocus();
      }}
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 30px' }}
    >
      <div
        data-testid="withdraw-dialog"
        style={{
          ...AppStyle.cardDecoration(), width: '100%', height: CARD_HEIGHT, padding: '0 15px 16px', boxSizing: 'border-box',
          display: 'flex', flexDirection: 'column',
        }}
      >
        <div style={{ height: ROW_HEIGHT, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
          <span style={{ ...AppStyle.style({ color: '#000000', fontSize: 15, fontWeight: 600 }), flex: 1 }}>请输入提现金额</span>
          <button
            type="button"
            data-testid="withdraw-dialog-close"
            onClick={() => close()}
            style={{ ...textButton, height: ROW_HEIGHT, paddingLeft: 15, color: AppStyle.themeColor, fontSize: 14 }}
          >
            关闭
          </button>
        </div>

        <div style={{ height: ROW_HEIGHT, flexShrink: 0, display: 'flex', alignItems: 'center', borderBottom: `0.5px solid ${AppStyle.dividerColor}` }}>
          <span style={AppStyle.style({ color: '#000000', fontSize: 24, fontWeight: 900 })}>￥</span>
          {view.input('', {
            testId: 'withdraw-dialog-amount', controller, focusNode: focus, keyboardType: 'decimal', maxLength: AMOUNT_MAX_LENGTH,
            inputFormatters: amountFormatters, textInputAction: 'done',
            style: AppStyle.style({ color: '#000000', fontSize: 24, fontWeight: 700, height: 1.2 }),
          })}
          <button
            type="button"
            data-testid="withdraw-dialog-clear"
            data-keeps-focus=""
            aria-label="清除"
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => controller.clear()}
            style={{ ...textButton, width: 32, height: ROW_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', flexShrink: 0 }}
          >
            <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
              <path d="M4 4 L14 14 M14 4 L4 14" stroke="#9E9E9E" strokeWidth={1.6} strokeLinecap="round" />
            </svg>
          </button>
        </div>

        <div data-testid="withdraw-dialog-asset" style={{ ...small(AppStyle.secondaryTextColor), marginTop: 10, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {`提现资产: ${item.branchesName ?? ''}`}
        </div>
        <div style={{ minHeight: 24, display: 'flex', alignItems: 'center' }}>
          {over ? (
            <span data-testid="withdraw-dialog-over" style={small(AppStyle.themeColor)}>
              输入的金额超过了可用金额
            </span>
          ) : (
            <>
              <span data-testid="withdraw-dialog-available" style={small(AppStyle.secondaryTextColor)}>
                {`当前可用金额 ${available}元，`}
              </span>
              <button
                type="button"
                data-testid="withdraw-dialog-all"
                onClick={() => controller.setText(available)}
                style={{ ...textButton, ...small(AppStyle.themeColor), padding: '4px 0' }}
              >
                全部提现
              </button>
            </>
          )}
        </div>

        <button
          type="button"
          data-testid="withdraw-dialog-submit"
          data-enabled={enabled ? 'true' : 'false'}
          onClick={submit}
          style={{
            ...AppStyle.baseDecoration({ radius: 20, color: enabled ? AppStyle.themeColor : GREY_BUTTON }), marginTop: 'auto', height: 40,
            border: 'none', color: AppStyle.white, fontSize: 16, fontWeight: 500, cursor: 'pointer', flexShrink: 0,
          }}
        >
          提现
        </button>
      </div>
    </div>
  );
});
