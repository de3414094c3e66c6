import { Fragment, useEffect, useLayoutEffect, useRef, useState, type Key, type ReactNode, type RefObject } from 'react';

/** Rows are mounted in chunks; only the chunks near the visible part of the list are in the page. */
export const CHUNK_ROWS = 25;

/** The attribute a group header's wrapper carries, holding the item's index. */
export const STICKY_INDEX_ATTR = 'data-sticky-index';

/** The chunks to mount: those within one screen above and two below what shows (`top` is the rows' own scroll offset). */
export function visibleChunks(heights: readonly number[], top: number, viewport: number): [number, number] {
  const from = top - viewport;
  const to = top + 2 * viewport;
  let y = 0;
  let first = -1;
  let last = -1;
  for (let i = 0; i < heights.length; i++) {
    const h = heights[i];
    if (y + h >= from && y <= to) {
      if (first < 0) first = i;
      last = i;
    }
    y += h;
  }
  if (first < 0) {
    // Scrolled past every estimate (the heights were off): keep the last chunk.
    const end = Math.max(0, heights.length - 1);
    return [end, end];
  }
  return [first, last];
}

/**
 * Runs `run` at most once a frame while the scroller scrolls or the window resizes, and, with
 * `transitions`, when a transition inside the scroller ends.
 */
export function useScrollFrames(scrollRef: RefObject<HTMLElement | null>, run: RefObject<() => void>, transitions = false): void {
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let frame = 0;
    const schedule = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        run.current();
      });
    };
    el.addEventListener('scroll', schedule, { passive: true });
    if (transitions) el.addEventListener('transitionend', schedule);
    window.addEventListener('resize', schedule);
    return () => {
      el.removeEventListener('scroll', schedule);
      if (transitions) el.removeEventListener('transitionend', schedule);
      window.removeEventListener('resize', schedule);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scrollRef, run, transitions]);
}

export interface WindowedRowsProps<T> {
  scrollRef: RefObject<HTMLDivElement | null>;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  rowHeight: number;
  /** Group headers are wrapped, so the pinned copy can find where each one lies. */
  isHeader?: (item: T, index: number) => boolean;
  /** Given the rows' box, whose children are the chunks. */
  boxRef?: RefObject<HTMLDivElement | null>;
  /** Scrolled room above the box's offset parent (a page header laid over the list). */
  lead?: number;
}

/**
 * A long list stays cheap: chunks far from the screen are empty boxes of their measured (or
 * expected) height, so the first paint and every scrolled frame handle a few dozen rows.
 */
export function WindowedRows<T>({ scrollRef, items, renderItem, itemKey, rowHeight, isHeader, boxRef: given, lead = 0 }: WindowedRowsProps<T>) {
  const own = useRef<HTMLDivElement>(null);
  const boxRef = given ?? own;
  const measured = useRef(new Map<number, number>());
  // What render uses: the mounted chunks, and the heights of the boxes standing for the others.
  const [win, setWin] = useState<{ range: [number, number]; heights: number[] }>({ range: [0, 1], heights: [] });
  const chunkCount = Math.ceil(items.length / CHUNK_ROWS);
  const expected = (i: number) => Math.min(CHUNK_ROWS, items.length - i * CHUNK_ROWS) * rowHeight;
  const latest = useRef({ chunkCount, expected, lead });
  useLayoutEffect(() => {
    latest.current = { chunkCount, expected, lead };
  });

  const recompute = useRef(() => {});
  useLayoutEffect(() => {
    recompute.current = () => {
      const el = scrollRef.current;
      const box = boxRef.current;
      if (!el || !box) return;
      const { chunkCount: n, expected: guess, lead: above } = latest.current;
      const heights = Array.from({ length: n }, (_, i) => measured.current.get(i) ?? guess(i));
      const range = visibleChunks(heights, el.scrollTop - above - box.offsetTop, el.clientHeight || window.innerHeight);
      setWin((prev) =>
        prev.range[0] === range[0] &&
        prev.range[1] === range[1] &&
        prev.heights.length === heights.length &&
        prev.heights.every((h, i) => h === heights[i])
          ? prev
          : { range, heights },
      );
    };
  });

  // A shorter list (a refresh) starts its measurements afresh.
  const lastLength = useRef(items.length);
  useLayoutEffect(() => {
    if (items.length < lastLength.current) measured.current.clear();
    lastLength.current = items.length;
    recompute.current();
  }, [items.length]);

  // After each render: keep the heights of the mounted chunks; a change moves the window.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    let changed = false;
    for (const child of Array.from(box.children) as HTMLElement[]) {
      if (child.dataset.mounted !== 'true') continue;
      const i = Number(child.dataset.chunk);
      const h = child.offsetHeight;
      if (h > 0 && measured.current.get(i) !== h) {
        measured.current.set(i, h);
        changed = true;
      }
    }
    if (changed) recompute.current();
  });

  useScrollFrames(scrollRef, recompute);

  const { range, heights } = win;
  const chunks: ReactNode[] = [];
  for (let c = 0; c < chunkCount; c++) {
    if (c < range[0] || c > range[1]) {
      chunks.push(<div key={c} data-chunk={c} style={{ height: heights[c] ?? expected(c) }} />);
      continue;
    }
    const rows: ReactNode[] = [];
    for (let i = c * CHUNK_ROWS; i < Math.min(items.length, (c + 1) * CHUNK_ROWS); i++) {
      const key = itemKey ? itemKey(items[i], i) : i;
      rows.push(
        isHeader?.(items[i], i) ? (
          <div key={key} {...{ [STICKY_INDEX_ATTR]: i }}>
            {renderItem(items[i], i)}
          </div>
        ) : (
          <Fragment key={key}>{renderItem(items[i], i)}</Fragment>
        ),
      );
    }
    chunks.push(
      <div key={c} data-chunk={c} data-mounted="true">
        {rows}
      </div>,
    );
  }
  return <div ref={boxRef}>{chunks}</div>;
}
