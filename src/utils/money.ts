import Decimal from 'decimal.js';

// Exact decimal arithmetic for amounts (fen, yuan) and token quantities. A private constructor
// keeps our precision and rounding away from any other user of decimal.js.
const D = Decimal.clone({ precision: 60, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -100, toExpPos: 100 });

export type AmountLike = string | number | Decimal | null | undefined;

const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
// Beyond the range of a double the server never sends a real amount; refusing it also keeps
// a text like "1e999999999" from expanding into a billion digits.
const LIMIT = new D('1e308');
const WAN = new D(10_000);
const YI = new D(100_000_000);

function finiteOrUndefined(d: Decimal): Decimal | undefined {
  return d.isFinite() && d.abs().lt(LIMIT) ? d : undefined;
}

/** Text with the sign dropped when it shows zero ("-0.00" reads as a loss of nothing). */
function unsignedZero(text: string): string {
  return /^-0(?:\.0*)?$/.test(text) ? text.substring(1) : text;
}

export const Money = {
  /**
   * Strict reading of an amount: a finite number, a Decimal, or a text of an optional sign, digits
   * with at most one point and an optional exponent, blanks around allowed. Anything else: undefined.
   */
  read(value: AmountLike): Decimal | undefined {
    if (value === null || value === undefined) return undefined;
    if (typeof value === 'number') return Number.isFinite(value) ? finiteOrUndefined(new D(value)) : undefined;
    if (typeof value === 'string') {
      const t = value.trim();
      return NUMBER_TEXT.test(t) ? finiteOrUndefined(new D(t)) : undefined;
    }
    return Decimal.isDecimal(value) ? finiteOrUndefined(new D(value)) : undefined;
  },

  /** `read`, with an unreadable value counting as 0. */
  readOrZero(value: AmountLike): Decimal {
    return Money.read(value) ?? new D(0);
  },

  /** Rounded half up (ties away from zero) to `decimals` places. */
  round(value: AmountLike, decimals: number): Decimal {
    return Money.readOrZero(value).toDecimalPlaces(decimals, Decimal.ROUND_HALF_UP);
  },

  /** Cut towards zero to `decimals` places. */
  cut(value: AmountLike, decimals: number): Decimal {
    return Money.readOrZero(value).toDecimalPlaces(decimals, Decimal.ROUND_DOWN);
  },

  /** Text with exactly `decimals` places, rounded half up; unreadable counts as 0. */
  fixed(value: AmountLike, decimals: number): string {
    return unsignedZero(Money.readOrZero(value).toFixed(decimals, Decimal.ROUND_HALF_UP));
  },

  /** Text with exactly `decimals` places, cut towards zero; unreadable counts as 0. */
  cutFixed(value: AmountLike, decimals: number): string {
    return unsignedZero(Money.readOrZero(value).toFixed(decimals, Decimal.ROUND_DOWN));
  },

  /** The shortest text with at least one decimal (12 → "12.0", 0.05 → "0.05"); unreadable counts as 0. */
  shortText(value: AmountLike): string {
    const text = Money.readOrZero(value).toString();
    return text.includes('.') ? text : `${text}.0`;
  },

  /** Fen to a yuan text with two decimals (250 → "2.50"); unreadable counts as 0. */
  fenToYuan(fen: AmountLike): string {
    return Money.fixed(Money.readOrZero(fen).div(100), 2);
  },

  /** Yuan to fen, exact; undefined when unreadable. */
  yuanToFen(yuan: AmountLike): Decimal | undefined {
    return Money.read(yuan)?.times(100);
  },

  /** Sign of a − b; unreadable values count as 0. */
  compare(a: AmountLike, b: AmountLike): -1 | 0 | 1 {
    return Money.readOrZero(a).cmp(Money.readOrZero(b)) as -1 | 0 | 1;
  },

  sum(values: Iterable<AmountLike>): Decimal {
    let total = new D(0);
    for (const v of values) total = total.plus(Money.readOrZero(v));
    return total;
  },

  minus(a: AmountLike, b: AmountLike): Decimal {
    return Money.readOrZero(a).minus(Money.readOrZero(b));
  },

  /** part ÷ whole × 100 with `decimals` places; "0.00"-style zero when whole is 0 or unreadable. */
  percent(part: AmountLike, whole: AmountLike, decimals = 2): string {
    const w = Money.readOrZero(whole);
    if (w.isZero()) return Money.fixed(0, decimals);
    return Money.fixed(Money.readOrZero(part).div(w).times(100), decimals);
  },

  /** value ÷ 10000 with `decimals` places followed by "万". */
  wan(value: AmountLike, decimals = 2): string {
    return Money.fixed(Money.readOrZero(value).div(WAN), decimals) + '万';
  },

  /** value ÷ 100000000 with `decimals` places followed by "亿". */
  yi(value: AmountLike, decimals = 4): string {
    return Money.fixed(Money.readOrZero(value).div(YI), decimals) + '亿';
  },

  /**
   * The big-number text: from 100000000 on in "亿" (`fixed` or 4 places), from 10000 on in "万"
   * (`fixed` or 2 places), below that `fixed` or 2 places, or a whole number when not `isPrice`.
   */
  unitText(value: AmountLike, { fixed, isPrice = true }: { fixed?: number; isPrice?: boolean } = {}): string {
    const x = Money.readOrZero(value);
    if (x.gte(YI)) return Money.yi(x, fixed ?? 4);
    if (x.gte(WAN)) return Money.wan(x, fixed ?? 2);
    return Money.fixed(x, isPrice ? (fixed ?? 2) : 0);
  },
};
