import type { MineRow } from '@/config/app_config';
import { Money, type AmountLike } from '@/utils/money';

/** What a masked amount reads while amounts are hidden. */
export const MASKED_AMOUNT = '****';

/** The unread badge's text, or undefined when no badge is drawn (0 or less). */
export function badgeText(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count > 99 ? '99+' : String(count);
}

export interface AmountTexts {
  available: string;
  total: string;
  pending: string;
}

/**
 * The card's three amounts, from fen to yuan with two decimals; an absent amount counts as 0.
 * Pending is total less available, negative when the server reports more available than total.
 */
export function amountTexts(wallet: { availableSdr?: AmountLike; totalSdr?: AmountLike }, hidden: boolean): AmountTexts {
  if (hidden) return { available: MASKED_AMOUNT, total: MASKED_AMOUNT, pending: MASKED_AMOUNT };
  return {
    available: Money.fenToYuan(wallet.availableSdr),
    total: Money.fenToYuan(wallet.totalSdr),
    pending: Money.fenToYuan(Money.minus(wallet.totalSdr, wallet.availableSdr)),
  };
}

/** Rows of the menu groups, in the order of the mine-entry table. */
const MAIN_ROWS = [0, 1, 2, 3, 4];
const SALESMAN_ROW = 10;
const SETTING_ROW = 11;

/**
 * The menu groups of the tab: rows 0 to 4; row 10 alone for a salesman (`salesman` 1, nothing
 * else); row 11 alone. Rows 5 to 9 belong to the settings page.
 */
export function menuGroups(rows: readonly MineRow[], salesman: number | undefined): MineRow[][] {
  const pick = (ids: number[]) => ids.map((id) => rows.find((r) => r.idx === id)).filter((r): r is MineRow => r !== undefined);
  const groups = [pick(MAIN_ROWS)];
  if (salesman === 1) groups.push(pick([SALESMAN_ROW]));
  groups.push(pick([SETTING_ROW]));
  return groups;
}
