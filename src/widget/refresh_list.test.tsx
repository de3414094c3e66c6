/*
 * Exercises pulling, refreshing and loading at three depths: a bare controller with counting
 * callbacks, the chunk arithmetic on plain numbers, and the rendered list, first with plain arrays
 * and then bound to a PagedList. Statuses are read from the controller or as text on screen. The
 * clock is faked around each test, so the pause before a finished status goes back to rest passes
 * only when a test advances it. In the bound tests the fetches hang until the test answers them,
 * which lets it choose the order in which competing answers arrive.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CHUNK_ROWS,
  FooterStatus,
  HeaderStatus,
  RefreshController,
  RefreshList,
  SETTLE_MS,
  infoText,
  visibleChunks,
} from '@/widget/refresh_list';
import { CommView } from '@/widget/comm_view';
import { aheadStep } from '@/widget/refresh/windowed_rows';
import { PagedList, type Page } from '@/store/base/paged_list';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives a controller whose callbacks just count. None of them finishes anything, so a started
 * refresh or load stays running until the test ends it itself. The returned counts object is the
 * one the callbacks change, so it can be read after each step.
 */
function bound() {
  const c = new RefreshController();
  const calls = { refresh: 0, load: 0, top: 0 };
  c.bind({
    onRefresh: () => void calls.refresh++,
    onLoad: () => void calls.load++,
    scrollToTop: () => void calls.top++,
  });
  return { c, calls };
}

describe('RefreshController', () => {
  it('starts a refresh only from an armed pull', () => {
    const { c, calls } = bound();
    c.pullHeader(false);
    expect(c.releaseHeader()).toBe(false);
    expect(c.header).toBe(HeaderStatus.idle);
    c.pullHeader(false);
    c.pullHeader(true);
    expect(c.header).toBe(HeaderStatus.armed);
    expect(c.releaseHeader()).toBe(true);
    expect(c.header).toBe(HeaderStatus.refreshing);
    expect(calls).toEqual({ refresh: 1, load: 0, top: 0 });
  });

  it.each([
    [true, HeaderStatus.done],
    [false, HeaderStatus.failed],
  ])('finishRefresh(%s) shows %s, then rests', (success, shown) => {
    const { c } = bound();
    c.callRefresh();
    c.finishRefresh(success);
    expect(c.header).toBe(shown);
    expect(c.lastRefreshAt !== undefined).toBe(success);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(c.header).toBe(HeaderStatus.idle);
  });

  it('callRefresh brings the list to the top and runs the refresh once, even when called twice', () => {
    const { c, calls } = bound();
    c.callRefresh();
    c.callRefresh();
    expect(c.header).toBe(HeaderStatus.refreshing);
    expect(calls).toEqual({ refresh: 1, load: 0, top: 1 });
  });

  it('a refresh asked for before the list is shown runs when it binds', () => {
    const c = new RefreshController();
    c.callRefresh();
    let refreshed = 0;
    c.bind({ onRefresh: () => void refreshed++ });
    // No time is advanced between bind and this check, so the waiting request has to run within
    // bind itself.
    expect(refreshed).toBe(1);
    expect(c.header).toBe(HeaderStatus.refreshing);
  });

  // The footer shows the outcome for SETTLE_MS and then rests, except that the end mark outlasts
  // the pause. An empty options object counts as a success.
  it.each([
    [{}, FooterStatus.done, FooterStatus.idle],
    [{ success: false }, FooterStatus.failed, FooterStatus.idle],
    [{ noMore: true }, FooterStatus.noMore, FooterStatus.noMore],
  ])('finishLoad(%o) shows %s, then %s', (opts, shown, after) => {
    const { c, calls } = bound();
    c.pullFooter(true);
    c.releaseFooter();
    expect(calls.load).toBe(1);
    c.finishLoad(opts);
    expect(c.footer).toBe(shown);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(c.footer).toBe(after);
  });

  it('no more: pulling up does nothing until the load state is reset', () => {
    const { c, calls } = bound();
    // No load is running here, yet the end mark is taken; a plain finishLoad in the same state
    // changes nothing, as a later test shows. refreshList relies on this to mark the end after a
    // refresh that brought a short page.
    c.finishLoad({ noMore: true });
    expect(c.canPullFooter).toBe(false);
    c.pullFooter(true);
    expect(c.releaseFooter()).toBe(false);
    expect(calls.load).toBe(0);
    c.resetLoadState();
    expect(c.footer).toBe(FooterStatus.idle);
    c.pullFooter(true);
    expect(c.releaseFooter()).toBe(true);
    expect(calls.load).toBe(1);
  });

  it('keeps loads and refreshes apart', () => {
    const { c } = bound();
    c.pullFooter(true);
    c.releaseFooter();
    expect(c.canPullHeader).toBe(false);
    // A reset while loading leaves the running load alone.
    c.resetLoadState();
    expect(c.footer).toBe(FooterStatus.loading);
    // The load is ended and settled first, so at the check below the refresh alone can be what
    // blocks the footer.
    c.finishLoad();
    vi.advanceTimersByTime(SETTLE_MS);
    c.callRefresh();
    expect(c.canPullFooter).toBe(false);
  });

  it('a pull pushed back past its start starts nothing', () => {
    const { c, calls } = bound();
    c.pullHeader(true);
    c.cancelPull();
    expect(c.releaseHeader()).toBe(false);
    expect(c.header).toBe(HeaderStatus.idle);
    expect(calls.refresh).toBe(0);
  });

  it('finishing what is not running changes nothing', () => {
    const { c } = bound();
    c.finishRefresh();
    c.finishLoad();
    expect([c.header, c.footer]).toEqual([HeaderStatus.idle, FooterStatus.idle]);
  });

  it('a list shown again after unmounting starts at rest', () => {
    const { c } = bound();
    c.callRefresh();
    c.finishRefresh();
    // The list makes this same call when it unmounts. No time passes in the test, so settle itself
    // must clear the done status rather than leave it to the timer.
    c.settle();
    expect(c.header).toBe(HeaderStatus.idle);
    expect(c.canPullHeader).toBe(true);
  });
});

