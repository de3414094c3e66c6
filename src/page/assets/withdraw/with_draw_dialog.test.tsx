/*
 * Runs the amount dialog over a withdrawal page on a real navigator, with the shared DrawStore
 * behind it. Toasts and the store's submit are mocked, so a tap on "提现" shows only what the dialog
 * decided. open() selects the item in the store first and then shows the dialog, and the closing
 * tests check that this selection goes exactly when the dialog leaves the stack. The fake clock
 * carries the opening and closing transitions.
 */
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevUtils } from '@/dev_util/dev_utils';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { PopDialog } from '@/dev_util/pop_dialog';
import { WithDrawDialog } from '@/page/assets/withdraw/with_draw_dialog';
import { PageRoute } from '@/router/app_router';
import { IncomeList } from '@/services/draw/draw_services';
import { MSG_NO_AMOUNT, MSG_ZERO_AMOUNT } from '@/store/draw/draw_fields';
import { DrawStore, PayType } from '@/store/draw/draw_store';

// Vitest hoists this call above the imports, so the dialog gets the mocked toast as well.
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const store = DrawStore.instance();
const toast = vi.mocked(DevUtils.toast);
const centred = { position: 'center' };
/**
 * 1234 fen, which is 12.34 yuan, with a limit of 0. Fields given in the argument win, and an
 * explicit undefined removes one.
 */
const itemOf = (over: Record<string, unknown> = {}) =>
  IncomeList.fromJson({ branchesId: 7, branchesName: '禾喜茶饮(长沙岳麓店)', incomeType: 'dividend', incomeValue: 1234, chnnlType: 'hfpay', cashAmtLimit: 0, ...over });

const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(600)));
const field = () => screen.getByTestId<HTMLInputElement>('withdraw-dialog-amount');
const type = (value: string) => act(() => void fireEvent.change(field(), { target: { value } }));
const tap = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
/**
 * Read from a data attribute because the grey button is not disabled in the DOM: a tap on it still
 * runs the handler, which the empty and over-amount cases rely on.
 */
const enabled = () => screen.getByTestId('withdraw-dialog-submit').getAttribute('data-enabled');

/** The item selected, as the item list does, then its dialog over the withdrawal page. */
async function open(item = itemOf()) {
  // The page is pushed beneath the dialog so that the jump home has more than one entry to remove.
  act(() => {
    store.onCheck(item);
    void GlobalNavigator.push(new PageRoute(<p>提现</p>, '/withdraw'));
    void PopDialog.showGlobalMaterial(<WithDrawDialog item={item} />, false);
  });
  await settle();
  return item;
}

let submit: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.sink = () => {};
  vi.clearAllMocks();
  // The store is a singleton, so a selection or a typed amount from one test would otherwise reach
  // the next.
  store.clear();
  runInAction(() => (store.payType = PayType.channel));
  // Stubbed anew for each test, since restoreAllMocks puts the real method back. Nothing is sent
  // and no pad opens.
  submit = vi.spyOn(store, 'submit').mockImplementation(() => {});
  // StrictMode runs each effect, its cleanup and the effect again on mount. A dialog that cleared
  // the store in a plain cleanup would lose its selection right after opening.
  render(
    <StrictMode>
      <NavigatorHost home={<p>首页</p>} />
    </StrictMode>,
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the amount field', () => {
  it('opens on the whole amount with two decimals, and names the item', async () => {
    await open();
    expect(field().value).toBe('12.34');
    expect(screen.getByTestId('withdraw-dialog-asset').textContent).toBe('提现资产: 禾喜茶饮(长沙岳麓店)');
    expect(screen.getByTestId('withdraw-dialog-available').textContent).toBe('当前可用金额 12.34元，');
    expect(enabled()).toBe('true');
  });

  // Each edit replaces the whole text, as a paste does, and passes all the filters in turn:
  // "1a2-3" loses its letter and sign and becomes "123", and the tenth digit of "1234567890" is
  // dropped.
  it.each([
    ['a third decimal is cut', '12.345', '12.34'],
    ['a lone point reads as zero point', '.', '0.'],
    ['letters and signs are dropped', '1a2-3', '123'],
    ['a paste of many points keeps one', '1.2.3', '1.2'],
    ['at most nine characters', '1234567890', '123456789'],
  ])('%s: %s → %s', async (_case, typed, kept) => {
    await open();
    await type(typed);
    expect(field().value).toBe(kept);
  });

  // The pointer event is fired by script and moves no focus by itself, so a lost focus can only
  // come from the dialog's own handler. The card lies inside the area, so a tap on it bubbles up
  // to that handler.
  it.each([
    ['a tap on the card takes the focus from the field', 'withdraw-dialog-asset', false],
    ['a tap beside the card as well', 'withdraw-dialog-area', false],
    ['the clear icon keeps it, for the new amount', 'withdraw-dialog-clear', true],
  ])('%s', async (_case, target, kept) => {
    await open();
    act(() => field().focus());
    act(() => void fireEvent.pointerDown(screen.getByTestId(target)));
    expect(document.activeElement === field()).toBe(kept);
  });

  it('"全部提现" puts the whole amount back after an edit; the clear icon empties the field', async () => {
    await open();
    await type('3');
    tap('withdraw-dialog-all');
    expect(field().value).toBe('12.34');
    tap('withdraw-dialog-clear');
    expect(field().value).toBe('');
    expect(enabled()).toBe('false');
  });
});

