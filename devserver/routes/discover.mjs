// Discovery: brands, their stores with on-chain figures and daily charts, revenue records, and
// the signed-in user's intentions to take a share. Amounts go out in yuan on these endpoints.
import { brandCoverPng, brandLogo, brandSlide } from '../../scripts/images/brand_art.mjs';
import { PARTNER_STORES, buildBrands, buildOrders, buildStores, seeded, timeText, yuanNumber, yuanText } from '../data/brands.mjs';
import { CODE_FAIL, CODE_OK, Reply } from '../envelope.mjs';
import { field, hasField } from './fields.mjs';

const FAMILY = 'discover';
const MAX_PAGE_SIZE = 50;
/** Days per chart range: 1 the last week, 2 the last month, 3 the last three months. */
const RANGE_DAYS = { 1: 7, 2: 30, 3: 90 };
/** Store-count ranges of the filter, by id. */
const STORE_COUNTS = { 1: [1, 10], 2: [11, 20], 3: [21, 50], 4: [51, 100], 5: [101, Infinity] };

const MSG_OK = 'success';
const MSG_BAD_FIELD = '参数错误';
const MSG_NO_BRAND = '品牌不存在';
const MSG_NO_STORE = '门店不存在';
const MSG_OTHER_PHONE = '手机号与当前登录账号不一致';
const MSG_ALREADY = '您已登记过该门店的禾店意向';

/** Intentions each demo account has registered at the start, enough to page through. */
const DEMO_INTENTION_COUNTS = Object.freeze({ '13800138000': 36, '15800001111': 27, '18600002222': 23 });
/** The stores of these brands are left free, so every account can still take a share in them. */
const UNREGISTERED_BRANDS = new Set([101, 102]);
const HOUR_MS = 60 * 60 * 1000;

/** The family's data, made on first use after each reset (the clock is read then). */
function data(ctx) {
  let d = ctx.state.extra.get(FAMILY);
  if (!d) {
    const brands = buildBrands(ctx.state.baseUrl);
    d = {
      nowMs: ctx.state.now(),
      brands,
      brandById: new Map(brands.map((b) => [b.brandId, b])),
      stores: new Map(),
      storeById: new Map(),
      orders: new Map(),
      /** account -> intentions, newest first */
      intentions: new Map(),
      nextIntentionId: 9001,
    };
    ctx.state.extra.set(FAMILY, d);
  }
  return d;
}

function storesOf(d, brand) {
  let list = d.stores.get(brand.brandId);
  if (!list) {
    list = buildStores(brand, d.nowMs);
    d.stores.set(brand.brandId, list);
    for (const s of list) d.storeById.set(s.storeId, s);
  }
  return list;
}

function storeById(d, storeId) {
  const brand = d.brandById.get(Math.floor(storeId / 1000));
  if (brand) storesOf(d, brand);
  return d.storeById.get(storeId);
}

// The platform's envelopes of this family come in three key orders.
const withSuccess = (data, code = CODE_OK, msg = MSG_OK) => ({ code, msg, success: code === CODE_OK, data });
const dataFirst = (data, code = CODE_OK, msg = MSG_OK) => ({ code, data, msg });
const refusedWithSuccess = (msg) => withSuccess(null, CODE_FAIL, msg);
const refusedDataFirst = (msg) => dataFirst(null, CODE_FAIL, msg);

/** A whole number field, or null when it is missing or not one. */
function intOf(ctx, name) {
  const text = field(ctx, name);
  return /^-?\d{1,9}$/.test(text) ? Number(text) : null;
}

/** Page number and size, or null when either is unusable. */
function paging(ctx) {
  const pageNum = intOf(ctx, 'pageNum');
  const pageSize = intOf(ctx, 'pageSize');
  if (pageNum === null || pageSize === null || pageNum < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return null;
  return { pageNum, pageSize };
}

function pageOf(rows, { pageNum, pageSize }) {
  return {
    total: rows.length,
    pages: Math.ceil(rows.length / pageSize),
    list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize),
  };
}

const brandItem = (b) => ({
  brandId: b.brandId,
  brandName: b.brandName,
  coverImage: b.coverImage,
  brandLogo: b.brandLogo,
  brandTypeMsg: b.brandTypeMsg,
  createTime: b.createTime,
  storeNumber: b.storeNumber,
});

const storeItem = (s) => ({
  storeId: s.storeId,
  storeName: s.storeName,
  storeTypeMsg: s.storeTypeMsg,
  brandLogo: s.brandLogo,
  city: s.city,
  collections: s.collections,
  revenue: yuanNumber(s.revenueFen),
  bonusCycle: s.bonusCycle,
  recoveryCycle: s.recoveryCycle,
});

/** The stores of `storeIds` as the store lists write them (unknown ids left out), for the home tab. */
export function storeItemsOf(ctx, storeIds) {
  const d = data(ctx);
  return storeIds.map((id) => storeById(d, id)).filter(Boolean).map(storeItem);
}

/**
 * A demo account's intentions at the start, newest first: stores picked by its seeded
 * generator, registered some hours to a few days apart.
 */
