// The platform's articles: the list, paged from 1, and one article's detail.
import { newsCover, newsFigure } from '../../scripts/images/news_art.mjs';
import { buildArticles } from '../data/news.mjs';
import { CODE_FAIL, CODE_OK, Reply } from '../envelope.mjs';
import { field } from './fields.mjs';

/**
 * Serves the articles from one set per state, built on first use and kept in state.extra. The list
 * handler slices the array, while detail and pictures look up the same objects by id.
 */
const FAMILY = 'news';
const MAX_PAGE_SIZE = 50;
const MSG_BAD_FIELD = '参数错误';
const MSG_NO_ARTICLE = '文章不存在或已下架';

function articles(ctx) {
  let d = ctx.state.extra.get(FAMILY);
  if (!d) {
    const list = buildArticles(ctx.state.now(), ctx.state.baseUrl);
    // Both views are made together from one array; an article added to only one would be listed
    // but not found, or the reverse.
    d = { list, byId: new Map(list.map((a) => [a.id, a])) };
    ctx.state.extra.set(FAMILY, d);
  }
  return d;
}

// These answers put `data` before `msg`.
const answer = (data, code = CODE_OK, msg = 'success') => ({ code, data, msg });

/**
 * Returns null for anything but 1 to max, so a pageSize of '0' or '51' is refused rather than
 * clamped.
 */
function count(ctx, name, max) {
  const text = field(ctx, name);
  if (!/^\d{1,6}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= max ? n : null;
}

/** A listed article: its four keys (no `cover` key where the article has none). */
function row(a) {
  const r = { id: a.id, title: a.title };
  if ('cover' in a) r.cover = a.cover;
  r.createTime = a.createTime;
  return r;
}

function articleQuery(ctx) {
  const pageNum = count(ctx, 'pageNum', 999999);
  const pageSize = count(ctx, 'pageSize', MAX_PAGE_SIZE);
  if (pageNum === null || pageSize === null) return answer(null, CODE_FAIL, MSG_BAD_FIELD);
  const { list } = articles(ctx);
  // Pages count from 1: pageNum 2 with pageSize 10 slices 10 to 20, the 11th to 20th articles.
  // Past the end the rows are empty and totalSize is unchanged.
  const rows = list.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(row);
  return answer({ totalSize: list.length, pageSize, orderList: rows, pageNum });
}

function articleDetail(ctx) {
  // The path group is text and a Map does not convert keys, hence Number.
  const a = articles(ctx).byId.get(Number(ctx.params[1]));
  if (!a) return answer(null, CODE_FAIL, MSG_NO_ARTICLE);
  const data = { id: a.id, title: a.title, subTitle: a.subTitle };
  // Added between the other keys so that content, when present, comes before createTime in the
  // answer.
  if ('content' in a) data.content = a.content;
  data.createTime = a.createTime;
  return answer(data);
}

function picture(ctx) {
  const a = articles(ctx).byId.get(Number(ctx.params[1]));
  if (!a) return Reply.text(404, 'no such article');
  // The route admits only cover or figure, so the other branch always means figure.
  const svg = ctx.params[2] === 'cover' ? newsCover(a) : newsFigure(a);
  return new Reply(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' }, svg);
}

export const newsRoutes = [
  { method: 'POST', path: '/qiv/article/query', auth: true, handle: articleQuery },
  { method: 'GET', path: /^\/qiv\/article\/(\d{1,9})\/detail$/, auth: true, handle: articleDetail },
  { method: 'GET', path: /^\/files\/news\/(\d{1,6})\/(cover|figure)\.svg$/, handle: picture },
];
