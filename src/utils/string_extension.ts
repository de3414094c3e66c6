import Decimal from 'decimal.js';
import { DateUtil } from '@/dev_util/date_util';
import { Money } from '@/utils/money';
import { RegExps } from '@/utils/reg_exps';
import { StrUtils } from '@/utils/str_utils';

type Nullable<T> = T | null | undefined;

export interface PriceOptions {
  /** 100 turns fen into yuan; 0 leaves the value as it is. */
  dividedBy?: number;
  fixed?: number;
  isPrice?: boolean;
}

const CLEANED_NUMBER = /^-?(?:\d+\.?\d*|\.\d+)$/;
const CLEANED_INT = /^-?\d+$/;

export class StringExtension {
  static isNotPhone(text: Nullable<string>): boolean {
    return !StrUtils.isPhone(text);
  }

  static isEmail(text: Nullable<string>): boolean {
    return RegExps.email.test(text ?? '');
  }

  static isNotEmail(text: Nullable<string>): boolean {
    return !StringExtension.isEmail(text);
  }

  /** The text unless it is absent, empty or only blanks. */
  static defaultString(text: Nullable<string>, defaultText: string): string {
    return text && text.replace(/ /g, '') !== '' ? text : defaultText;
  }
}

export class VkStringExtensions {
  /** Keeps digits, "." and "-" only. */
  static replaceAllCharacterToBlank(text: Nullable<string>): string {
    return (text ?? '').replace(/[^0-9.-]/g, '');
  }

  /** The integer part of the cleaned text ("¥1,234.99" → 1234, "-3.9" → -3); 0 when none. */
  static tryToInt(text: Nullable<string>): number {
    const head = VkStringExtensions.replaceAllCharacterToBlank(text).split('.')[0];
    if (!CLEANED_INT.test(head)) return 0;
    const n = Number(head);
    // Beyond exact integers a number would silently change; count it as unreadable.
    return Number.isSafeInteger(n) ? n + 0 : 0;
  }

  /** The cleaned text as an exact decimal; 0 when it is no number ("1.2.3" → 0). */
  static tryToDecimal(text: Nullable<string>): Decimal {
    const cleaned = VkStringExtensions.replaceAllCharacterToBlank(text);
    return CLEANED_NUMBER.test(cleaned) ? Money.readOrZero(cleaned) : Money.readOrZero(0);
  }

  /** As `tryToDecimal`, as a number, for ratios and display maths; not for summing money. */
  static tryToDouble(text: Nullable<string>): number {
    const n = VkStringExtensions.tryToDecimal(text).toNumber();
    return Number.isFinite(n) ? n + 0 : 0;
  }

  /** A price or count text with "万"/"亿"; fen by default. Empty when the options are unusable. */
  static tryToPrice(text: Nullable<string>, { dividedBy = 100, fixed, isPrice = true }: PriceOptions = {}): string {
    try {
      let x = VkStringExtensions.tryToDecimal(text);
      if (dividedBy !== 0) {
        if (!Number.isFinite(dividedBy)) return '';
        x = x.div(dividedBy);
      }
      return Money.unitText(x, { fixed, isPrice });
    } catch {
      return '';
    }
  }

  /** yyyy年MM月dd日 of a date text; undefined when it is no date. */
  static tryToZhDateStr(text: Nullable<string>): string | undefined {
    return DateUtil.getDateStrByTimeStr(text);
  }
}

export class VkRandomNum {
  /** `VkStringExtensions.tryToPrice` of a number (or a number text from JSON); none reads as 0. */
  static tryToPrice(value: Nullable<number | string>, options: PriceOptions = {}): string {
    let text: string;
    if (typeof value === 'number') {
      // Plain digits: "1e+21" would lose its exponent when cleaned.
      text = Number.isFinite(value) ? Money.readOrZero(value).toFixed() : 'null';
    } else {
      text = value ?? 'null';
    }
    return VkStringExtensions.tryToPrice(text, options);
  }
}
