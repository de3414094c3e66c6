import { Fragment, memo, useEffect, useLayoutEffect, useRef, useState, type Key, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** Rows are mounted in chunks; only the chunks near the visible part of the list are in the page. */
export const CHUNK_ROWS = 25;

/** The attribute a group header's wrapper carries, holding the item's index. */
export const STICKY_INDEX_ATTR = 'data-sticky-index';

/**
 * The chunks within `above` screens above and `below` screens below what shows (`top` is the rows'
 * own scroll offset); by default those that must be in the page.
 */
export function visibleChunks(heights: readonly number[], top: number, viewport: number, above = 1, below = 2): [number, number] {
  const from = top - above * viewport;
  const to = top + below * viewport;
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


/** Screens above and below what shows that are mounted ahead, a chunk at a time, while the page is idle. */
const AHEAD_ABOVE = 2;
const AHEAD_BELOW = 4;

/** How soon an ahead chunk is mounted when the page never goes idle. */
const IDLE_TIMEOUT_MS = 300;

const versions = new WeakMap<Element, number>();

/**
 * Changes whenever the rows' box may have moved its rows: a chunk mounted or left, or one changed
 * height. The pinned header keeps its header positions until it changes.
 */
export function rowsVersion(box: Element): number {
  return versions.get(box) ?? 0;
}

function bump(box: Element): void {
  versions.set(box, rowsVersion(box) + 1);
}

type Idle = (run: (deadline?: IdleDeadline) => void) => () => void;

const onIdle: Idle = (run) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 50);
  return () => clearTimeout(id);
};

