type Nullable<T> = T | null | undefined;

function chars(text: string): string[] {
  return Array.from(text);
}

export class MatchUtil {
  static readonly mobile = /^1[3456789]\d{9}$/;
  // Not anchored at the start: a longer text whose last 64 characters qualify also passes.
  static readonly isAddress = /(?![0-9]+$)(?![a-z]+$)[0-9a-z]{64}$/;

  /** Input filter for amounts: digits and "." only. */
  readonly digitsAndPointFilter = (text: string): string => text.replace(/[^0-9.]/g, '');
  /** Input filter for codes and numbers: digits only. */
  readonly digitsFilter = (text: string): string => text.replace(/[^0-9]/g, '');

  static desensyName(text: Nullable<string>): string {
    if (!text) return '';
    const c = chars(text);
    return c[0] + (c.length <= 2 ? ' *' : ' ** ');
  }

  static desensyIDCard(text: Nullable<string>): string {
    if (!text) return '';
    const c = chars(text);
    if (c.length <= 14) return text;
    return c.slice(0, 6).join('') + '******' + c.slice(12).join('');
  }

  static desensyLastNum(text: Nullable<string>): string {
    if (!text) return '';
    const c = chars(text);
    return c.length <= 3 ? text : c.slice(-4).join('');
  }

  static desensyBankCard(text: Nullable<string>): string {
    if (!text) return '';
    const c = chars(text);
    if (c.length <= 12) return text;
    return c.slice(0, 6).join('') + '*******' + c.slice(-3).join('');
  }

  static desensyMobile(text: Nullable<string>): string {
    if (!text) return '';
    const c = chars(text);
    if (c.length <= 10) return text;
    return c.slice(0, 3).join('') + ' **** ' + c.slice(7).join('');
  }

  static desensyAdtAddress(text: Nullable<string>): string {
    if (!text) return '';
    // The length decides the shape; the characters come from the trimmed text.
    const t = chars(text.trim());
    if (chars(text).length === 64) {
      if (t.length < 14) return text;
      return t.slice(0, 14).join('') + '...' + t.slice(-14).join('');
    }
    if (t.length === 0) return text;
    return t[0] + '......' + t[t.length - 1];
  }
}
