import { F, envelope, record, type Kind } from '@/services/record';
import { endpoint, sendDeclared } from '@/services/endpoint';
import { RequestMethod } from '@/utils/http/http_request';

// The wallet and asset records are read leniently: the server fills their keys loosely, and an
// absent or mistyped value leaves the field empty (the pages show 0, "" or "-").

/**
 * A token count sent as a decimal text; a server that sends a plain number gets its digits kept
 * as text, so the pages never meet a number where they expect a count text.
 */
const countText: Kind<string> = {
  decode(value, label) {
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    throw new TypeError(`"${label}" is not a text`);
  },
  encode: (value) => value,
  empty: () => undefined,
};

/** The wallet totals, integers in fen. */
export class WalletData extends record(
  { nowProfitAmt: F.int, sumProfitAmt: F.int, totalSdr: F.int, lastProfitAmt: F.int, availableSdr: F.int },
  'lenient',
) {
  /** The store's value before the first load: every amount 0. */
  static zero(): WalletData {
    return WalletData.fromJson({ nowProfitAmt: 0, sumProfitAmt: 0, totalSdr: 0, lastProfitAmt: 0, availableSdr: 0 });
  }
}

/** One held store asset; `qiv` and `totalQiv` are token counts as decimal texts, money in fen. */
export class AssetsData extends record(
  {
    branchesId: F.int,
    branchesName: F.str,
    userId: F.int,
    sdr: F.int,
    qiv: countText,
    dividendRatio: countText,
    role: F.int,
    orderAmtTotal: F.int,
    profitTotal: F.int,
    branchesType: F.int,
    logo: F.str,
    totalQiv: countText,
    manager: F.bool,
    /** Held as received: the earnings page reads it as `{tokenNumber, startDate}`. */
    tokenRecycle: F.raw,
  },
  'lenient',
) {}

/** One page of held assets with the holder's totals (count of assets, revenue in fen). */
export class WalletGetAssetsData extends record({ totalAssets: F.int, totalOrderAmt: F.int, list: F.list(F.obj(AssetsData)) }, 'lenient') {
  /** The store's value before the first load. */
  static zero(): WalletGetAssetsData {
    return WalletGetAssetsData.fromJson({ totalAssets: 0, totalOrderAmt: 0, list: [] });
  }
}

/** Warrants of a store that fall due for recovery; `status` "1" is still running. */
export class AssetsRefundList extends record({ tokenNumber: countText, startTime: F.str, status: F.str }, 'lenient') {}

export class AssetsRefundData extends record({ list: F.list(F.obj(AssetsRefundList)) }, 'lenient') {}

export class WalletResponse extends envelope(F.obj(WalletData), 'lenient') {}
export class WalletGetAssetsResponse extends envelope(F.obj(WalletGetAssetsData), 'lenient') {}
/** `data` is the page itself, a list of assets. */
export class AssetsInfo extends envelope(F.list(F.obj(AssetsData)), 'lenient') {}
export class AssetsRefund extends envelope(F.obj(AssetsRefundData), 'lenient') {}

export class WalletGetService extends endpoint({ path: '/qiv/platform/wallet/get', method: RequestMethod.GET, answer: WalletResponse }) {}

/** One page (from 0) of the wallet's held assets and their totals. */
export class WalletGetAssetsService extends endpoint({
  path: '/qiv/platform/assets/get/new',
  method: RequestMethod.GET,
  query: { page: F.str, pageSize: F.str },
  answer: WalletGetAssetsResponse,
  log: 'WalletGetAssetsService  ',
}) {}

const ASSETS = { path: '/qiv/platform/assets/get', method: RequestMethod.GET, answer: AssetsInfo, log: 'AssetsGetService  ' } as const;
const ASSETS_PAGE = { ...ASSETS, query: { page: F.raw, pageSize: F.raw } };
const ASSETS_BY_NAME = { ...ASSETS, query: { page: F.raw, pageSize: F.raw, branchName: F.str } };

/** All held assets in one page of 1000. */
export const ALL_ASSETS_PAGE = 0;
export const ALL_ASSETS_PAGE_SIZE = 1000;

/**
 * A page of held assets filtered by store name, or, with `isAll`, all of them: page 0 of 1000
 * rows whatever the page fields hold. `branchName` goes out whenever it is set, also empty.
 */
export class AssetsGetService {
  page: string | undefined;
  pageSize: string | undefined;
  isAll = false;
  branchName: string | undefined;

  constructor(init: { page?: string; pageSize?: string; isAll?: boolean; branchName?: string } = {}) {
    Object.assign(this, init);
  }

  send(): Promise<AssetsInfo | null> {
    const [page, pageSize] = this.isAll ? [ALL_ASSETS_PAGE, ALL_ASSETS_PAGE_SIZE] : [this.page, this.pageSize];
    if (this.branchName === undefined) return sendDeclared(ASSETS_PAGE, { page, pageSize });
    return sendDeclared(ASSETS_BY_NAME, { page, pageSize, branchName: this.branchName });
  }
}

/** The recovery entries of one store (`idBranches` is its `branchesId`). */
export class AssetsRefundService extends endpoint({
  path: '/qiv/tokenRecycle/getList',
  method: RequestMethod.POST,
  query: { idBranches: F.raw },
  answer: AssetsRefund,
  log: 'AssetsRefundService  ',
}) {}
