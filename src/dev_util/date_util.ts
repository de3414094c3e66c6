// Date texts of the app. Everything is in the phone's local time zone.

export const DateFormat = {
  NORMAL: 'NORMAL',
  YEAR_MONTH: 'YEAR_MONTH',
  YEAR_MONTH_DAY: 'YEAR_MONTH_DAY',
  YEAR_MONTH_DAY_HOUR_MINUTE: 'YEAR_MONTH_DAY_HOUR_MINUTE',
  MONTH_DAY: 'MONTH_DAY',
  MONTH_DAY_HOUR_MINUTE: 'MONTH_DAY_HOUR_MINUTE',
  HOUR_MINUTE: 'HOUR_MINUTE',
  HOUR_MINUTE_SECOND: 'HOUR_MINUTE_SECOND',
  ZH_DEFAULT: 'ZH_DEFAULT',
  ZH_NORMAL: 'ZH_NORMAL',
  ZH_YEAR_MONTH: 'ZH_YEAR_MONTH',
  ZH_YEAR_MONTH_DAY: 'ZH_YEAR_MONTH_DAY',
  ZH_YEAR_MONTH_DAY_HOUR_MINUTE: 'ZH_YEAR_MONTH_DAY_HOUR_MINUTE',
  ZH_MONTH_DAY: 'ZH_MONTH_DAY',
  ZH_MONTH_DAY_HOUR_MINUTE: 'ZH_MONTH_DAY_HOUR_MINUTE',
  ZH_HOUR_MINUTE: 'ZH_HOUR_MINUTE',
  ZH_HOUR_MINUTE_SECOND: 'ZH_HOUR_MINUTE_SECOND',
} as const;

export type DateFormat = (typeof DateFormat)[keyof typeof DateFormat];

type Nullable<T> = T | null | undefined;

// [start, end) cuts of the standard text "yyyy-MM-dd HH:mm:ss.SSS".
const NUMERIC_CUTS: Record<string, [number, number]> = {
  [DateFormat.NORMAL]: [0, 19],
  [DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE]: [0, 16],
  [DateFormat.YEAR_MONTH_DAY]: [0, 10],
  [DateFormat.YEAR_MONTH]: [0, 7],
  [DateFormat.MONTH_DAY]: [5, 10],
  [DateFormat.MONTH_DAY_HOUR_MINUTE]: [5, 16],
  [DateFormat.HOUR_MINUTE_SECOND]: [11, 19],
  [DateFormat.HOUR_MINUTE]: [11, 16],
};

// Cuts of the Chinese text "yyyy年MM月dd日 HH时mm分ss秒SSS毫秒"; absent means the whole text.
const ZH_CUTS: Record<string, [number, number] | undefined> = {
  [DateFormat.ZH_DEFAULT]: undefined,
  [DateFormat.ZH_NORMAL]: [0, 21],
  [DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE]: [0, 18],
  [DateFormat.ZH_YEAR_MONTH_DAY]: [0, 11],
  [DateFormat.ZH_YEAR_MONTH]: [0, 8],
  [DateFormat.ZH_MONTH_DAY]: [5, 11],
  [DateFormat.ZH_MONTH_DAY_HOUR_MINUTE]: [5, 18],
  [DateFormat.ZH_HOUR_MINUTE_SECOND]: [12, 21],
  [DateFormat.ZH_HOUR_MINUTE]: [12, 18],
};

const WEEK_DAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

// Extended (yyyy-MM-dd HH:mm:ss) and basic (yyyyMMdd HHmmss) forms; each part keeps its own style.
const ISO_PATTERN = new RegExp(
  '^(\\d{4})(?:-(\\d{2})-(\\d{2})|(\\d{2})(\\d{2}))' +
    '(?:[ T](\\d{2})(?::(\\d{2})(?::(\\d{2}))?|(\\d{2})(\\d{2})?)?' +
    '(?:[.,](\\d+))?' +
    '(Z|[+-]\\d{2}(?::?\\d{2})?)?)?$',
);

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function isValidDate(d: Nullable<Date>): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

function daysInMonth(year: number, month: number): number {
  const probe = new Date(2000, month, 0);
  probe.setFullYear(year, month, 0);
  return probe.getDate();
}

function cut(text: string, range: [number, number] | undefined): string {
  return range ? text.substring(range[0], range[1]) : text;
}

function isZH(format: DateFormat): boolean {
  return format.startsWith('ZH_');
}

/** Date-times read from a text with a zone: they keep their UTC fields, as the text gave them. */
const utcDates = new WeakSet<Date>();

