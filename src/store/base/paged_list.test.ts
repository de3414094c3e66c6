/*
 * Drives a real `PagedList` against requests that stay open until a test settles them, so the test
 * chooses the order in which answers come. Loads are started, entries of `asked` are answered by
 * index, and the results and the list's fields are compared afterwards. An answer has to be given
 * before its load is awaited, because nothing else would settle it. The groups cover the end
 * rules, then shared, failed and dropped loads, then the `arrived` hook as a MobX reader sees it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { LogUtil } from '@/dev_util/log_util';
import type { Ticket } from '@/store/base/latest';
import { EndRules, PagedList, type EndRule, type Page, type PagedListOptions } from '@/store/base/paged_list';

let logged: string[] = [];
// The failure test counts log lines, so each test starts with an empty array.
beforeEach(() => {
  logged = [];
  LogUtil.sink = (line) => void logged.push(line);
});

/** One request the list made, answered when the test says. */
interface Asked {
  page: number;
  size: number;
  /**
   * The ticket the list passed with this request; it shows whether the list would still accept the
   * answer.
   */
  live: Ticket;
  answer(got: Page<string> | undefined): void;
  fail(e: unknown): void;
}

/** A list over a stand-in server whose answers wait for the test. */
function listOf(opts: Partial<PagedListOptions> = {}) {
  const asked: Asked[] = [];
  const list = new PagedList<string>(
    (page, size, live) =>
      new Promise<Page<string> | undefined>((resolve, reject) => {
        // A promise's executor runs at once, and the list calls its fetch before its first await.
        // The entry is therefore in `asked` as soon as `refresh()`, `requery()` or `loadMore()`
        // returns.
        asked.push({ page, size, live, answer: resolve, fail: reject });
      }),
    { name: '_TestStore.list', ...opts },
  );
  return { list, asked };
}

/**
 * The first number marks the batch, so an assertion can tell whose rows landed: `rows(2, 3)` gives
 * 2-0, 2-1 and 2-2.
 */
const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => `${page}-${i}`);

describe('end rules', () => {
  // Each page answered with `got[i]` rows (and the total, when the server counts).
  it.each<[string, EndRule, Partial<PagedListOptions>, Array<[number, number?]>, boolean[], number[]]>([
    ['a short page', EndRules.shortPage, {}, [[10], [10], [4]], [false, false, true], [10, 10, 10]],
    ['an empty page after full ones', EndRules.shortPage, {}, [[10], [0]], [false, true], [10, 10]],
    ['held below pages × size, first page 0', EndRules.heldBelowPages, {}, [[10], [10], [9]], [false, false, true], [10, 10, 10]],
    ['held below pages × size, first page 1', EndRules.heldBelowPages, { firstPage: 1 }, [[10], [9]], [false, true], [10, 10]],
    ['the total reached with a full page', EndRules.totalReached, {}, [[10, 20], [10, 20]], [false, true], [10, 10]],
    ['the total not reached, a short page', EndRules.totalReached, {}, [[10, 30], [7, 30]], [false, true], [10, 10]],
    ['page size 10 then 20, full pages', EndRules.heldBelowPages, { pageSize: (p: number) => (p === 0 ? 10 : 20) }, [[10], [20], [19]], [false, false, true], [10, 20, 20]],
    ['page size 10 then 20, short page', EndRules.shortPage, { pageSize: (p: number) => (p === 0 ? 10 : 20) }, [[10], [20], [10]], [false, false, true], [10, 20, 20]],
  ])('%s', async (_name, end, opts, got, noMore, sizes) => {
    const { list, asked } = listOf({ end, ...opts });
    const first = opts.firstPage ?? 0;
    const seen: boolean[] = [];
    for (const [i, [n, total]] of got.entries()) {
      const done = i === 0 ? list.refresh() : list.loadMore();
      asked[i].answer({ rows: rows(i, n), total });
      expect(await done).toEqual({ ok: true, noMore: list.noMore });
      // With sizes 10 then 20, the pages held below add up as 10 + 20 + 19 = 49 rows against 10 +
      // 20 + 20 = 50 asked for, so the mark is set on the third page and not before. With a total
      // of 30, 10 + 7 = 17 rows do not reach it, but 7 is short of 10 and ends the list.
      seen.push(list.noMore);
    }
    expect(seen).toEqual(noMore);
    expect(asked.map((a) => [a.page, a.size])).toEqual(sizes.map((s, i) => [first + i, s]));
    // After the end, loading more asks for nothing.
    expect(await list.loadMore()).toEqual({ ok: false, noMore: true });
    expect(asked).toHaveLength(got.length);
  });
});