describe('a tap on "提现"', () => {
  // Limits are in fen and shown in yuan with one decimal: 150 reads 1.5, and 1.49 is just below
  // it. Zero is refused on its own account, even without a limit. The empty field has a grey
  // button and still gets its toast.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['empty', {}, '', MSG_NO_AMOUNT],
    ['zero', {}, '0', MSG_ZERO_AMOUNT],
    ['zero with decimals, though no limit is set', { cashAmtLimit: undefined }, '0.00', MSG_ZERO_AMOUNT],
    ['below the limit', { cashAmtLimit: 100 }, '0.5', '最小提现金为1.0元'],
    ['below a limit of 1.5 yuan', { cashAmtLimit: 150 }, '1.49', '最小提现金为1.5元'],
  ])('%s: a centred toast, nothing sent', async (_case, over, typed, message) => {
    await open(itemOf(over));
    await type(typed);
    tap('withdraw-dialog-submit');
    expect(toast).toHaveBeenCalledExactlyOnceWith(message, centred);
    expect(submit).not.toHaveBeenCalled();
  });

  it('over the amount: the warning line, a grey button, and nothing at all', async () => {
    await open();
    // One fen more than the 12.34 available. Unlike the empty field, this case gives no toast,
    // because the warning line already says why.
    await type('12.35');
    expect(screen.getByTestId('withdraw-dialog-over').textContent).toBe('输入的金额超过了可用金额');
    expect(screen.queryByTestId('withdraw-dialog-all')).toBeNull();
    expect(enabled()).toBe('false');
    tap('withdraw-dialog-submit');
    expect(toast).not.toHaveBeenCalled();
    expect(submit).not.toHaveBeenCalled();
  });

  // The limit is inclusive: 1.00 yuan passes a limit of 100 fen. The amount is handed on as the
  // typed text, so "12.3" is not padded to "12.30". Only the bank mode adds the bankCard key.
  it.each([
    ['through the channel: the amount as typed', PayType.channel, '12.3', { money: '12.3' }],
    ['at the limit itself', PayType.channel, '1.00', { money: '1.00' }],
    ['to a bank card: with an empty card', PayType.bank, '5', { bankCard: '', money: '5' }],
  ])('%s', async (_case, payType, typed, args) => {
    runInAction(() => (store.payType = payType));
    await open(itemOf({ cashAmtLimit: 100 }));
    await type(typed);
    tap('withdraw-dialog-submit');
    expect(submit).toHaveBeenCalledExactlyOnceWith(args);
    expect(toast).not.toHaveBeenCalled();
    // The dialog stays beneath the pad.
    expect(screen.getByTestId('withdraw-dialog')).toBeTruthy();
  });
});

describe('closing', () => {
  // The first cleanup under StrictMode only queues a check, and by the time that runs the view is
  // mounted again, so the selection survives.
  it('keeps the selection while open, development double effects and all', async () => {
    const item = await open();
    expect(store.checkList).toEqual([item]);
    expect(store.total).toBe(1234);
  });

  it.each<[string, () => void]>([
    ['"关闭"', () => fireEvent.click(screen.getByTestId('withdraw-dialog-close'))],
    ['the system back', () => void GlobalNavigator.handleBack()],
    ['a jump home past it', () => void GlobalNavigator.pushAndRemoveUntil(new PageRoute(<p>index</p>, '/index'), (n) => n === '/')],
  ])('by %s drops the selection and the typed amount', async (_case, close) => {
    await open();
    // Set by hand, since the stubbed submit stores nothing; it shows that leaving drops the amount
    // as well as the selection.
    runInAction(() => (store.drawMoney = '12.34'));
    act(close);
    await settle();
    expect(screen.queryByTestId('withdraw-dialog')).toBeNull();
    expect([store.checkList.length, store.total, store.drawMoney]).toEqual([0, 0, undefined]);
  });

  // The clearing has to happen when the entry leaves the stack, not when the faded dialog
  // unmounts. A clear at unmount, or a second one there, would wipe the item chosen in between.
  it('an item selected while the closed dialog still fades out keeps its selection', async () => {
    await open();
    tap('withdraw-dialog-close');
    const next = itemOf({ branchesId: 8, incomeValue: 500 });
    act(() => store.onCheck(next));
    await settle();
    expect(store.checkList).toEqual([next]);
    expect(store.total).toBe(500);
  });
});