export class DateUtil {
  /**
   * The standard text yyyy-MM-dd HH:mm:ss.SSS of a date-time: in local time, or in UTC with a
   * trailing Z for a date-time read from a zoned text.
   */
  static toStandardText(date: Date): string {
    const utc = utcDates.has(date);
    const year = utc ? date.getUTCFullYear() : date.getFullYear();
    const y = year < 0 ? '-' + pad(-year, 4) : pad(year, 4);
    const [mo, d, h, mi, sec, ms] = utc
      ? [date.getUTCMonth(), date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds()]
      : [date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()];
    return (
      `${y}-${pad(mo + 1, 2)}-${pad(d, 2)} ${pad(h, 2)}:${pad(mi, 2)}:${pad(sec, 2)}.${pad(ms, 3)}` + (utc ? 'Z' : '')
    );
  }

  static getDateStrByDateTime(date: Nullable<Date>, format: DateFormat): string | undefined {
    if (!isValidDate(date)) return undefined;
    const s = DateUtil.toStandardText(date);
    return isZH(format) ? DateUtil.formatZHDateTime(s, format) : DateUtil.formatDateTime(s, format);
  }

  static getDateStrByMs(
    ms: Nullable<number>,
    { format = DateFormat.NORMAL }: { format?: DateFormat } = {},
  ): string | undefined {
    return DateUtil.getDateStrByDateTime(DateUtil.getDateTimeByMs(ms), format);
  }

  static getDateTimeByMs(ms: Nullable<number>): Date | undefined {
    if (typeof ms !== 'number' || !Number.isFinite(ms)) return undefined;
    const d = new Date(ms);
    return isValidDate(d) ? d : undefined;
  }

  /**
   * Reads an ISO 8601 date or date-time. Without a zone it is local time (a plain day is local
   * midnight); impossible calendar values give undefined rather than rolling over.
   */
  static getDateTime(text: Nullable<string>): Date | undefined {
    if (typeof text !== 'string') return undefined;
    const m = ISO_PATTERN.exec(text);
    if (!m) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2] ?? m[4]);
    const day = Number(m[3] ?? m[5]);
    const hasTime = m[6] !== undefined;
    const hour = hasTime ? Number(m[6]) : 0;
    const minute = Number(m[7] ?? m[9] ?? 0);
    const second = Number(m[8] ?? m[10] ?? 0);
    const fraction = m[11];
    const zone = m[12];
    // A fraction belongs to the seconds only.
    if (fraction !== undefined && m[8] === undefined && m[10] === undefined) return undefined;
    const millis = fraction === undefined ? 0 : Number(fraction.padEnd(3, '0').substring(0, 3));

    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;

    if (zone === undefined) {
      const d = new Date(2000, 0, 1, hour, minute, second, millis);
      d.setFullYear(year, month - 1, day);
      return isValidDate(d) ? d : undefined;
    }
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const oh = Number(zone.substring(1, 3));
      const om = Number(zone.replace(':', '').substring(3, 5) || '0');
      if (oh > 23 || om > 59) return undefined;
      offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const d = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
    d.setUTCFullYear(year, month - 1, day);
    d.setTime(d.getTime() - offsetMinutes * 60_000);
    if (!isValidDate(d)) return undefined;
    utcDates.add(d);
    return d;
  }

  static getDateStrByTimeStr(text: Nullable<string>): string | undefined {
    return DateUtil.getDateStrByDateTime(DateUtil.getDateTime(text), DateFormat.ZH_YEAR_MONTH_DAY);
  }

  static getZHWeekDay(date: Nullable<Date>): string | undefined {
    return isValidDate(date) ? WEEK_DAYS[date.getDay()] : undefined;
  }

  /** Cuts a standard text to a numeric shape; a Chinese format is handed to `formatZHDateTime`. */
  static formatDateTime(text: string, format: DateFormat): string {
    if (isZH(format)) return DateUtil.formatZHDateTime(text, format);
    return cut(text, NUMERIC_CUTS[format]);
  }

  /** The Chinese text of a standard text, cut to a Chinese shape; a numeric format is cut numerically. */
  static formatZHDateTime(text: string, format: DateFormat): string {
    if (!isZH(format)) return DateUtil.formatDateTime(text, format);
    return cut(DateUtil.convertToZHDateTimeString(text), ZH_CUTS[format]);
  }

  static convertToZHDateTimeString(text: string): string {
    return (
      text
        .replace('-', '年')
        .replace('-', '月')
        .replace(' ', '日 ')
        .replace(':', '时')
        .replace(':', '分')
        .replace('.', '秒') + '毫秒'
    );
  }

  static isZHFormat(format: DateFormat): boolean {
    return isZH(format);
  }
}