/** One step from `range` toward `ahead`: a chunk mounted in the direction of travel first, then one dropped. */
export function aheadStep(range: [number, number], ahead: [number, number], down: boolean): [number, number] | undefined {
  const [a, b] = range;
  const grow: Array<[number, number] | undefined> = [b < ahead[1] ? [a, b + 1] : undefined, a > ahead[0] ? [a - 1, b] : undefined];
  if (!down) grow.reverse();
  const next = grow[0] ?? grow[1];
  if (next) return next;
  if (a < ahead[0]) return [a + 1, b];
  if (b > ahead[1]) return [a, b - 1];
  return undefined;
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

interface ChunkProps<T> {
  chunk: number;
  /** New on each render of the list's page, so the rows are drawn again with what it brings. */
  pass: object;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  isHeader?: (item: T, index: number) => boolean;
}

/** A mounted chunk; rendered again only when its rows or their drawing change, not as the window moves. */
const Chunk = memo(function Chunk<T>({ chunk, items, renderItem, itemKey, isHeader }: ChunkProps<T>) {
  const rows: ReactNode[] = [];
  for (let i = chunk * CHUNK_ROWS; i < Math.min(items.length, (chunk + 1) * CHUNK_ROWS); i++) {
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
  return (
    <div data-chunk={chunk} data-mounted="true">
      {rows}
    </div>
  );
}) as <T>(props: ChunkProps<T>) => ReactNode;

/**
 * A long list stays cheap: chunks far from the screen are empty boxes of their measured (or
 * expected) height, so the first paint and every scrolled frame handle a few dozen rows. The
 * chunks a few screens ahead are mounted in idle time, one at a time, so a scrolled frame rarely
 * has to mount one; heights are read from resize reports, after the browser's own layout.
 */
export function WindowedRows<T>(props: WindowedRowsProps<T>) {
  const { scrollRef, items, renderItem, itemKey, rowHeight, isHeader, boxRef: given, lead = 0 } = props;
  const own = useRef<HTMLDivElement>(null);
  const boxRef = given ?? own;
  const measured = useRef(new Map<number, number>());
  // A render from the page (not the window moving) draws the mounted rows again.
  const [drawn, setDrawn] = useState({ props, pass: {} });
  if (drawn.props !== props) setDrawn({ props, pass: {} });
  const { pass } = drawn;
  // What render uses: the mounted chunks, and the heights of the boxes standing for the others.
  const [win, setWin] = useState<{ range: [number, number]; heights: number[] }>({ range: [0, 1], heights: [] });
  const chunkCount = Math.ceil(items.length / CHUNK_ROWS);
  const expected = (i: number) => Math.min(CHUNK_ROWS, items.length - i * CHUNK_ROWS) * rowHeight;
  const latest = useRef({ chunkCount, expected, lead, win });
  useLayoutEffect(() => {
    latest.current = { chunkCount, expected, lead, win };
  });

  const recompute = useRef(() => {});
  const lastTop = useRef(0);
  const down = useRef(true);
  const cancelIdle = useRef<(() => void) | undefined>(undefined);
  useLayoutEffect(() => {
    /** Where the window stands: the chunk heights, the chunks that must show, and those worth having ahead. */
    const place = () => {
      const el = scrollRef.current;
      const box = boxRef.current;
      if (!el || !box) return undefined;
      const { chunkCount: n, expected: guess, lead: above } = latest.current;
      const heights = Array.from({ length: n }, (_, i) => measured.current.get(i) ?? guess(i));
      const top = el.scrollTop - above - box.offsetTop;
      if (top !== lastTop.current) down.current = top > lastTop.current;
      lastTop.current = top;
      const viewport = el.clientHeight || window.innerHeight;
      const must = visibleChunks(heights, top, viewport);
      const ahead = visibleChunks(heights, top, viewport, AHEAD_ABOVE, AHEAD_BELOW);
      return { heights, must, ahead };
    };
    const apply = (range: [number, number], heights: number[], sync: boolean) => {
      const set = () =>
        setWin((prev) =>
          prev.range[0] === range[0] &&
          prev.range[1] === range[1] &&
          prev.heights.length === heights.length &&
          prev.heights.every((h, i) => h === heights[i])
            ? prev
            : { range, heights },
        );
      if (sync) flushSync(set);
      else set();
    };
    const idle = () => {
      if (cancelIdle.current) return;
      cancelIdle.current = onIdle(() => {
        cancelIdle.current = undefined;
        const at = place();
        if (!at) return;
        const next = aheadStep(latest.current.win.range, at.ahead, down.current);
        if (!next) return;
        // Rendered here, within the idle time, rather than in a task of its own later.
        apply(next, at.heights, true);
        idle();
      });
    };
    recompute.current = () => {
      const at = place();
      if (!at) return;
      const { heights, must, ahead } = at;
      const [a, b] = latest.current.win.range;
      let range: [number, number] = [a, b];
      if (a > must[0] || b < must[1]) {
        // What must show is not all in: keep what is ahead of it, and mount the rest now.
        const keep: [number, number] = [Math.max(a, ahead[0]), Math.min(b, ahead[1])];
        range = keep[0] <= keep[1] && keep[0] <= must[1] + 1 && keep[1] >= must[0] - 1
          ? [Math.min(keep[0], must[0]), Math.max(keep[1], must[1])]
          : must;
      }
      apply(range, heights, false);
      if (aheadStep(range, ahead, down.current)) idle();
    };
  });
  useEffect(() => () => cancelIdle.current?.(), []);

  // A shorter list (a refresh) starts its measurements afresh.
  const lastLength = useRef(items.length);
  useLayoutEffect(() => {
    if (items.length < lastLength.current) measured.current.clear();
    lastLength.current = items.length;
    recompute.current();
  }, [items.length]);
  // The scroller's ref is set after this box's layout effects on the first commit.
  useEffect(() => recompute.current(), []);

  // Heights from resize reports: they come after the browser's layout, so reading them forces none.
  const sizes = useRef<ResizeObserver | undefined>(undefined);
  const observed = useRef(new Set<Element>());
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const child = entry.target as HTMLElement;
        if (child.dataset.mounted !== 'true') continue;
        const h = entry.borderBoxSize?.[0]?.blockSize ?? child.offsetHeight;
        const i = Number(child.dataset.chunk);
        if (h > 0 && measured.current.get(i) !== h) {
          measured.current.set(i, h);
          changed = true;
        }
      }
      if (!changed) return;
      if (boxRef.current) bump(boxRef.current);
      recompute.current();
    });
    sizes.current = observer;
    const watched = observed.current;
    return () => {
      observer.disconnect();
      watched.clear();
      sizes.current = undefined;
    };
  }, [boxRef]);

  // After each render: the rows may have moved; chunks new to the page are watched for their size.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    bump(box);
    const observer = sizes.current;
    if (observer) {
      for (const child of observed.current) {
        if (child.isConnected) continue;
        observer.unobserve(child);
        observed.current.delete(child);
      }
      for (const child of Array.from(box.children) as HTMLElement[]) {
        if (child.dataset.mounted !== 'true' || observed.current.has(child)) continue;
        observed.current.add(child);
        observer.observe(child);
      }
      return;
    }
    // No resize reports (an old browser): measure after the render.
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
    chunks.push(<Chunk key={c} chunk={c} pass={pass} items={items} renderItem={renderItem} itemKey={itemKey} isHeader={isHeader} />);
  }
  return <div ref={boxRef}>{chunks}</div>;
}
