import type { CSSProperties } from 'react';
import { Money, type AmountLike } from '@/utils/money';

/** Green of a refund or an outgoing amount. */
export const EARNINGS_GREEN = '#2BA245';
export const REFUND_ORANGE = '#FF9800';
export const NEAR_BLACK = '#333333';

/** A value kept to one line, cut with an ellipsis. */
export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/** Fen as yuan with two decimals; a missing amount counts as 0. */
export function yuan(fen: AmountLike): string {
  return Money.fenToYuan(fen);
}

/** An outgoing amount behind its own "-": the number's sign is dropped, so it never reads "--". */
export function minus(text: string): string {
  return `-${text.replaceAll('-', '')}`;
}

/** An order number or hash, or "-" when the server sent none. */
export function orDash(text: string | undefined): string {
  return text === undefined || text.trim() === '' ? '-' : text;
}

/** A device number, or "-" when there is none; some records carry the text "null" for none. */
export function deviceText(storeId: string | undefined): string {
  return storeId?.trim() === 'null' ? '-' : orDash(storeId);
}
