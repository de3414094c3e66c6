import { F, envelope, record, type Kind } from '@/services/record';
import { family, sendDeclared } from '@/services/endpoint';
import { storeRow } from '@/services/store_row';
import { isJsonObject } from '@/utils/json';
import { RequestMethod } from '@/utils/http/http_request';

// Strict records: an absent or null key leaves its field empty, a value of another JSON type fails
// the whole answer. Amounts are integer fen, except the quality stores' `revenue` in yuan.

/**
 * Day key (eight digits) → fen. A Map, so a key like "__proto__" is a day key like any other; an
 * amount that is not an integer fails the answer.
 */
const fenByDay: Kind<Map<string, number>> = {
  decode(value, label, mode) {
    if (!isJsonObject(value)) throw new TypeError(`"${label}" is not an object`);
    const out = new Map<string, number>();
    for (const [day, fen] of Object.entries(value)) {
      if (fen === null || fen === undefined) throw new TypeError(`"${label}[${JSON.stringify(day)}]" is not an integer`);
      out.set(day, F.int.decode(fen, `${label}[${JSON.stringify(day)}]`, mode));
    }
    return out;
  },
  encode: (value) => Object.fromEntries(value),
  empty: () => undefined,
};

/** The figures of the asked day. */
export class HomeOrderData extends record({
  profitCount: F.int,
  profitAmt: F.int,
  refundCount: F.int,
  orderCount: F.int,
  /** The series of the board's chart: what came in on each day. */
  dateMap: fenByDay,
  orderAmt: F.int,
  refundAmt: F.int,
}) {}

export class HomeData extends record({
  /** Image addresses of the banners. */
  bannerList: F.list(F.str),
  orderData: F.obj(HomeOrderData),
}) {}

/** One quality store of the home carousel. */
export class QualityStoreData extends record(storeRow) {}

export class HomeResponse extends envelope(F.obj(HomeData)) {}

export class QualityStoreResponse extends record({ code: F.int, msg: F.str, success: F.bool, data: F.list(F.obj(QualityStoreData)) }) {}

const POST = RequestMethod.POST;
const INDEX = { path: '/qiv/platform/index', method: POST, query: { orderDt: F.str } } as const;
const QUALITY = { path: '/qiv/applet/quality/store', method: POST, query: {} } as const;

/** The home tab's two calls; `orderDt` is the asked day as eight digits (yyyyMMdd). */
export class HomeService extends family<typeof INDEX.query>() {
  send(): Promise<HomeResponse | null> {
    return sendDeclared({ ...INDEX, answer: HomeResponse }, this);
  }

  storeQualityList(): Promise<QualityStoreResponse | null> {
    return sendDeclared({ ...QUALITY, answer: QualityStoreResponse }, {});
  }
}
