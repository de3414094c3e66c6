import { F, envelope, record } from '@/services/record';
import { endpoint } from '@/services/endpoint';
import { RequestMethod } from '@/utils/http/http_request';

/** The wallet totals, integers in fen. Lenient: an absent or mistyped amount is empty (shown as 0). */
export class WalletData extends record(
  { nowProfitAmt: F.int, sumProfitAmt: F.int, totalSdr: F.int, lastProfitAmt: F.int, availableSdr: F.int },
  'lenient',
) {
  /** The store's value before the first load: every amount 0. */
  static zero(): WalletData {
    return WalletData.fromJson({ nowProfitAmt: 0, sumProfitAmt: 0, totalSdr: 0, lastProfitAmt: 0, availableSdr: 0 });
  }
}

export class WalletResponse extends envelope(F.obj(WalletData), 'lenient') {}

export class WalletGetService extends endpoint({ path: '/qiv/platform/wallet/get', method: RequestMethod.GET, answer: WalletResponse }) {}
