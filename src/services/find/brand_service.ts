import { F, record } from '@/services/record';
import { family, sendDeclared } from '@/services/endpoint';
import { StorelistResponse } from '@/services/find/store_service';
import { RequestMethod } from '@/utils/http/http_request';

const brandRow = {
  brandId: F.int,
  brandName: F.str,
  coverImage: F.str,
  brandLogo: F.str,
  brandTypeMsg: F.str,
  /** The day the brand was added, ready to show. */
  createTime: F.str,
  storeNumber: F.int,
};

/** One brand of the brand grid. */
export class BrandlistItem extends record(brandRow) {}

/** One brand with its page texts (HTML) and its carousel images. */
export class BrandDetailData extends record({
  ...brandRow,
  brandIntroduction: F.str,
  brandDescribe: F.str,
  /** A null entry stays null; the carousel skips it. */
  brandImages: F.nullableList(F.str),
}) {}

export class BrandlistData extends record({
  pageNum: F.int,
  pageSize: F.int,
  total: F.int,
  pages: F.int,
  /** A null row stays null (the store shows it as a row with nothing in it); any other row must be an object. */
  list: F.nullableList(F.obj(BrandlistItem)),
}) {}

export class BrandlistResponse extends record({ code: F.int, msg: F.str, success: F.bool, data: F.obj(BrandlistData) }) {}

export class BrandDetailResponse extends record({ code: F.int, msg: F.str, success: F.bool, data: F.obj(BrandDetailData) }) {}

const POST = RequestMethod.POST;

const BRAND_QUERY = {
  path: '/qiv/applet/brand/query',
  method: POST,
  query: { pageNum: F.int, pageSize: F.int, categoryId: F.str, brandName: F.str, storeNumber: F.str },
} as const;

const BRAND_DETAIL = { path: '/qiv/applet/brand/detail', method: POST, query: { brandId: F.int } } as const;

const BRAND_STORE_QUERY = {
  path: '/qiv/applet/brand/store/query',
  method: POST,
  query: { brandId: F.int, pageNum: F.int, pageSize: F.int },
} as const;

const Fields = family<typeof BRAND_QUERY.query & typeof BRAND_DETAIL.query & typeof BRAND_STORE_QUERY.query>();

/**
 * The brand family: one object per call holding every field of the family; each operation sends
 * only its own fields, in wire order.
 */
export class BrandService extends Fields {
  brandList(): Promise<BrandlistResponse | null> {
    return sendDeclared({ ...BRAND_QUERY, answer: BrandlistResponse }, this);
  }

  brandDetail(): Promise<BrandDetailResponse | null> {
    return sendDeclared({ ...BRAND_DETAIL, answer: BrandDetailResponse }, this);
  }

  brandStoreList(): Promise<StorelistResponse | null> {
    return sendDeclared({ ...BRAND_STORE_QUERY, answer: StorelistResponse }, this);
  }
}
