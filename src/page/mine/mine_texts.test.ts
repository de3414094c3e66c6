/*
 * Checks the pure text and grouping functions of the tab with plain values, so no store, storage
 * or rendering is needed. The menu cases run against the rows of the actual AppConfig, so a change
 * to that table can fail them too.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { amountTexts, badgeText, menuGroups } from '@/page/mine/mine_texts';

describe('badgeText', () => {
  it.each([
    [0, undefined],
    [-1, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i unread: %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

// Amounts go in as fen. More available than total gives a negative pending: 1000 less 1050 is -50
// fen, '-0.50'. The huge amounts are strings because a number literal of that size would be
// rounded before the function saw it.
describe('amountTexts', () => {
  it.each([
    ['the example figures', { totalSdr: 150000, availableSdr: 50000 }, { available: '500.00', total: '1500.00', pending: '1000.00' }],
    ['more available than total', { totalSdr: 1000, availableSdr: 1050 }, { available: '10.50', total: '10.00', pending: '-0.50' }],
    ['absent amounts', {}, { available: '0.00', total: '0.00', pending: '0.00' }],
    ['one amount absent', { totalSdr: 1 }, { available: '0.00', total: '0.01', pending: '0.01' }],
    // Beyond a double's exact integers: no digit may drift.
    ['amounts past 2^53 fen', { totalSdr: '90071992547409930', availableSdr: '1' }, { available: '0.01', total: '900719925474099.30', pending: '900719925474099.29' }],
  ])('%s', (_what, wallet, texts) => {
    expect(amountTexts(wallet, false)).toEqual(texts);
  });

  it('masks all three while hidden', () => {
    expect(amountTexts({ totalSdr: 150000, availableSdr: 50000 }, true)).toEqual({ available: '****', total: '****', pending: '****' });
  });
});

describe('menuGroups', () => {
  const rows = new AppConfig().mineList;
  // Titles stay nested by group, so a row in the wrong group fails as well as a missing one.
  const shape = (salesman: number | undefined) => menuGroups(rows, salesman).map((g) => g.map((r) => r.title));

  // The values 0, 2 and undefined show that nothing but an exact 1 adds the salesman's group.
  it.each([[0], [2], [undefined]])('salesman %s: rows 0 to 4, then the settings', (salesman) => {
    expect(shape(salesman)).toEqual([['安全中心', '我的禾店记录', '提现记录', '操作记录', '收款码'], ['设置']]);
  });

  it('salesman 1: the merchant applications in a group of their own between them', () => {
    expect(shape(1)).toEqual([['安全中心', '我的禾店记录', '提现记录', '操作记录', '收款码'], ['进件管理'], ['设置']]);
    expect(menuGroups(rows, 1).flat().map((r) => r.router)).toEqual([
      '/safe', '/rov_record', '/withdraw_record', '/handle_record', '/payment_code', '/into_management', '/setting',
    ]);
  });
});