describe('loads', () => {
  async function withFirstPage() {
    const h = listOf();
    const done = h.list.refresh();
    // Ten rows fill the default page size, so `noMore` stays false and a following `loadMore()`
    // really sends a request. The requests a test makes itself start at `asked[1]`.
    h.asked[0].answer({ rows: rows(0, 10) });
    await done;
    return h;
  }

  it.each<[string, (a: Asked) => void, number]>([
    ['no answer record', (a) => a.answer(undefined), 0],
    ['the request raised', (a) => a.fail(new Error('timeout')), 1],
  ])('a failed load-more (%s) keeps the rows and the page, and sets no no-more mark', async (_name, failIt, lines) => {
    const { list, asked } = await withFirstPage();
    const done = list.loadMore();
    expect(list.loading).toBe(true);
    failIt(asked[1]);
    expect(await done).toEqual({ ok: false, noMore: false });
    expect([list.rows, list.page, list.noMore, list.loading]).toEqual([rows(0, 10), 0, false, false]);
    // The list logs a request that raised, but not an undefined answer, hence the expected counts
    // of 1 and 0.
    expect(logged.filter((l) => l.includes('_TestStore.list: '))).toHaveLength(lines);
    // The next pull asks for the same page again.
    void list.loadMore();
    // The failed load left `page` at 0, so the next one asks for 0 + 1 again and no page is
    // skipped.
    expect(asked[2].page).toBe(1);
  });

  it('a load-more while a refresh runs asks for nothing and is dropped, not failed', async () => {
    const { list, asked } = await withFirstPage();
    const refresh = list.refresh();
    expect(await list.loadMore()).toEqual({ ok: false, noMore: false, dropped: true });
    // The two requests are the first page and the refresh; the load-more added none.
    expect(asked).toHaveLength(2);
    asked[1].answer({ rows: rows(1, 10) });
    expect(await refresh).toEqual({ ok: true, noMore: false });
  });

  it('the page number advances only when its page arrived', async () => {
    const { list, asked } = await withFirstPage();
    const done = list.loadMore();
    expect(asked[1].page).toBe(1);
    // While page 1 is on its way, `page` still names the last page that arrived.
    expect(list.page).toBe(0);
    asked[1].answer({ rows: rows(1, 10) });
    await done;
    expect([list.page, list.rows.length]).toEqual([1, 20]);
  });

  it.each([
    ['loadMore', (l: PagedList<string>) => l.loadMore()],
    ['refresh', (l: PagedList<string>) => l.refresh()],
  ])('a second %s while one runs asks for nothing and shares its outcome', async (_name, start) => {
    const { list, asked } = await withFirstPage();
    const a = start(list);
    const b = start(list);
    // One request is the first page's; the two calls under test share the other.
    expect(asked).toHaveLength(2);
    asked[1].answer({ rows: rows(1, 10) });
    expect(await b).toEqual(await a);
    expect(await a).toEqual({ ok: true, noMore: false });
  });

  it.each([
    ['before', [2, 1]],
    ['after', [1, 2]],
  ])("a refresh drops the running load-more's answer, coming %s the refresh's", async (_name, order) => {
    const { list, asked } = await withFirstPage();
    const load = list.loadMore();
    const refresh = list.refresh();
    // The refresh clears `loading` itself, since the dropped load-more will return without
    // touching it.
    expect(list.loading).toBe(false);
    // The store's request learns it was dropped, so a late refusal can keep quiet.
    expect([asked[1].live.current, asked[2].live.current]).toEqual([false, true]);
    // Index 1 is the load-more's request and index 2 the refresh's; the outcome must be the same
    // in either order.
    for (const i of order) asked[i].answer({ rows: rows(i, 10) });
    expect(await load).toMatchObject({ ok: false, dropped: true });
    expect(await refresh).toEqual({ ok: true, noMore: false });
    expect([list.rows, list.page, list.refreshing, list.loading]).toEqual([rows(2, 10), 0, false, false]);
  });

  it.each([
    ['an older query answering after the newer one', [2, 1]],
    ['an older query answering before the newer one', [1, 2]],
  ])('requery asks again while a refresh runs and keeps only the newest answer (%s)', async (_name, order) => {
    const { list, asked } = await withFirstPage();
    const older = list.requery();
    const newer = list.requery();
    // Unlike a second `refresh()`, each `requery()` sends its own request for page 0, because the
    // query may have changed.
    expect(asked.map((a) => a.page)).toEqual([0, 0, 0]);
    // The rows of the earlier query stay on show until the new page comes.
    expect(list.rows).toEqual(rows(0, 10));
    // The newest query gets three rows, a short page, so its landing shows both in the rows and in
    // `noMore`.
    for (const i of order) asked[i].answer({ rows: rows(i, i === 2 ? 3 : 10) });
    // `noMore` is left out of this match because a dropped load reports the list's mark at that
    // moment: true if the newer short page has landed already, false if not.
    expect(await older).toMatchObject({ ok: false, dropped: true });
    expect(await newer).toEqual({ ok: true, noMore: true });
    expect([list.rows, list.refreshing]).toEqual([rows(2, 3), false]);
  });

  it('requery drops a running load-more', async () => {
    const { list, asked } = await withFirstPage();
    const load = list.loadMore();
    const query = list.requery();
    asked[2].answer({ rows: rows(2, 10) });
    // The load-more answers last, when its rows would be appended to the new first page if its
    // ticket were still current.
    asked[1].answer({ rows: rows(1, 10) });
    expect(await load).toMatchObject({ ok: false, dropped: true });
    await query;
    expect([list.rows, list.page, list.loading]).toEqual([rows(2, 10), 0, false]);
  });

  it.each([
    ['load-more', (l: PagedList<string>) => l.loadMore()],
    ['refresh', (l: PagedList<string>) => l.refresh()],
  ])("reset() drops a running %s's answer", async (_name, start) => {
    const { list, asked } = await withFirstPage();
    const done = start(list);
    list.reset();
    // The ticket goes stale on the reset itself, before the request has answered.
    expect(asked[1].live.current).toBe(false);
    asked[1].answer({ rows: rows(1, 10) });
    expect(await done).toEqual({ ok: false, noMore: false, dropped: true });
    // The page is back at one before the first page: 0 - 1 = -1.
    expect([list.rows, list.page, list.noMore, list.loading, list.refreshing]).toEqual([[], -1, false, false, false]);
  });
});