function demoIntentions(d, account) {
  const count = DEMO_INTENTION_COUNTS[account] ?? 0;
  const rand = seeded(`intentions-${account}`);
  const brands = d.brands.filter((b) => !UNREGISTERED_BRANDS.has(b.brandId));
  const taken = new Set();
  const rows = [];
  let at = d.nowMs - Math.floor(rand() * 6 * HOUR_MS);
  while (rows.length < count) {
    const brand = brands[Math.floor(rand() * brands.length)];
    const storeId = brand.brandId * 1000 + 1 + Math.floor(rand() * brand.storeNumber);
    if (taken.has(storeId)) continue;
    taken.add(storeId);
    rows.push({ id: 5001 + rows.length + 100 * Object.keys(DEMO_INTENTION_COUNTS).indexOf(account), storeId, createTime: timeText(at) });
    at -= HOUR_MS + Math.floor(rand() * 72 * HOUR_MS);
  }
  return rows;
}

function intentionsOf(d, account) {
  if (!d.intentions.has(account)) d.intentions.set(account, demoIntentions(d, account));
  return d.intentions.get(account);
}

/**
 * The phone number a call names, checked against the session: an intention is always the
 * signed-in user's own. An empty number means the session's user.
 */
function ownPhone(ctx) {
  const phone = field(ctx, 'mobilePhone');
  return phone === '' || phone === ctx.user.account ? ctx.user.account : null;
}

function brandQuery(ctx) {
  const page = paging(ctx);
  const category = field(ctx, 'categoryId') || '0';
  const count = field(ctx, 'storeNumber') || '0';
  if (!page || !/^\d+$/.test(category) || !/^\d+$/.test(count)) return refusedWithSuccess(MSG_BAD_FIELD);
  const name = field(ctx, 'brandName').trim();
  const range = STORE_COUNTS[count];
  const rows = data(ctx).brands.filter(
    (b) =>
      (category === '0' || String(b.categoryId) === category) &&
      (!range || (b.storeNumber >= range[0] && b.storeNumber <= range[1])) &&
      (!name || b.brandName.includes(name)),
  );
  const { total, pages, list } = pageOf(rows, page);
  return withSuccess({ pageNum: page.pageNum, pageSize: page.pageSize, total, pages, list: list.map(brandItem) });
}

function brandDetail(ctx) {
  const brand = data(ctx).brandById.get(intOf(ctx, 'brandId'));
  if (!brand) return refusedWithSuccess(MSG_NO_BRAND);
  return withSuccess({
    ...brandItem(brand),
    brandIntroduction: brand.brandIntroduction,
    brandDescribe: brand.brandDescribe,
    brandImages: brand.brandImages,
  });
}

function brandStoreQuery(ctx) {
  const page = paging(ctx);
  if (!page) return refusedWithSuccess(MSG_BAD_FIELD);
  const d = data(ctx);
  const brand = d.brandById.get(intOf(ctx, 'brandId'));
  if (!brand) return refusedWithSuccess(MSG_NO_BRAND);
  const { total, pages, list } = pageOf(storesOf(d, brand), page);
  return withSuccess({ pageNum: page.pageNum, pageSize: page.pageSize, total, pages, list: list.map(storeItem) });
}

function storeDetail(ctx) {
  const d = data(ctx);
  const store = storeById(d, intOf(ctx, 'storeId'));
  if (!store) return refusedWithSuccess(MSG_NO_STORE);
  const registered = intentionsOf(d, ctx.user.account).some((i) => i.storeId === store.storeId);
  return withSuccess({
    ...storeItem(store),
    brandId: store.brandId,
    address: store.address,
    phone: store.phone,
    onChainDate: store.onChainDate,
    onChainDays: store.onChainDays,
    bonusRadio: store.bonusRadio,
    shareInfo: store.shareInfo,
    isRovStore: registered ? 1 : 0,
  });
}

function storeStatistic(ctx) {
  const store = storeById(data(ctx), intOf(ctx, 'storeId'));
  if (!store) return refusedWithSuccess(MSG_NO_STORE);
  const dividend = (fen) => Math.round((fen * store.bonusPermille) / 1000);
  const lastWeek = store.days.slice(-7);
  const weekFen = lastWeek.reduce((s, x) => s + x.fen, 0);
  return withSuccess({
    onchainCycle: store.onChainDays,
    totalRevenue: yuanText(store.revenueFen),
    totalDividend: yuanText(dividend(store.revenueFen)),
    totalOrders: store.days.reduce((s, x) => s + x.orders, 0),
    sevenDaysOfBonus: yuanText(dividend(weekFen)),
    sevenDaysOfYield: store.revenueFen ? ((weekFen / store.revenueFen) * 100).toFixed(2) : '0.00',
  });
}

