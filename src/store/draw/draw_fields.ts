import type { IncomeList } from '@/services/draw/draw_services';
import { Money } from '@/utils/money';

/** How a withdrawal pays out: through the payment channel, or to a bound bank card. */
export type DrawMode = 'channel' | 'bank';

export const INCOME_TYPE = { dividend: 'dividend', cost: 'cost' } as const;

/** The channel withdrawal's remark. */
export const CHANNEL_REMARKS = '汇付';

/** Sum of the items' amounts in fen (integers, so exact); an item without an amount adds nothing. */
export function totalFen(items: readonly IncomeList[]): number {
  let total = 0;
  for (const item of items) total += item.incomeValue ?? 0;
  return total;
}

/**
 * The selected items as the server reads them: each item's own keys in order without
 * "incomeDesc", "incomeValue" replaced (its own amount in yuan for a bank card, the typed amount
 * for the channel), one compact JSON text per item, joined by ", " inside brackets.
 */
export function businessInfo(items: readonly IncomeList[], mode: DrawMode, amount: string | undefined): string {
  const texts = items.map((item) => {
    const value = mode === 'bank' ? (item.incomeValue === undefined ? null : Money.fenToYuan(item.incomeValue)) : (amount ?? null);
    // Stringifying the ordered object keeps quotes and backslashes in names valid JSON.
    return JSON.stringify({
      branchesId: item.branchesId ?? null,
      branchesName: item.branchesName ?? null,
      incomeType: item.incomeType ?? null,
      incomeValue: value,
      chnnlType: item.chnnlType ?? null,
      chnnlName: item.chnnlName ?? null,
      cashAmtLimit: item.cashAmtLimit ?? null,
    });
  });
  return `[${texts.join(', ')}]`;
}

/** "all" when both kinds are selected, else "dividend" when an income item is, else "cost". */
export function drawCashType(items: readonly IncomeList[]): string {
  const kinds = new Set(items.map((item) => item.incomeType));
  const dividend = kinds.has(INCOME_TYPE.dividend);
  if (dividend && kinds.has(INCOME_TYPE.cost)) return 'all';
  return dividend ? INCOME_TYPE.dividend : INCOME_TYPE.cost;
}

/** A limit or amount in fen as the messages write it: yuan in the shortest form, at least one decimal (10000 → "100.0", 5 → "0.05"). */
export function limitText(fen: number | undefined): string {
  return Money.shortText(Money.readOrZero(fen).div(100));
}

export const MSG_NO_AMOUNT = '请输入提现金额';
export const MSG_ZERO_AMOUNT = '提现金额须大于0元';

/** What a tap on the amount dialog's button meets, in the order checked. */
export type AmountCheck =
  | { kind: 'empty' }
  | { kind: 'unreadable' }
  | { kind: 'zero' }
  | { kind: 'belowLimit'; limit: string }
  | { kind: 'over' }
  | { kind: 'ok' };

/** Whether the amount text is more than the item holds; an empty or unreadable text is not. */
export function isOver(text: string, item: IncomeList): boolean {
  const fen = text === '' ? undefined : Money.yuanToFen(text);
  return fen !== undefined && fen.gt(item.incomeValue ?? 0);
}

/** The amount dialog's checks, in integer fen. */
export function checkAmount(text: string, item: IncomeList): AmountCheck {
  if (text.trim() === '') return { kind: 'empty' };
  const fen = Money.yuanToFen(text);
  // More than two decimals is no amount in fen (the field's formatter keeps two).
  if (fen === undefined || !fen.isInteger()) return { kind: 'unreadable' };
  if (fen.lte(0)) return { kind: 'zero' };
  const limit = item.cashAmtLimit ?? 0;
  if (fen.lt(limit)) return { kind: 'belowLimit', limit: limitText(limit) };
  if (fen.gt(item.incomeValue ?? 0)) return { kind: 'over' };
  return { kind: 'ok' };
}
