/*
 * Checks the texts of the wallet page by feeding raw JSON through the services' fromJson and
 * comparing the strings that the text functions return. Amounts go in as fen and come out as yuan
 * with two decimals. The first block covers the card's figures, the second the heading of the
 * asset list and the money on its rows. Each block also pins what an absent field turns into.
 */
import { describe, expect, it } from 'vitest';
import { AssetsData, WalletData, WalletGetAssetsData } from '@/services/assets/wallet';
import {
  amountItems,
  availableText,
  rowOrderText,
  rowProfitText,
  sumProfitText,
  totalAssetsText,
  totalOrderText,
} from '@/page/assets/wallet/wallet_texts';

/**
 * Keeps the values only, in card order: total, pending, yesterday's dividend, today's dividend.
 */
const values = (json: Record<string, unknown>) => amountItems(WalletData.fromJson(json)).map((i) => i.value);

describe('the wallet card', () => {
  it('titles the four figures in their order', () => {
    expect(amountItems(WalletData.zero()).map((i) => [i.index, i.title])).toEqual([
      [0, '总金额 (元)'],
      [1, '待结金额 (元)'],
      [2, '昨日分红 (元)'],
      [3, '今日分红 (元)'],
    ]);
  });

  // Pending is computed, not read: 12345 - 10000 = 2345 fen gives 23.45, and 100 - 350 gives -2.50
  // without being clamped to zero. In the last row the total in yuan is 2^53 + 1, which a double
  // cannot hold, so dividing by 100 in plain number arithmetic would fail it.
  it.each([
    ['total less available as pending', { totalSdr: 12345, availableSdr: 10000, lastProfitAmt: 5, nowProfitAmt: 1 }, ['123.45', '23.45', '0.05', '0.01']],
    ['no today\'s dividend as 0.00', { totalSdr: 100, availableSdr: 100, lastProfitAmt: 250 }, ['1.00', '0.00', '2.50', '0.00']],
    ['an empty record as zeros', {}, ['0.00', '0.00', '0.00', '0.00']],
    ['more available than total as a negative pending', { totalSdr: 100, availableSdr: 350 }, ['1.00', '-2.50', '0.00', '0.00']],
    ['amounts past a double\'s exact range exactly', { totalSdr: 900719925474099300, availableSdr: 1 }, ['9007199254740993.00', '9007199254740992.99', '0.00', '0.00']],
  ])('shows %s', (_, json, expected) => {
    expect(values(json)).toEqual(expected);
  });

  it('shows the available amount and the accumulated dividend in yuan, an absent one as 0.00', () => {
    const wallet = WalletData.fromJson({ totalSdr: 12345, availableSdr: 10000, sumProfitAmt: 67376970 });
    expect([availableText(wallet), sumProfitText(wallet)]).toEqual(['100.00', '673769.70']);
    expect([availableText(WalletData.fromJson({})), sumProfitText(WalletData.fromJson({}))]).toEqual(['0.00', '0.00']);
  });
});

describe('the asset list', () => {
  it('heads the list with the count and the revenue in yuan, absent ones as 0', () => {
    expect([totalAssetsText(WalletGetAssetsData.fromJson({ totalAssets: 23, totalOrderAmt: 3069855740 })), totalOrderText(WalletGetAssetsData.fromJson({ totalOrderAmt: 3069855740 }))]).toEqual([
      '23',
      '30698557.40',
    ]);
    // The count is no money amount, so its fallback is a bare 0, while the revenue keeps its two
    // decimals.
    expect([totalAssetsText(WalletGetAssetsData.fromJson({})), totalOrderText(WalletGetAssetsData.fromJson({}))]).toEqual(['0', '0.00']);
  });

  // The switch to 万 comes strictly above 1000000 fen: exactly 10,000 yuan is still written out,
  // and one fen more already reads 1.00万.
  it.each([
    [1500000, '￥1.50万'],
    [1000000, '￥10000.00'],
    [1000001, '￥1.00万'],
    [999999, '￥9999.99'],
    [0, '￥0.00'],
    [undefined, '￥0.00'],
  ])('shows %j fen as %s', (fen, expected) => {
    // Both fields get the same fen, so one table covers the profit and the revenue text.
    const asset = AssetsData.fromJson({ profitTotal: fen, orderAmtTotal: fen });
    expect([rowProfitText(asset), rowOrderText(asset)]).toEqual([expected, expected]);
  });
});
