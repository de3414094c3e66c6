/*
 * Checks which group header stays pinned while a list scrolls, first as plain arithmetic on header
 * positions, then through a rendered list. As jsdom does no layout, the rendered suites replace
 * `getBoundingClientRect` with positions worked out from a shared `scrolled` value. Their
 * `scrollTo` helpers change that value, fire the scroll event and advance the fake clock, in that
 * order, so the frame reads the new places. The last suite repeats this with room for a page
 * header above the rows and a lower pinning line.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHUNK_ROWS, RefreshList, headerIndices, pinnedHeader } from '@/widget/refresh_list';

describe('pinnedHeader', () => {
  // Headers at 0, 500 and 1000 within the rows, 40 high.
  const tops = [0, 500, 1000];
  const topOf = (k: number) => tops[k];
  // A header counts only once its top is strictly less than y, so at 500 the first is still
  // chosen, with offset 500 - 500 - 40 = -40; at 501 the second takes over.
  it.each([
    ['above the rows (content over them, or a pull)', -30, undefined],
    ['the first header in its own place', 0, undefined],
    ['the first header just under the top', 1, { at: 0, offset: 0 }],
    ['the next header one height below', 460, { at: 0, offset: 0 }],
    ['the next header 30 below: pushed up 10', 470, { at: 0, offset: -10 }],
    ['the next header at the top: pushed out', 500, { at: 0, offset: -40 }],
    ['the next header under the top: its turn', 501, { at: 1, offset: 0 }],
    ['past the last header: it stays', 5000, { at: 2, offset: 0 }],
  ])('%s (y %i)', (_, y, pinned) => {
    expect(pinnedHeader(tops.length, topOf, y, 40)).toEqual(pinned);
  });

  it('reads only a few header positions of a long list', () => {
    const read = vi.fn((k: number) => k * 800);
    // Header 37 lies at 29,600 and header 38 at 30,400, which is 400 below y and so too far to
    // push.
    expect(pinnedHeader(60, read, 30_000, 40)).toEqual({ at: 37, offset: 0 });
    // Halving 60 positions takes at most 6 reads, and the push offset needs one more for the next
    // header; a linear scan would break this bound.
    expect(read.mock.calls.length).toBeLessThanOrEqual(8);
  });

  it('has nothing to pin without headers', () => {
    expect(pinnedHeader(0, () => 0, 100, 40)).toBeUndefined();
    expect(headerIndices(['a', 'B', 'c', 'D'], { isHeader: (s) => s === s.toUpperCase() })).toEqual([1, 3]);
  });
});

type Row = { head: boolean; text: string };

describe('RefreshList with sticky headers', () => {
  const ROW = 48;
  // Three groups of 30: a header, then 29 rows.
  const rows: Row[] = Array.from({ length: 90 }, (_, i) => ({ head: i % 30 === 0, text: i % 30 === 0 ? `组${i / 30}` : `行${i}` }));
  let scrolled = 0;

  beforeEach(() => {
    vi.useFakeTimers();
    scrolled = 0;
    // No layout in jsdom: each row sits at its index times the row height, moved up by the scroll.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const el = this as HTMLElement;
      // Elements matched by no branch stay at 0. The height is one row even for chunks, which does
      // no harm to the pinning since that reads only `top`.
      let top = 0;
      if (el.dataset.testid === 'refresh-list-scroll') top = 0;
      else if (el.dataset.stickyIndex !== undefined) top = Number(el.dataset.stickyIndex) * ROW - scrolled;
      else if (el.dataset.chunk !== undefined) top = Number(el.dataset.chunk) * CHUNK_ROWS * ROW - scrolled;
      else if (el.parentElement?.dataset.testid === 'refresh-list-scroll' || el.querySelector(':scope > [data-chunk]')) top = -scrolled;
      return { top, bottom: top + ROW, left: 0, right: 375, width: 375, height: ROW, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
    });
  });
  afterEach(() => {
    // Unmounting comes first, so pending frames and timers are cancelled while the fake clock that
    // issued them is still installed.
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // `scrollTop` stays 0 here, so the window of mounted chunks does not follow. A header in an
  // unmounted chunk still gets the right place: item 60 is 2400 for chunk 2 plus 10 rows of 48, or
  // 2880.
  const scrollTo = (y: number) =>
    act(() => {
      scrolled = y;
      fireEvent.scroll(screen.getByTestId('refresh-list-scroll'));
      vi.advanceTimersByTime(20);
    });

  it('pins the copy of the top group\'s header, drawn by renderItem, and none while the first stands in its place', () => {
    render(
      <RefreshList<Row>
        enablePullDown={false}
        enablePullUp={false}
        items={rows}
        rowHeight={ROW}
        sticky={{ isHeader: (r) => r.head }}
        renderItem={(r) => <div data-testid={r.head ? 'head' : 'row'}>{r.text}</div>}
      />,
    );
    expect(screen.queryByTestId('refresh-list-pinned')).toBeNull();
    // Shows that wrapped headers are mounted, so the missing copy above is not due to a lack of
    // headers.
    expect(document.querySelectorAll('[data-sticky-index]').length).toBeGreaterThan(0);
    scrollTo(10 * ROW);
    expect(screen.getByTestId('refresh-list-pinned').textContent).toBe('组0');
    // The second header 20 px below the top: the copy is pushed up by the rest of its height.
    scrollTo(30 * ROW - 20);
    // jsdom reports `offsetHeight` as 0, so the copy's height falls back to `rowHeight`: 1440 -
    // 1420 - 48 = -28.
    expect(screen.getByTestId('refresh-list-pinned').style.transform).toBe(`translateY(${20 - ROW}px)`);
    scrollTo(65 * ROW);
    const pinned = screen.getByTestId('refresh-list-pinned');
    // `data-index` is the item's index, not the header's position among headers. The empty
    // transform also proves that the earlier -28 px push was cleared.
    expect([pinned.textContent, pinned.dataset.index, pinned.style.transform]).toEqual(['组2', '60', '']);
    scrollTo(0);
    expect(screen.queryByTestId('refresh-list-pinned')).toBeNull();
  });
});

describe('RefreshList under a page header (overlay)', () => {
  const ROW = 48;
  /** The page header's room above the rows, and the tab bar that stays of it. */
  const LEAD = 300;
  // With the line at 40 and the rows starting at 300, the scrolled-away part of the rows is
  // `scrolled` - 260, so pinning starts just past a scroll of 260.
  const PIN_AT = 40;
  const rows: Row[] = Array.from({ length: 90 }, (_, i) => ({ head: i % 30 === 0, text: i % 30 === 0 ? `组${i / 30}` : `行${i}` }));
  let scrolled = 0;

  beforeEach(() => {
    vi.useFakeTimers();
    scrolled = 0;
    // The rows start below the room for the header, and all move up by the scroll.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const el = this as HTMLElement;
      let top = 0;
      if (el.dataset.testid === 'refresh-list-scroll') top = 0;
      else if (el.dataset.stickyIndex !== undefined) top = LEAD + Number(el.dataset.stickyIndex) * ROW - scrolled;
      else if (el.dataset.chunk !== undefined) top = LEAD + Number(el.dataset.chunk) * CHUNK_ROWS * ROW - scrolled;
      else if (el.querySelector(':scope > [data-chunk]')) top = LEAD - scrolled;
      return { top, bottom: top + ROW, left: 0, right: 375, width: 375, height: ROW, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
    });
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const scrollTo = (y: number) =>
    act(() => {
      scrolled = y;
      const el = screen.getByTestId('refresh-list-scroll');
      // Needed besides the faked rects, because the row window is computed from `scrollTop`.
      el.scrollTop = y;
      fireEvent.scroll(el);
      vi.advanceTimersByTime(20);
    });

  it('keeps room for the header above the track, pins group headers under what stays of it, and reports each scroll', () => {
    const onScroll = vi.fn();
    render(
      <RefreshList<Row>
        overlay={{ top: LEAD, pinAt: PIN_AT, onScroll }}
        enablePullUp={false}
        items={rows}
        rowHeight={ROW}
        sticky={{ isHeader: (r) => r.head }}
        renderItem={(r) => <div>{r.text}</div>}
      />,
    );
    const scroller = screen.getByTestId('refresh-list-scroll');
    expect(screen.getByTestId('refresh-list-lead').style.height).toBe(`${LEAD}px`);
    // The room is outside the track that a pull moves, so the indicator comes out under the header.
    expect(screen.getByTestId('refresh-list-lead').contains(screen.getByTestId('refresh-header'))).toBe(false);
    // The starting position is reported too, before any scroll event.
    expect(onScroll).toHaveBeenCalledWith(0, scroller);

    // The first header still below the tab bar: nothing pinned.
    scrollTo(LEAD - PIN_AT - 10);
    expect(screen.queryByTestId('refresh-list-pinned')).toBeNull();
    // Scrolled to 270, the rows are 10 px past the line; the step before, at 250, left them 10 px
    // short of it.
    scrollTo(LEAD - PIN_AT + 10);
    expect(screen.getByTestId('refresh-list-pinned').textContent).toBe('组0');
    // The line's position goes on the sticky parent and the push on the copy itself, so neither
    // overwrites the other.
    expect((screen.getByTestId('refresh-list-pinned').parentElement as HTMLElement).style.top).toBe(`${PIN_AT}px`);
    // The second header 20 px under the tab bar pushes the pinned one up by the rest of its height.
    scrollTo(LEAD + 30 * ROW - PIN_AT - 20);
    expect(screen.getByTestId('refresh-list-pinned').style.transform).toBe(`translateY(${20 - ROW}px)`);
    expect(onScroll).toHaveBeenLastCalledWith(LEAD + 30 * ROW - PIN_AT - 20, scroller);
  });
});
