/*
 * Checks what the business rows, the payment-channel rows and the week items draw for given data,
 * one component at a time and without the store. The tables pair an input with the expected label,
 * width, fill or colour, including missing, negative and unreadable values. Fills are read from a
 * data attribute and colours from inline styles, so no layout is needed.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FUTURE_WEEK_GREY, WeekItem } from '@/page/assets/report/custom_date_picker';
import {
  ALIPAY_BLUE,
  ALIPAY_LOGO,
  BusinessRow,
  businessLabelWidth,
  PayTypeRow,
  WECHAT_GREEN,
  WECHAT_LOGO,
} from '@/page/assets/report/report_rows';
import { ReportNormalData, ReportPaytypeData, WeekVOS } from '@/services/earnings/earnings_report_service';
import { Money } from '@/utils/money';

// Without the unmount, rows from an earlier case would stay in the document and a query by test id
// would find several.
afterEach(cleanup);

/**
 * The fill is a fraction from 0 to 1, not a percentage.
 */
const fill = (testId: string) => Number(screen.getByTestId(testId).getAttribute('data-fill'));
/**
 * The colour sits on the bar's first child, the filled part, and not on the bar itself.
 */
const barColor = (testId: string) => (screen.getByTestId(testId).firstElementChild as HTMLElement).style.background;
/**
 * Inline colours are read back in rgb form, so the hex constants are converted before comparing:
 * #E02020 becomes rgb(224, 32, 32).
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('business rows', () => {
  // Daily puts 点 after the key, weekly writes month and day with a slash, monthly with a dash. A
  // missing daily key leaves the bare suffix and not the word undefined.
  it.each([
    { kind: 0, key: '9', label: '9点' },
    { kind: 1, key: '2024-05-07', label: '05/07' },
    { kind: 2, key: '2024-05-07', label: '05-07' },
    { kind: 0, key: undefined, label: '点' },
  ])('label of kind $kind for key $key: $label', ({ kind, key, label }) => {
    render(<BusinessRow entry={ReportNormalData.fromJson({ key, value: '1' })} kind={kind} max={Money.readOrZero('1')} />);
    expect(screen.getByTestId('business-label').textContent).toBe(label);
  });

  // The label width depends on the kind and on the screen: a daily label takes 45 at widths of 375
  // and 414 but 50 at 320, and a weekly one takes 55 at 320.
  it.each([
    { kind: 0, width: 375, label: 45 },
    { kind: 0, width: 414, label: 45 },
    { kind: 0, width: 320, label: 50 },
    { kind: 1, width: 320, label: 55 },
    { kind: 2, width: 375, label: 40 },
  ])('label column of kind $kind on a $width-wide screen: $label', ({ kind, width, label }) => {
    expect(businessLabelWidth(kind, width)).toBe(label);
  });

  // The fill is the value over the maximum, 50 / 200 = 0.25. Empty, missing, unreadable and
  // negative values fill nothing, and so does a maximum of 0, where a division would have no
  // result. The amount is separate: -30 is still written out, and 12345.678 is given in units of
  // ten thousand as 1.23万.
  it.each([
    { value: '50', max: '200', filled: 0.25, amount: '¥50.00' },
    { value: '200', max: '200', filled: 1, amount: '¥200.00' },
    { value: '0', max: '200', filled: 0, amount: '¥0.00' },
    { value: '', max: '200', filled: 0, amount: '¥0.00' },
    { value: undefined, max: '200', filled: 0, amount: '¥0.00' },
    { value: '-30', max: '200', filled: 0, amount: '¥-30.00' },
    { value: 'n/a', max: '200', filled: 0, amount: '¥0.00' },
    { value: '80', max: '0', filled: 0, amount: '¥80.00' },
    { value: '0.1', max: '0.3', filled: 1 / 3, amount: '¥0.10' },
    { value: '12345.678', max: '24691.356', filled: 0.5, amount: '¥1.23万' },
  ])('value $value of the largest $max fills $filled', ({ value, max, filled, amount }) => {
    render(<BusinessRow entry={ReportNormalData.fromJson({ key: '10', value })} kind={0} max={Money.readOrZero(max)} />);
    // Compared to 12 places because fractions such as 0.1 / 0.3 have no exact binary form.
    expect(fill('business-bar')).toBeCloseTo(filled, 12);
    expect(screen.getByTestId('business-amount').textContent).toBe(amount);
  });
});

describe('payment-channel rows', () => {
  const row = (json: Record<string, unknown>) => render(<PayTypeRow entry={ReportPaytypeData.fromJson(json)} />);

  // Type 2 takes the Alipay logo and colour; type 1 and the other type tried, 3, take the WeChat
  // ones. The ratio is a percentage text, so "75.5%" fills 0.755, while "--%" and a missing ratio
  // fill nothing.
  it.each([
    { payType: 1, ratio: '25.00%', logo: WECHAT_LOGO, color: WECHAT_GREEN, filled: 0.25 },
    { payType: 2, ratio: '75.5%', logo: ALIPAY_LOGO, color: ALIPAY_BLUE, filled: 0.755 },
    { payType: 3, ratio: '10%', logo: WECHAT_LOGO, color: WECHAT_GREEN, filled: 0.1 },
    { payType: 1, ratio: '--%', logo: WECHAT_LOGO, color: WECHAT_GREEN, filled: 0 },
    { payType: 2, ratio: undefined, logo: ALIPAY_LOGO, color: ALIPAY_BLUE, filled: 0 },
  ])('payType $payType with ratio $ratio', ({ payType, ratio, logo, color, filled }) => {
    row({ payType, payTypeName: '微信支付', transactionAmount: '10.00', numberOfTransactions: '2', ratio });
    // The logo constants are paths without a leading slash; the row adds it.
    expect(screen.getByTestId('pay-type-logo').getAttribute('src')).toBe(`/${logo}`);
    expect(fill('pay-type-bar')).toBeCloseTo(filled, 12);
    expect(barColor('pay-type-bar')).toBe(rgb(color));
    // The bar keeps its 270px whatever the ratio, since the fill is shown by the child inside it.
    expect(screen.getByTestId('pay-type-bar').style.width).toBe('270px');
  });

  // The amount keeps the text it came with, 1234.50, and is not shortened or regrouped. The blanks
  // at the start are part of the expected text.
  it('writes the channel, amount and count after three blanks', () => {
    row({ payType: 2, payTypeName: '支付宝', transactionAmount: '1234.50', numberOfTransactions: '7', ratio: '50%' });
    expect(screen.getByTestId('pay-type-text').textContent).toBe('   支付宝: 1234.50元, 7笔');
  });
});

describe('week items', () => {
  /** 2024-05-15 10:00 in Shanghai. */
  const NOW = new Date(2024, 4, 15, 10, 0, 0).getTime();
  // The number defaults to 3 for the cases that test dates and do not look at it.
  const week = (startDate: string, endDate: string, n = 3) => WeekVOS.fromJson({ week: n, startDate, endDate, isCurrentDate: 0 });

  // The moment is 10:00 on 15 May, so a week starting that day at midnight has begun, and one
  // starting on the 16th has not. A week with an empty start stays closed and grey.
  it.each([
    { name: 'began yesterday', start: '2024-05-14 00:00:00', enabled: true, color: '#000000' },
    { name: 'begins today', start: '2024-05-15', enabled: true, color: '#000000' },
    { name: 'begins tomorrow', start: '2024-05-16', enabled: false, color: FUTURE_WEEK_GREY },
    { name: 'has no start', start: '', enabled: false, color: FUTURE_WEEK_GREY },
    // The store takes such a start by its date on a tap; the item must let it be tapped.
    { name: 'began yesterday, with words after its date', start: '2024-05-14 周二', enabled: true, color: '#000000' },
    { name: 'begins tomorrow, with words after its date', start: '2024-05-16 周四', enabled: false, color: FUTURE_WEEK_GREY },
  ])('a week that $name', ({ start, enabled, color }) => {
    const onTap = vi.fn();
    const w = week(start, '2024-05-21');
    render(<WeekItem week={w} selected={false} now={NOW} onTap={onTap} />);
    expect(screen.getByTestId('week-item').getAttribute('data-enabled')).toBe(String(enabled));
    expect(screen.getByTestId('week-name').style.color).toBe(rgb(color));
    // The click lands on the circle inside the item and has to bubble up to the handler around it.
    fireEvent.click(screen.getByTestId('week-item'));
    // Comparing the whole call list checks both sides at once: one call with the week when it is
    // open, no call when it is not.
    expect(onTap.mock.calls).toEqual(enabled ? [[w]] : []);
  });

  it('shows its number and days, and the selected one red with white text', () => {
    // The dates carry times, so the expected 05.12~05.18 also shows that just the month and day
    // are kept. The week began on the 12th, before the given moment, yet its text is white and not
    // black because selection comes first.
    render(<WeekItem week={week('2024-05-12 00:00:00', '2024-05-18 23:59:59', 2)} selected now={NOW} onTap={() => {}} />);
    expect(screen.getByTestId('week-name').textContent).toBe('第2周');
    expect(screen.getByTestId('week-days').textContent).toBe('05.12~05.18');
    expect(screen.getByTestId('week-item').style.background).toBe(rgb('#E02020'));
    expect(screen.getByTestId('week-name').style.color).toBe(rgb('#FFFFFF'));
  });
});
