import { AESUtils } from '@/utils/aes_utils';
import { MatchUtil } from '@/utils/match_util';
import { StrUtils } from '@/utils/str_utils';

export const OTHER_BANK_ICON = 'assets/images/bank/icon_bank_qt.png';

/** A row of the bank table as the matching reads it; a row may lack its icon or its colours. */
export interface BankStyleLike {
  icon?: string;
  name: string;
  color?: readonly [string, string];
}

export interface CardStyle {
  icon: string;
  color: readonly [string, string];
}

/** The table's rows whose name is part of `bankName`. */
function rowsNamedIn<R extends BankStyleLike>(bankName: string, table: readonly R[]): R[] {
  return table.filter((row) => row.name !== '' && bankName.includes(row.name));
}

/**
 * The look of a card of `cardBelong`: the icon and gradient of the one table row named in it.
 * No row, or two (a name holding both), is no match: the other-bank icon on the first row's colours.
 */
export function cardStyleOf(cardBelong: string | undefined, table: readonly BankStyleLike[]): CardStyle {
  const fallback = table[0]?.color ?? (['#1E88E5', '#4CAF50'] as const);
  const hits = rowsNamedIn(cardBelong ?? '', table);
  if (hits.length !== 1) return { icon: OTHER_BANK_ICON, color: fallback };
  const [row] = hits;
  return { icon: row.icon || OTHER_BANK_ICON, color: row.color ?? fallback };
}

/** The icon of a bank read from a photo: that of the one table row named in it, else the other-bank icon. */
export function bankIconOf(bankName: string, table: readonly BankStyleLike[]): string {
  const hits = rowsNamedIn(bankName, table);
  return hits.length === 1 && hits[0].icon ? hits[0].icon : OTHER_BANK_ICON;
}

/**
 * A card number as the list shows it: decrypted, masked past 12 characters (six, seven stars,
 * three) and in groups of four, each followed by a blank.
 */
export function shownCardNo(encrypted: string | undefined): string {
  return StrUtils.getPayCodeStyleStr(MatchUtil.desensyBankCard(AESUtils.decode(encrypted)));
}
