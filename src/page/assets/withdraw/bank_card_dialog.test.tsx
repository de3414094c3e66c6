/*
 * Drives the bank card sheet as a user would, shown through PopDialog over a real NavigatorHost.
 * Each test puts its cards into the shared BankStore, opens the sheet with open(), moves the fake
 * clock on with settle() and then taps by test id. What counts is the marked row, the card given
 * to the callback and what is left on the navigator stack.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { PopDialog } from '@/dev_util/pop_dialog';
import { BankCardDialog } from '@/page/assets/withdraw/bank_card_dialog';
import { BankRoutes } from '@/router/routes_bank';
import { BankCardData } from '@/services/bank/bank_services';
import { BankStore } from '@/store/bank/bank_store';
import { AESUtils } from '@/utils/aes_utils';

const BANK = 'assets/images/bank/';
/**
 * The instance the sheet itself reads, so setting bankList here is enough to feed it.
 */
const store = BankStore.instance();
/**
 * The number is stored encoded, since the sheet expects it that way and shows it masked. All cards
 * share one seqId, so a test tells them apart by number, bank or position.
 */
const cardOf = (cardBelong: string | undefined, number = '6222021234567890123') =>
  BankCardData.fromJson({ seqId: 1, cardNo: AESUtils.encode(number), cardBelong });

/**
 * Runs the timers of the next 600 ms inside act, so the sheet has finished opening or closing
 * before the next check.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(600)));
const tap = (el: Element) => act(() => void fireEvent.click(el));
const rows = () => screen.queryAllByTestId('bank-card-row');
const marks = () => rows().map((r) => r.getAttribute('data-selected'));
const names = () => GlobalNavigator.stack.map((e) => e.name ?? e.kind);

async function open(cards: BankCardData[]) {
  // Set before the sheet is shown, so its first render already has the cards; it also replaces
  // whatever the previous test left in the store.
  runInAction(() => (store.bankList = cards));
  const callback = vi.fn();
  act(() => void PopDialog.showGlobalMaterial(<BankCardDialog callback={callback} />, true));
  await settle();
  return callback;
}

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.sink = () => {};
  render(<NavigatorHost home={<p>提现</p>} />);
});
// The tree is unmounted while the fake clock is still in place; real timers come back last.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('BankCardDialog', () => {
  // A credit card centre shows its bank's icon; a bank without an icon of its own and a missing
  // name both fall back to icon_bank_qt.png.
  it.each([
    ['中国工商银行', 'icon_bank_gs.png'],
    ['中国农业银行', 'icon_bank_ny.png'],
    ['中国银行', 'icon_bank_zg.png'],
    ['招商银行信用卡中心', 'icon_bank_zs.png'],
    ['浦发银行', 'icon_bank_qt.png'],
    [undefined, 'icon_bank_qt.png'],
  ])('a card of %s shows %s', async (bank, icon) => {
    await open([cardOf(bank)]);
    expect(screen.getByTestId('bank-card-icon').getAttribute('src')).toBe(`/${BANK}${icon}`);
  });

  it('lists the masked numbers with the first card selected; a tap moves the mark; "确定" closes, then hands on that card', async () => {
    const cards = [cardOf('中国工商银行', '6222021234567890123'), cardOf('招商银行', '6225880012345678')];
    const callback = await open(cards);
    // A number of 19 digits and one of 16 get the same shape: the first six digits, seven stars
    // and the last three, in groups of four with a space after each group.
    expect(screen.getAllByTestId('bank-card-no').map((n) => n.textContent)).toEqual(['6222 02** **** *123 ', '6225 88** **** *678 ']);
    expect(marks()).toEqual(['true', 'false']);
    tap(rows()[1]);
    expect(marks()).toEqual(['false', 'true']);
    tap(screen.getByTestId('bank-card-confirm'));
    // Checked before settle(), because the callback runs within the tap itself, while the sheet
    // needs the clock to move before it is gone.
    expect(callback).toHaveBeenCalledExactlyOnceWith(cards[1]);
    await settle();
    expect(screen.queryByTestId('bank-card-dialog')).toBeNull();
  });

  it('opens on the first card again each time', async () => {
    await open([cardOf('中国银行'), cardOf('建设银行')]);
    tap(rows()[1]);
    tap(screen.getByTestId('bank-card-cancel'));
    await settle();
    await open([cardOf('中国银行'), cardOf('建设银行')]);
    expect(marks()).toEqual(['true', 'false']);
  });

  it('a list that shrinks under the sheet keeps the selection on a card that exists', async () => {
    const cards = [cardOf('中国银行'), cardOf('建设银行')];
    const callback = await open(cards);
    tap(rows()[1]);
    // The chosen position is still 1, but only position 0 is left, so the mark has to fall back to
    // the first card.
    act(() => void runInAction(() => (store.bankList = [cards[0]])));
    expect(marks()).toEqual(['true']);
    tap(screen.getByTestId('bank-card-confirm'));
    expect(callback).toHaveBeenCalledExactlyOnceWith(cards[0]);
  });

  it('without a card: "确定" only closes, and "去添加银行卡" puts the add-card page in the sheet\'s place', async () => {
    // The stub leaves the sheet open, so the same test can go on to tap "确定".
    const replaceByAdd = vi.spyOn(BankRoutes, 'replaceByAdd').mockImplementation(() => {});
    const callback = await open([]);
    expect(rows()).toEqual([]);
    tap(screen.getByTestId('bank-card-add'));
    expect(replaceByAdd).toHaveBeenCalledTimes(1);
    tap(screen.getByTestId('bank-card-confirm'));
    await settle();
    expect(callback).not.toHaveBeenCalled();
    // Only the home entry is left, so "确定" did close the sheet although there was no card to hand
    // on.
    expect(names()).toEqual(['/']);
  });
});