describe('infoText', () => {
  it.each([
    [new Date(2024, 4, 6, 8, 5), '更新于 08:05'],
    [undefined, '更新于 --:--'],
  ])('fills %s into the information line', (when, text) => {
    expect(infoText(CommView.refreshHeader(), when)).toBe(text);
  });
});

describe('visibleChunks', () => {
  // Forty chunks make 40,000 px. The expected ranges, both ends included, fit a margin of one
  // screen either side: at 5500 with a screen of 800, the span 4700 to 7100 touches chunks 4 to 7.
  const heights = Array.from({ length: 40 }, () => 1000);
  it.each([
    [0, 800, [0, 1]],
    [5500, 800, [4, 7]],
    [39_500, 800, [38, 39]],
    // scrolled past every estimate: the last chunk stays
    [90_000, 800, [39, 39]],
  ])('at %i with a screen of %i mounts chunks %o', (top, vh, range) => {
    expect(visibleChunks(heights, top, vh)).toEqual(range);
  });
});

describe('aheadStep', () => {
  // After the name come the mounted range, the range wanted, the scroll direction (true for down)
  // and the next range. Each step moves one end by one chunk: [4, 7] wanting [3, 10] becomes [4,
  // 8] going down or [3, 7] going up. Chunks outside the wanted range are dropped once all of it
  // is mounted, and undefined means no step is left.
  it.each<[string, [number, number], [number, number], boolean, [number, number] | undefined]>([
    ['scrolling down mounts the next chunk below first', [4, 7], [3, 10], true, [4, 8]],
    ['scrolling up mounts the next chunk above first', [4, 7], [3, 10], false, [3, 7]],
    ['nothing left below: one above', [4, 10], [3, 10], true, [3, 10]],
    ['all ahead mounted: one far chunk dropped from the top', [1, 10], [3, 10], true, [2, 10]],
    ['then from the bottom', [3, 12], [3, 10], false, [3, 11]],
    ['done', [3, 10], [3, 10], true, undefined],
  ])('%s', (_name, range, ahead, down, next) => {
    expect(aheadStep(range, ahead, down)).toEqual(next);
  });
});

