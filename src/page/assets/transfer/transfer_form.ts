import type Decimal from 'decimal.js';
import { MatchUtil } from '@/utils/match_util';
import { Money } from '@/utils/money';
import { StrUtils } from '@/utils/str_utils';
import { InputFormatters, type InputFormatter } from '@/widget/comm_view';
import { MoneyTextInputFormatter } from '@/widget/form/money_text_input_formatter';

// The transfer form's rules, apart from the page: what each input turns into, what the other
// inputs become, and the checks of a submit. Token counts and shares are exact decimals.

export const MSG_CHOOSE_ASSET = '请选择转让的资产';
export const MSG_OWN_ADDRESS = '不能向自己的钱包地址转让';
export const MSG_SCAN_MISMATCH = '钱包地址不匹配';
export const MSG_NO_ACCOUNT = '钱包地址不匹配，请再次确认';
export const MSG_PAST_DATE = '选择日期不能小于或等于今日';
export const MSG_NO_PAY_PWD = '你还未设置交易密码,请去设置';
export const MSG_TRANSFER_OUT = '正在转让，请稍候';

export const QUANTITY_MAX_LENGTH = 13;
export const ADDRESS_MAX_LENGTH = 64;

/** What the form reads of an asset. */
export interface Holding {
  qiv?: string;
  totalQiv?: string;
}

const limit =
  (n: number): InputFormatter =>
  (next) =>
    Array.from(next).slice(0, n).join('');
const digitsAndPoint = InputFormatters.allow(/[0-9.]/);

export const addressFormatters: InputFormatter[] = [InputFormatters.allow(/[a-z0-9]/)];
export const quantityFormatters: InputFormatter[] = [digitsAndPoint, limit(QUANTITY_MAX_LENGTH), new MoneyTextInputFormatter(4).format];
export const shareFormatters: InputFormatter[] = [limit(QUANTITY_MAX_LENGTH), new MoneyTextInputFormatter(2).format, digitsAndPoint];

/**
 * The new texts of the three inputs after a change; an input left out keeps its text. `refusal`
 * is the message to show.
 */
export interface FormTexts {
  quantity?: string;
  own?: string;
  total?: string;
  refusal?: string;
}

const HUNDRED = Money.readOrZero(100);

/** part ÷ whole × 100 with two decimals; empty when the whole is unknown or zero. */
function share(part: Decimal, whole: Decimal | undefined): string {
  if (!whole || whole.isZero()) return '';
  return Money.fixed(part.div(whole).times(HUNDRED), 2);
}

/** A whole count: digits only, so "12.0" and "" are no count. */
function wholeCount(text: string): Decimal | undefined {
  return /^\d+$/.test(text) ? Money.read(text) : undefined;
}

/** The quantity typed: with a whole count both shares follow it; otherwise they keep their text. */
export function quantityChanged(text: string, asset: Holding | undefined): FormTexts {
  const n = wholeCount(text);
  if (!asset) return { quantity: '', total: '', refusal: MSG_CHOOSE_ASSET };
  if (!n) return {};
  return { own: share(n, Money.read(asset.qiv)), total: share(n, Money.read(asset.totalQiv)) };
}

/**
 * A share typed, of the own holding or of the asset's total: the quantity is that share, cut to
 * a whole count and never more than is held, and the other share follows it. A share of a total
 * (or holding) that is unknown gives no quantity.
 */
export function shareChanged(which: 'own' | 'total', text: string, asset: Holding | undefined): FormTexts {
  if (!asset) return { own: '', total: '', refusal: MSG_CHOOSE_ASSET };
  if (text === '') return { quantity: '', own: '', total: '' };
  let p = Money.read(text);
  if (!p) return {};
  const out: FormTexts = {};
  if (p.gt(HUNDRED)) {
    out[which] = '100';
    p = HUNDRED;
  }
  const held = Money.read(asset.qiv);
  const total = Money.read(asset.totalQiv);
  const base = which === 'own' ? held : total;
  if (!base || (which === 'total' && !held)) return out;
  let n = Money.cut(base.times(p).div(HUNDRED), 0);
  if (held && n.gt(held)) n = Money.cut(held, 0);
  out.quantity = n.toFixed(0);
  if (which === 'own') out.total = share(n, total);
  else out.own = share(n, held);
  return out;
}

/** "全部转让": the whole holding, as its shortest decimal with at least one decimal (12 → "12.0"). */
export function transferAll(asset: Holding): FormTexts {
  const held = Money.read(asset.qiv);
  if (!held) return {};
  return { quantity: Money.shortText(held), own: '100', total: share(held, Money.read(asset.totalQiv)) };
}

/** The quantity is more than is held; a quantity (or holding) that reads as no number is not. */
export function isOverLimit(quantity: string, asset: Holding | undefined): boolean {
  if (!asset) return false;
  const q = Money.read(quantity);
  const held = Money.read(asset.qiv);
  return q !== undefined && held !== undefined && q.gt(held);
}

/** The address field's text: the user's own address, a valid receiver, or neither. */
export function addressKind(text: string, ownAddress: string | undefined): 'own' | 'valid' | 'other' {
  if (ownAddress && text === ownAddress) return 'own';
  return MatchUtil.isAddress.test(text) ? 'valid' : 'other';
}

/** The address a scanned text ends in; nothing else of the text is kept. */
export function scannedAddress(text: string): string | undefined {
  return MatchUtil.isAddress.exec(text)?.[0];
}

export interface SubmitInput {
  address: string;
  ownAddress: string | undefined;
  asset: Holding | undefined;
  quantity: string;
  hasPayPwd: boolean;
}

export type SubmitVerdict = { kind: 'ok' } | { kind: 'refused'; message: string } | { kind: 'noPayPwd' };

/** The checks of a submit in their order; the first that fails decides. */
export function checkSubmit({ address, ownAddress, asset, quantity, hasPayPwd }: SubmitInput): SubmitVerdict {
  const refuse = (message: string): SubmitVerdict => ({ kind: 'refused', message });
  const addr = address.trim();
  if (addr === '') return refuse('请填写钱包地址');
  if (ownAddress && addr === ownAddress) return refuse(MSG_OWN_ADDRESS);
  if (!MatchUtil.isAddress.test(addr)) return refuse('钱包地址错误');
  if (!asset) return refuse('请选择权证');
  const q = quantity.trim();
  if (q === '') return refuse('请输入转让权证数量');
  const n = Money.read(q);
  if (!n || n.lt(1)) return refuse('转让权证数量最少1份');
  if (!hasPayPwd) return { kind: 'noPayPwd' };
  return { kind: 'ok' };
}

/** The quantity as sent: four decimals, cut, so never more than was typed. */
export function qivNumText(quantity: string): string {
  return Money.cutFixed(quantity.trim(), 4);
}

/** The recovery time as sent: the end of the chosen day, or empty without one. */
export function recycleTimeText(date: Date | undefined): string {
  return date ? `${StrUtils.timeFormat(date)} 23:59:59` : '';
}

/** A recovery date the picker gave that is refused: earlier than now, so today and before. */
export function isPastDate(date: Date, now = Date.now()): boolean {
  return date.getTime() < now;
}
