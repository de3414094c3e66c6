/*
 * Pins down how DateUtil turns dates into text and text into dates. Formatting goes through one
 * standard text that is cut to the wanted shape, so the tables mostly check cut positions and
 * padding. Parsing is checked by instant, with local and zoned inputs held apart, and bad input is
 * expected to give undefined rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { DateFormat, DateUtil } from '@/dev_util/date_util';

// Built from local components, so the expectations hold in any time zone.
const sample = new Date(2023, 4, 6, 12, 34, 56, 789);

describe('DateUtil.getDateStrByDateTime', () => {
  it.each([
    [DateFormat.NORMAL, '2023-05-06 12:34:56'],
    [DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE, '2023-05-06 12:34'],
    [DateFormat.YEAR_MONTH_DAY, '2023-05-06'],
    [DateFormat.YEAR_MONTH, '2023-05'],
    [DateFormat.MONTH_DAY, '05-06'],
    [DateFormat.MONTH_DAY_HOUR_MINUTE, '05-06 12:34'],
    [DateFormat.HOUR_MINUTE_SECOND, '12:34:56'],
    [DateFormat.HOUR_MINUTE, '12:34'],
    [DateFormat.ZH_DEFAULT, '2023年05月06日 12时34分56秒789毫秒'],
    [DateFormat.ZH_NORMAL, '2023年05月06日 12时34分56秒'],
    [DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE, '2023年05月06日 12时34分'],
    [DateFormat.ZH_YEAR_MONTH_DAY, '2023年05月06日'],
    [DateFormat.ZH_YEAR_MONTH, '2023年05月'],
    [DateFormat.ZH_MONTH_DAY, '05月06日'],
    [DateFormat.ZH_MONTH_DAY_HOUR_MINUTE, '05月06日 12时34分'],
    [DateFormat.ZH_HOUR_MINUTE_SECOND, '12时34分56秒'],
    [DateFormat.ZH_HOUR_MINUTE, '12时34分'],
  ])('%s', (format, expected) => {
    expect(DateUtil.getDateStrByDateTime(sample, format)).toBe(expected);
  });

  it('pads small components and early years', () => {
    // The Date constructor reads years 0 to 99 as 1900 onwards, so year 7 has to be set
    // afterwards.
    const d = new Date(2000, 0, 2, 3, 4, 5, 6);
    d.setFullYear(7);
    expect(DateUtil.getDateStrByDateTime(d, DateFormat.ZH_DEFAULT)).toBe('0007年01月02日 03时04分05秒006毫秒');
  });

  // An invalid Date is still a Date instance, so it needs the NaN check on its time as well as the
  // null check.
  it.each([[undefined], [null], [new Date(NaN)]])('gives undefined for %s', (d) => {
    expect(DateUtil.getDateStrByDateTime(d, DateFormat.NORMAL)).toBeUndefined();
  });
});

describe('DateUtil.getDateStrByMs', () => {
  it('formats local time, NORMAL by default', () => {
    expect(DateUtil.getDateStrByMs(sample.getTime())).toBe('2023-05-06 12:34:56');
    expect(DateUtil.getDateStrByMs(sample.getTime(), { format: DateFormat.HOUR_MINUTE_SECOND })).toBe('12:34:56');
  });

  // getTimezoneOffset counts minutes from local time to UTC, so -480 means eight hours ahead; in
  // other zones the test is skipped.
  it.runIf(new Date(0).getTimezoneOffset() === -480)('shows the epoch as 08:00 in UTC+8', () => {
    expect(DateUtil.getDateStrByMs(0)).toBe('1970-01-01 08:00:00');
  });

  // 9e15 is finite but beyond the 8.64e15 ms a Date can hold, so it passes the number check and is
  // caught only once the Date is built.
  it.each([[undefined], [null], [NaN], [Infinity], [9e15]])('gives undefined for %s', (ms) => {
    expect(DateUtil.getDateStrByMs(ms)).toBeUndefined();
    expect(DateUtil.getDateTimeByMs(ms)).toBeUndefined();
  });
});

describe('DateUtil.getDateTime', () => {
  // Takes the month as 1 to 12, as the texts write it, and gives the local instant in
  // milliseconds.
  const local = (...a: [number, number, number, number?, number?, number?, number?]) =>
    new Date(a[0], a[1] - 1, a[2], a[3] ?? 0, a[4] ?? 0, a[5] ?? 0, a[6] ?? 0).getTime();

  // Fractions are padded or cut to three digits: .5 is 500 ms and .789123 is 789 ms. An offset is
  // subtracted to reach UTC, so 12:30 at -0130 becomes 14:00, and 00:30 at +01 falls on the
  // previous day and year.
  it.each([
    ['2023-05-06', local(2023, 5, 6)],
    ['20230506', local(2023, 5, 6)],
    ['2024-02-29', local(2024, 2, 29)],
    ['2023-05-06 12:30:00', local(2023, 5, 6, 12, 30)],
    ['2023-05-06T12:30:00', local(2023, 5, 6, 12, 30)],
    ['20230506T123000', local(2023, 5, 6, 12, 30)],
    ['2023-05-06 12:30', local(2023, 5, 6, 12, 30)],
    ['2023-05-06 12:34:56.5', local(2023, 5, 6, 12, 34, 56, 500)],
    ['2023-05-06 12:34:56.789123', local(2023, 5, 6, 12, 34, 56, 789)],
    ['2023-05-06T12:30:00Z', Date.UTC(2023, 4, 6, 12, 30)],
    ['2023-05-06T12:30:00+08:00', Date.UTC(2023, 4, 6, 4, 30)],
    ['20230506T123000-0130', Date.UTC(2023, 4, 6, 14, 0)],
    ['2023-01-01T00:30:00+01', Date.UTC(2022, 11, 31, 23, 30)],
  ])('%s', (text, expected) => {
    expect(DateUtil.getDateTime(text)?.getTime()).toBe(expected);
  });

  // Some rows fail the pattern, such as single-digit months, mixed dashes, a zone without a time
  // or outer spaces. Others match it and fail the range checks after it, such as 30 February, hour
  // 24 or offset +24:00. 12.5 matches too, but a fraction is refused without seconds.
  it.each([
    '',
    'abc',
    '2023-02-30',
    '2023-02-29',
    '2023-04-31',
    '2023-13-01',
    '2023-00-10',
    '2023-05-00',
    '2023-5-6',
    '2023/05/06',
    '2023-0506',
    '2023-05-06 24:00:00',
    '2023-05-06 12:60',
    '2023-05-06 12:30:60',
    '2023-05-06Z',
    '2023-05-06 12.5',
    '2023-05-06T12:30:00+24:00',
    ' 2023-05-06',
    '2023-05-06 12:30:00 ',
    '1683340800000',
  ])('rejects %j', (text) => {
    expect(DateUtil.getDateTime(text)).toBeUndefined();
  });
});

describe('DateUtil texts', () => {
  it('getDateStrByTimeStr gives the Chinese day, or undefined', () => {
    expect(DateUtil.getDateStrByTimeStr('2023-05-06 23:59:59')).toBe('2023年05月06日');
    // A zoned time keeps the fields it was written with, as in UTC, whatever the phone's zone.
    expect(DateUtil.getDateStrByTimeStr('2023-05-06T20:00:00Z')).toBe('2023年05月06日');
    // 20:00 at +08:00 is held as 12:00 UTC and printed from its UTC fields, so the day is still
    // the 6th.
    expect(DateUtil.getDateStrByTimeStr('2023-05-06T20:00:00+08:00')).toBe('2023年05月06日');
    expect(DateUtil.getDateStrByTimeStr('2023-02-30')).toBeUndefined();
  });

  // The names are indexed by the local getDay, where Sunday is 0; 7 May 2023 is a Sunday.
  it.each([
    [new Date(2023, 4, 7), '星期日'],
    [new Date(2023, 4, 8), '星期一'],
    [new Date(2023, 4, 13, 23, 59), '星期六'],
  ])('getZHWeekDay(%s) is %s', (d, expected) => {
    expect(DateUtil.getZHWeekDay(d)).toBe(expected);
  });

  // Each method hands the other's formats over, so the caller may use either. In the Chinese text,
  // characters 5 to 10 are 05月06日; in the numeric one, 5 to 9 are 05-06.
  it('formatDateTime and formatZHDateTime serve either kind of format', () => {
    const s = '2023-05-06 12:34:56.789';
    expect(DateUtil.formatDateTime(s, DateFormat.ZH_MONTH_DAY)).toBe('05月06日');
    expect(DateUtil.formatZHDateTime(s, DateFormat.MONTH_DAY)).toBe('05-06');
    expect(DateUtil.convertToZHDateTimeString(s)).toBe('2023年05月06日 12时34分56秒789毫秒');
  });

  it.each([
    [DateFormat.ZH_DEFAULT, true],
    [DateFormat.ZH_HOUR_MINUTE, true],
    [DateFormat.NORMAL, false],
    [DateFormat.HOUR_MINUTE, false],
  ])('isZHFormat(%s) is %s', (format, expected) => {
    expect(DateUtil.isZHFormat(format)).toBe(expected);
  });
});
