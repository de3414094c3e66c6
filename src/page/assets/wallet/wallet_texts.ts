import type { AssetsData, WalletData, WalletGetAssetsData } from '@/services/assets/wallet';
import { Money } from '@/utils/money';
import { StrUtils } from '@/utils/str_utils';

/** One of the card's four figures: yuan with two decimals under its title. */
export interface AmountItem {
  index: number;
  title: string;
  value: string;
}

/** The card's four figures from the wallet totals in fen; an absent amount counts as 0. */
export function amountItems(wallet: WalletData): AmountItem[] {
  return [
    { index: 0, title: '总金额 (元)', value: Money.fenToYuan(wallet.totalSdr) },
    { index: 1, title: '待结金额 (元)', value: Money.fenToYuan(Money.minus(wallet.totalSdr, wallet.availableSdr)) },
    { index: 2, title: '昨日分红 (元)', value: Money.fenToYuan(wallet.lastProfitAmt) },
    { index: 3, title: '今日分红 (元)', value: Money.fenToYuan(wallet.nowProfitAmt) },
  ];
}

export const availableText = (wallet: WalletData): string => Money.fenToYuan(wallet.availableSdr);

export const sumProfitText = (wallet: WalletData): string => Money.fenToYuan(wallet.sumProfitAmt);

export const totalAssetsText = (data: WalletGetAssetsData): string => String(data.totalAssets ?? 0);

export const totalOrderText = (data: WalletGetAssetsData): string => Money.fenToYuan(data.totalOrderAmt);

/** A row's figure in fen: yuan, or "万" above 10,000 yuan; an absent one shows 0.00. */
const rowMoney = (fen: number | undefined): string => StrUtils.moneyStyle(String(fen ?? 0));

export const rowProfitText = (asset: AssetsData): string => `￥${rowMoney(asset.profitTotal)}`;

export const rowOrderText = (asset: AssetsData): string => `￥${rowMoney(asset.orderAmtTotal)}`;