describe('RefreshList', () => {
  const rows = Array.from({ length: 3 }, (_, i) => ({ id: i, name: `门店${i}` }));

  it('shows the footer texts of each state, and no footer over an empty list', () => {
    const c = new RefreshController();
    const view = render(
      <RefreshList controller={c} items={rows} itemKey={(r) => r.id} renderItem={(r) => <div>{r.name}</div>} empty={<p>空</p>} />,
    );
    expect(screen.getByText('门店2')).toBeTruthy();
    expect(screen.getByTestId('refresh-footer-text').textContent).toBe('加载更多');
    act(() => c.finishLoad({ noMore: true }));
    expect(screen.getByTestId('refresh-footer-text').textContent).toBe('没有更多数据');
    act(() => c.callRefresh());
    expect(screen.getByTestId('refresh-header-text').textContent).toBe('刷新中');
    // An empty array hides the footer; leaving items out altogether would keep it, for pages that
    // draw their own content.
    view.rerender(<RefreshList controller={c} items={[]} renderItem={() => null} empty={<p>空</p>} />);
    expect(screen.getByText('空')).toBeTruthy();
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it('a long list mounts only the rows near the screen, keeping room for the others', () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({ id: i, name: `门店${i}` }));
    render(<RefreshList controller={new RefreshController()} items={many} rowHeight={60} renderItem={(r) => <div data-testid="row">{r.name}</div>} />);
    const mounted = screen.getAllByTestId('row').length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(100);
    // Chunks that are not mounted stand in as boxes with an inline height. With 40 rows mounted,
    // say, theirs must add up to 960 × 60 = 57,600 px, or the scroll length would shift as rows
    // mount.
    const standIns = document.querySelectorAll<HTMLElement>('[data-chunk]:not([data-mounted])');
    const room = Array.from(standIns).reduce((sum, el) => sum + parseFloat(el.style.height), 0);
    expect(room).toBe((1000 - mounted) * 60);
  });

  it('mounts the chunks ahead of the screen when idle, a chunk at a time, up to a few screens', () => {
    vi.useFakeTimers();
    try {
      const many = Array.from({ length: 1000 }, (_, i) => ({ id: i, name: `门店${i}` }));
      render(<RefreshList controller={new RefreshController()} items={many} rowHeight={60} renderItem={(r) => <div data-testid="row">{r.name}</div>} />);
      const first = screen.getAllByTestId('row').length;
      act(() => {
        vi.advanceTimersByTime(60);
      });
      expect(screen.getAllByTestId('row').length).toBe(first + CHUNK_ROWS);
      act(() => {
        vi.advanceTimersByTime(5000);
      });
      // With a 768 px window and 20-row chunks, for example, four screens are 3072 px and a chunk
      // is 1200: floor(2.56) + 1 gives 3 chunks, 60 rows. The 1 counts the chunk that starts at
      // the very top.
      const ahead = screen.getAllByTestId('row').length;
      // Every chunk that begins within four screens below the top, and no more.
      expect(ahead).toBe((Math.floor((4 * window.innerHeight) / (CHUNK_ROWS * 60)) + 1) * CHUNK_ROWS);
      // The rows mounted ahead are the next ones in order, and the rest keep their room.
      expect(screen.getAllByTestId('row').map((el) => el.textContent)).toEqual(many.slice(0, ahead).map((r) => r.name));
      const standIns = document.querySelectorAll<HTMLElement>('[data-chunk]:not([data-mounted])');
      expect(Array.from(standIns).reduce((sum, el) => sum + parseFloat(el.style.height), 0)).toBe((1000 - ahead) * 60);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows rows appended to the same array when the page renders again', () => {
    const c = new RefreshController();
    const list = [...rows];
    const view = render(<RefreshList controller={c} items={list} renderItem={(r) => <div>{r.name}</div>} />);
    // The array keeps its identity, so rows cached by array reference alone would miss the new
    // one. The list is a copy, so this push does not leak into the rows the other tests share.
    list.push({ id: 9, name: '新门店' });
    view.rerender(<RefreshList controller={c} items={list} renderItem={(r) => <div>{r.name}</div>} />);
    expect(screen.getByText('新门店')).toBeTruthy();
  });
});

describe('RefreshList bound to a PagedList', () => {
  type Row = { id: number; name: string };
  // Ids run on from page to page: page(1, 3) holds 10, 11 and 12. Fewer than 10 rows is what tells
  // the list that the end is reached.
  const page = (p: number, n: number): Page<Row> => ({ rows: Array.from({ length: n }, (_, i) => ({ id: p * 10 + i, name: `门店${p * 10 + i}` })) });

  /** A list of 10-row pages whose answers wait for the test, shown by a RefreshList. */
  function shown(controller?: RefreshController) {
    // Resolvers are kept in the order the list asked. answer settles the newest request, with
    // undefined standing for a failed one; a test that needs an older request settled picks it
    // from answers.
    const answers: Array<(got: Page<Row> | undefined) => void> = [];
    const list = new PagedList<Row>((_p, _size) => new Promise((resolve) => answers.push(resolve)), { name: '_TestStore.list' });
    render(
      <RefreshList controller={controller} list={list} itemKey={(r) => r.id} renderItem={(r) => <div data-testid="row">{r.name}</div>} empty={<p>空</p>} />,
    );
    const answer = async (got: Page<Row> | undefined) => {
      await act(async () => answers[answers.length - 1](got));
    };
    return { list, answer, answers };
  }

  it("shows the list's rows as they change, with a controller of its own", async () => {
    const { list, answer } = shown();
    expect(screen.getByText('空')).toBeTruthy();
    // Asked of the list directly, not through the controller, so the rows can appear only because
    // the list's rows are observed.
    void list.refresh();
    await answer(page(0, 10));
    expect(screen.getAllByTestId('row')).toHaveLength(10);
    void list.loadMore();
    await answer(page(1, 3));
    expect(screen.getAllByTestId('row')).toHaveLength(13);
    expect(screen.getByText('门店12')).toBeTruthy();
  });

  const pull = (c: RefreshController) => {
    c.pullFooter(true);
    c.releaseFooter();
  };
  // A refresh starts with the footer marked at the end, so one that ends well must set it afresh.
  it.each<[string, (c: RefreshController) => void, boolean, Page<Row> | undefined, HeaderStatus, FooterStatus]>([
    ['a refresh with more to come', (c) => c.callRefresh(), true, page(0, 10), HeaderStatus.done, FooterStatus.idle],
    ['a refresh of one short page', (c) => c.callRefresh(), true, page(0, 4), HeaderStatus.done, FooterStatus.noMore],
    ['a failed refresh', (c) => c.callRefresh(), true, undefined, HeaderStatus.failed, FooterStatus.noMore],
    ['a load with more to come', pull, false, page(1, 10), HeaderStatus.idle, FooterStatus.done],
    ['a load of the last page', pull, false, page(1, 2), HeaderStatus.idle, FooterStatus.noMore],
    ['a failed load', pull, false, undefined, HeaderStatus.idle, FooterStatus.failed],
  ])("%s: the list's answer settles the header and footer", async (_name, start, marked, got, header, footer) => {
    const c = new RefreshController();
    const { list, answer } = shown(c);
    void list.refresh();
    await answer(page(0, 10));
    // Marks the controller alone; the list still has more. A successful refresh must therefore
    // replace the mark, while a failed one returns before touching the footer and keeps it.
    if (marked) act(() => c.finishLoad({ noMore: true }));
    act(() => start(c));
    await answer(got);
    expect([c.header, c.footer]).toEqual([header, footer]);
  });

  // A page that loads its first page itself on opening, over the rows kept from its last visit.
  it('a pull-up while the store asks for the first page again does not mark the end over a list that has more', async () => {
    const c = new RefreshController();
    const { list, answer } = shown(c);
    void list.refresh();
    await answer(page(0, 10));
    // Goes past the controller, so the list knows it is at the end while the footer stays idle and
    // can still be pulled.
    void list.loadMore();
    await answer(page(1, 3));
    expect(list.noMore).toBe(true);

    void list.requery();
    act(() => pull(c));
    await act(async () => {});
    // It asked for nothing: not a failure.
    expect(c.footer).toBe(FooterStatus.idle);
    // The pull added no request, so the newest one is still the requery's.
    await answer(page(0, 10));
    await act(async () => void vi.advanceTimersByTime(SETTLE_MS));
    expect([list.noMore, c.footer]).toEqual([false, FooterStatus.idle]);
    act(() => pull(c));
    await answer(page(1, 10));
    expect(screen.getAllByTestId('row')).toHaveLength(20);
  });

  it('a pulled refresh that a newer first page overtook ends with no outcome of its own, and sets the footer afresh', async () => {
    const c = new RefreshController();
    const { list, answer, answers } = shown(c);
    void list.refresh();
    await answer(page(0, 10));
    act(() => c.finishLoad({ noMore: true }));
    act(() => c.callRefresh());
    void list.requery();
    // Requests so far are 0 for the first page, 1 for the pulled refresh and 2 for the requery.
    // The overtaken answer arrives first and must be dropped; it neither stamps the time nor
    // leaves the old end mark.
    await act(async () => answers[1](page(0, 10)));
    await answer(page(0, 10));
    expect([c.header, c.footer, c.lastRefreshAt]).toEqual([HeaderStatus.idle, FooterStatus.idle, undefined]);
  });
});