/** One chart: the last days of the range, oldest first; nothing for days before the store went on chain. */
function chart(kind) {
  return (ctx) => {
    const store = storeById(data(ctx), intOf(ctx, 'storeId'));
    if (!store) return refusedWithSuccess(MSG_NO_STORE);
    const days = RANGE_DAYS[field(ctx, 'timeRange')];
    if (!days) return refusedWithSuccess(MSG_BAD_FIELD);
    const n = Math.min(days, store.onChainDays);
    const points = (n ? store.days.slice(-n) : []).map((x) => ({ dateTime: dateOf(x.day), value: kind === 'revenue' ? yuanNumber(x.fen) : x.orders }));
    return withSuccess(points);
  };
}

const dateOf = (ms) => timeText(ms).slice(0, 10);

function storeOrderQuery(ctx) {
  const page = paging(ctx);
  if (!page) return refusedDataFirst(MSG_BAD_FIELD);
  const d = data(ctx);
  const store = storeById(d, intOf(ctx, 'storeId'));
  if (!store) return refusedDataFirst(MSG_NO_STORE);
  if (!d.orders.has(store.storeId)) d.orders.set(store.storeId, buildOrders(store, d.nowMs));
  const { list } = pageOf(d.orders.get(store.storeId), page);
  const partner = (PARTNER_STORES.get(ctx.user.account) ?? []).includes(store.storeId);
  return dataFirst({ pageSize: page.pageSize, orderList: list, pageNum: page.pageNum, isBuy: partner ? 1 : 0 });
}

function intentionAdd(ctx) {
  if (!hasField(ctx, 'storeId')) return { code: CODE_FAIL, msg: MSG_BAD_FIELD, data: null };
  const d = data(ctx);
  const store = storeById(d, intOf(ctx, 'storeId'));
  if (!store) return { code: CODE_FAIL, msg: MSG_NO_STORE, data: null };
  const account = ownPhone(ctx);
  if (!account) return { code: CODE_FAIL, msg: MSG_OTHER_PHONE, data: null };
  const mine = intentionsOf(d, account);
  if (mine.some((i) => i.storeId === store.storeId)) return { code: CODE_FAIL, msg: MSG_ALREADY, data: null };
  const id = d.nextIntentionId++;
  mine.unshift({ id, storeId: store.storeId, createTime: timeText(ctx.state.now()) });
  return { code: CODE_OK, msg: '提交成功', data: id };
}

function intentionQuery(ctx) {
  const page = paging(ctx);
  if (!page) return refusedDataFirst(MSG_BAD_FIELD);
  const account = ownPhone(ctx);
  if (!account) return refusedDataFirst(MSG_OTHER_PHONE);
  const d = data(ctx);
  const rows = intentionsOf(d, account).map((i) => {
    const store = storeById(d, i.storeId);
    return { createTime: i.createTime, storeLogo: store.brandLogo, storeName: store.storeName, id: i.id, storeId: i.storeId };
  });
  const { total, pages, list } = pageOf(rows, page);
  return dataFirst({ total, pages, pageSize: page.pageSize, list, pageNum: page.pageNum });
}

const PICTURE_CACHE = 'public, max-age=3600';
/** Covers take a moment to paint; the same brand always gets the same one. */
const covers = new Map();

function brandPicture(ctx) {
  const brand = data(ctx).brandById.get(Number(ctx.params[1]));
  if (!brand) return Reply.text(404, 'Not Found');
  const [, , kind, slide] = ctx.params;
  if (kind === 'cover.png') {
    if (!covers.has(brand.brandId)) covers.set(brand.brandId, brandCoverPng(brand));
    return new Reply(200, { 'content-type': 'image/png', 'cache-control': PICTURE_CACHE }, covers.get(brand.brandId));
  }
  const svg = kind === 'logo.svg' ? brandLogo(brand) : brandSlide(brand, Number(slide));
  return new Reply(200, { 'content-type': 'image/svg+xml', 'cache-control': PICTURE_CACHE }, svg);
}

export const discoverRoutes = [
  { method: 'POST', path: '/qiv/applet/brand/query', auth: true, handle: brandQuery },
  { method: 'POST', path: '/qiv/applet/brand/detail', auth: true, handle: brandDetail },
  { method: 'POST', path: '/qiv/applet/brand/store/query', auth: true, handle: brandStoreQuery },
  { method: 'POST', path: '/qiv/applet/store/detail', auth: true, handle: storeDetail },
  { method: 'POST', path: '/qiv/applet/store/statistic', auth: true, handle: storeStatistic },
  { method: 'POST', path: '/qiv/applet/revenue/chart', auth: true, handle: chart('revenue') },
  { method: 'POST', path: '/qiv/applet/order/chart', auth: true, handle: chart('orders') },
  { method: 'POST', path: '/qiv/applet/store/order/query', auth: true, handle: storeOrderQuery },
  { method: 'POST', path: '/qiv/applet/intention/add', auth: true, handle: intentionAdd },
  { method: 'POST', path: '/qiv/applet/intention/query', auth: true, handle: intentionQuery },
  { method: 'GET', path: /^\/files\/brand\/(\d{1,6})\/(cover\.png|logo\.svg|slide-([0-2])\.svg)$/, handle: brandPicture },
];
