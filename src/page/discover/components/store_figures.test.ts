/*
 * Pins the texts the store pages show: revenue with its unit, the three figure cells, the store's
 * summary line, the bonus ratio and a signed payment. Besides plain amounts, the cases cover
 * missing, empty and non-numeric input, each of which must still give a readable text.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { revenueCaption, revenueFigure, storeFigureCells, storeLine } from '@/page/discover/components/store_figures';
import { ratioText } from '@/page/discover/store_detail';
import { payMoneyText } from '@/page/discover/store_sales';
import { AppStyle } from '@/config/app_style';

describe('revenueFigure', () => {
  // The unit sets the decimals: 123456 / 10000 = 12.3456 shows as 12.35 with 万, while 亿 keeps
  // four, so 123456789 gives 1.2346. A negative amount stays unscaled, whatever its size.
  it.each([
    ['9999.99', '9999.99', ''],
    ['10000', '1.00', '万'],
    ['123456', '12.35', '万'],
    ['123456789', '1.2346', '亿'],
    ['250000000', '2.5000', '亿'],
    ['800', '800.00', ''],
    ['-12000', '-12000.00', ''],
  ])('%s yuan shows %s with the unit "%s"', (revenue, value, unit) => {
    expect(revenueFigure(new Decimal(revenue))).toEqual({ value, unit });
  });

  it('shows 0.00 without a unit for a store without revenue', () => {
    expect(revenueFigure(undefined)).toEqual({ value: '0.00', unit: '' });
    expect(revenueCaption('')).toBe('累计营收 (元)');
  });

  it('builds the three cells, with dashes where the server sent nothing', () => {
    // The unit moves into the title as "万元", and the value carries only the currency symbol.
    expect(storeFigureCells({ revenue: new Decimal(123456), bonusCycle: 3, recoveryCycle: '18个月' }, '¥')).toEqual([
      { id: 0, title: '累计营收 (万元)', value: '¥12.35' },
      { id: 1, title: '分红期限', value: '3年' },
      { id: 2, title: '预计回本周期', value: '18个月' },
    ]);
    // Missing revenue counts as zero, while the other two cells show a dash. Without a second
    // argument no symbol is written.
    expect(storeFigureCells({}).map((c) => c.value)).toEqual(['0.00', '-', '-']);
  });
});

describe('storeLine', () => {
  it.each([
    [{ storeTypeMsg: '咖啡', city: '杭州', collections: '12人感兴趣' }, '咖啡/杭州/12人感兴趣'],
    [{ storeTypeMsg: '咖啡', city: '杭州' }, '咖啡/杭州/0人感兴趣'],
    [{}, '-/-/0人感兴趣'],
  ])('%o reads %s', (store, line) => {
    expect(storeLine(store)).toBe(line);
  });
});

describe('ratioText', () => {
  // The ratio is a fraction shown as a percentage: 0.125 gives 12.50. Text that is no number gives
  // 0.00.
  it.each([
    ['0.35', '35.00'],
    ['0.125', '12.50'],
    ['', '0.00'],
    ['三成', '0.00'],
    [undefined, '0.00'],
  ])('%s gives %s', (bonusRadio, text) => {
    expect(ratioText(bonusRadio)).toBe(text);
  });
});

describe('payMoneyText', () => {
  // The minus leaves the number and stands before the ¥. "-0.00" counts as zero and so takes the
  // plus and the theme colour, as does text that is no number.
  it.each([
    ['-12.50', '- ¥ 12.50', '#2BA245'],
    ['8.00', '+ ¥ 8.00', AppStyle.themeColor],
    ['不详', '+ ¥ 不详', AppStyle.themeColor],
    ['-0.00', '+ ¥ 0.00', AppStyle.themeColor],
  ])('%s shows %s', (payMoney, text, color) => {
    expect(payMoneyText(payMoney)).toEqual({ text, color });
  });
});