describe('what the store derives from the rows', () => {
  it('runs in the same action as the rows land, so no reader sees the rows without it; a dropped page runs nothing', async () => {
    let derived = 0;
    const calls: Array<[number, boolean]> = [];
    const { list, asked } = listOf({
      arrived: (got, replace) => {
        calls.push([got.rows.length, replace]);
        // The new rows are already in `list.rows` when `arrived` runs, so this counts the whole
        // list, not just the page.
        derived = list.rows.length;
      },
    });
    const seen: Array<[number, number]> = [];
    // `derived` is a plain variable, so only a change of `rows` runs this again, and MobX waits
    // for the outermost action to end. If `arrived` ran after that action, the reader would record
    // 10 rows beside a derived 0.
    const stop = autorun(() => seen.push([list.rows.length, derived]));
    const stale = list.requery();
    const fresh = list.requery();
    asked[1].answer({ rows: rows(0, 10) });
    await fresh;
    // The older query answers after the newer one has landed; its three rows must not reach
    // `arrived`.
    asked[0].answer({ rows: rows(9, 3) });
    await stale;
    const more = list.loadMore();
    asked[2].answer({ rows: rows(1, 4) });
    await more;
    stop();
    // The second entry is 4 and not 14, since `arrived` receives the page that came, with
    // `replace` false for an append.
    expect(calls).toEqual([[10, true], [4, false]]);
    expect(seen.every(([held, d]) => held === d)).toBe(true);
  });
});
