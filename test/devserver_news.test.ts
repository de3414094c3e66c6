import { describe, expect, it } from 'vitest';
import { standInForFile, type Headers } from './stand_in_client';

const LIST = '/qiv/article/query';
/** 2026-12-20 10:30 in Beijing. */
const NOW = Date.UTC(2026, 11, 20, 2, 30);

/**
 * A cover has three forms: an address, an empty string, or no key at all, so code reading it must
 * allow for each.
 */
type Row = { id: number; title: string; cover?: string; createTime: string };
type Page = { totalSize: number; pageSize: number; orderList: Row[]; pageNum: number };

const standIn = standInForFile(NOW);
const { api } = standIn;
const signIn = async (): Promise<Headers> => (await standIn.signIn('13800138000')).h;
const page = async (h: Headers, pageNum: number, pageSize = 10) =>
  api(LIST, h, { pageNum: String(pageNum), pageSize: String(pageSize) });
const detail = (h: Headers, id: number | string) => api(`/qiv/article/${id}/detail`, h, { id: String(id) }, 'GET');

describe('the article list', () => {
  it('pages from 1 through 108 articles, newest first, with times back from the clock', async () => {
    const h = await signIn();
    const rows: Row[] = [];
    // Stops at the first page with fewer than 10 rows: 108 articles fill ten pages and leave 8
    // rows on page 11.
    for (let n = 1; ; n++) {
      const a = await page(h, n);
      expect(Object.keys(a)).toEqual(['code', 'data', 'msg']);
      const data = a.data as Page;
      expect([data.totalSize, data.pageSize, data.pageNum]).toEqual([108, 10, n]);
      rows.push(...data.orderList);
      if (data.orderList.length < 10) break;
    }
    expect(rows).toHaveLength(108);
    // Order matters in this comparison: ids must run from 108 down to 1, which also rules out a
    // row repeated or lost between pages.
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 108 }, (_, i) => 108 - i));
    expect(new Set(rows.map((r) => r.title)).size).toBe(108);
    expect(rows.every((r) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(r.createTime))).toBe(true);
    expect(rows[0].createTime).toBe('2026-12-20 09:50:00');
    const times = rows.map((r) => r.createTime);
    // Sorting the times as text is enough because their fixed-width, year-first form sorts in time
    // order.
    expect([...times].sort().reverse()).toEqual(times);
    expect(Object.keys(rows[0])).toEqual(['id', 'title', 'cover', 'createTime']);
    // Most have a cover; some an empty one, one none at all.
    expect(rows.filter((r) => r.cover === '').length).toBeGreaterThan(10);
    // The truthiness test drops empty and missing covers alike, so this counts real addresses.
    expect(rows.filter((r) => r.cover).length).toBeGreaterThan(80);
    expect(rows.find((r) => r.id === 100)).not.toHaveProperty('cover');
    expect(rows[1].cover).toBe('');
  });

  it.each([
    ['page 0', { pageNum: '0', pageSize: '10' }],
    ['a text page', { pageNum: 'x', pageSize: '10' }],
    ['a page size over 50', { pageNum: '1', pageSize: '51' }],
    ['no page size', { pageNum: '1' }],
  ])('refuses %s', async (_name, fields) => {
    expect(await api(LIST, await signIn(), fields)).toEqual({ code: 1, data: null, msg: '参数错误' });
  });

  it('answers an empty page past the end, and code 10 without a session', async () => {
    // With 10 rows a page, 108 articles end on page 11, so page 12 is the first one past the end.
    expect(((await page(await signIn(), 12)).data as Page).orderList).toEqual([]);
    expect((await page({}, 1)).code).toBe(10);
  });

  it('serves the covers it names as SVG', async () => {
    const [first] = ((await page(await signIn(), 1)).data as Page).orderList;
    const res = await fetch(first.cover!);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await res.text()).toMatch(/^<svg[^>]+width="220" height="168"/);
  });
});

describe('one article', () => {
  it('answers its five keys with HTML of paragraphs, headings, a list, a picture of its own and a link', async () => {
    const a = await detail(await signIn(), 108);
    expect(Object.keys(a)).toEqual(['code', 'data', 'msg']);
    const data = a.data as Record<string, string>;
    expect(Object.keys(data)).toEqual(['id', 'title', 'subTitle', 'content', 'createTime']);
    // The dot does not match a line break, so these elements must appear in this order on one
    // line.
    expect(data.content).toMatch(/<h3>.*<ul><li>.*<p>.*<a href="https:\/\//);
    const img = /<img src="([^"]+)"/.exec(data.content)![1];
    // Node's fetch rejects a relative address, so the picture's address must be absolute.
    const res = await fetch(img);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  it('has one article of hostile HTML and one without content', async () => {
    const h = await signIn();
    const hostile = (await detail(h, 106)).data as { content: string };
    // The fragments are matched literally, so the markup must arrive neither escaped nor stripped.
    for (const bad of ['<script>', 'onerror=', 'href="javascript:', '<iframe', '<style>', 'url(']) expect(hostile.content).toContain(bad);
    expect((await detail(h, 105)).data).not.toHaveProperty('content');
  });

  // Valid ids run from 1 to 108, so 0 and 109 test both edges.
  it.each([0, 109, 999999])('refuses the unknown id %s with a message', async (id) => {
    expect(await detail(await signIn(), id)).toEqual({ code: 1, data: null, msg: '文章不存在或已下架' });
  });
});
