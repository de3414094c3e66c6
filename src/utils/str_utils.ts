import { DateFormat, DateUtil } from '@/dev_util/date_util';
import { MatchUtil } from '@/utils/match_util';
import { Money } from '@/utils/money';

type Nullable<T> = T | null | undefined;

export class StrUtils {
  static isPhone(text: Nullable<string>): boolean {
    return typeof text === 'string' && MatchUtil.mobile.test(text);
  }

  /** yyyy-MM-dd of a date-time; empty when there is none. */
  static timeFormat(date: Nullable<Date>): string {
    try {
      return DateUtil.getDateStrByDateTime(date, DateFormat.YEAR_MONTH_DAY) ?? '';
    } catch {
      return '';
    }
  }

  /** A yuan amount text with two decimals; from 10000 on in "万"; "0.00" when unreadable. */
  static moneyFormat(text: Nullable<string>): string {
    const yuan = Money.read(text);
    if (!yuan) return '0.00';
    return yuan.gte(10_000) ? Money.wan(yuan, 2) : Money.fixed(yuan, 2);
  }

  /** A fen amount text in yuan with two decimals; above 10000 yuan in "万"; empty when unreadable. */
  static moneyStyle(text: Nullable<string>): string {
    const fen = Money.read(text);
    if (!fen) return '';
    const yuan = fen.div(100);
    return yuan.gt(10_000) ? Money.wan(yuan, 2) : Money.fixed(yuan, 2);
  }

  /** Groups of four characters, each full group followed by a blank ("12345678" → "1234 5678 "). */
  static getPayCodeStyleStr(text: Nullable<string>): string {
    if (!text) return '';
    const c = Array.from(text);
    if (c.length < 4) return text;
    let out = '';
    for (let i = 0; i < c.length; i += 4) {
      const group = c.slice(i, i + 4).join('');
      out += group.length === 4 ? group + ' ' : group;
    }
    return out;
  }
}
