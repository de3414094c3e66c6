import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { CHUNK_ROWS, STICKY_INDEX_ATTR, rowsVersion, useScrollFrames } from '@/widget/refresh/windowed_rows';

/** Which of a list's (flat) items head a group; the header of the top group stays pinned. */
export interface StickyHeaders<T> {
  isHeader(item: T, index: number): boolean;
}

export interface Pinned {
  /** Position in the list of headers. */
  at: number;
  /** How far the next header has pushed it up (0 or less). */
  offset: number;
}

/**
 * The header to pin when the rows' top `y` pixels are scrolled out of sight: the last one that
 * has begun to scroll under the top, pushed up by the next one as it arrives. None while the
 * first is still in its own place. `topOf(k)` is the k-th header's top within the rows, rising with k.
 */
export function pinnedHeader(count: number, topOf: (k: number) => number, y: number, height: number): Pinned | undefined {
  let lo = 0;
  let hi = count - 1;
  let at = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (topOf(mid) < y) {
      at = mid;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  if (at < 0) return undefined;
  const offset = at + 1 < count ? Math.min(0, topOf(at + 1) - y - height) : 0;
  return { at, offset };
}

/** The indices of the header items, in order. */
export function headerIndices<T>(items: readonly T[], sticky: StickyHeaders<T>): number[] {
  const out: number[] = [];
  for (let i = 0; i < items.length; i++) if (sticky.isHeader(items[i], i)) out.push(i);
  return out;
}

/**
 * A header's top within the rows' box: measured when its chunk is mounted, else where its chunk's
 * stand-in box and the expected row height put it.
 */
function headerTop(box: HTMLElement, boxTop: number, index: number, rowHeight: number): number {
  const chunk = Math.floor(index / CHUNK_ROWS);
  const chunkEl = box.children[chunk] as HTMLElement | undefined;
  if (!chunkEl) return Number.POSITIVE_INFINITY;
  if (chunkEl.dataset.mounted === 'true') {
    const el = chunkEl.querySelector(`[${STICKY_INDEX_ATTR}="${index}"]`);
    if (el) return el.getBoundingClientRect().top - boxTop;
  }
  return chunkEl.getBoundingClientRect().top - boxTop + (index - chunk * CHUNK_ROWS) * rowHeight;
}

export interface StickyOverlayProps<T> {
  scrollRef: RefObject<HTMLDivElement | null>;
  /** The windowed rows' box (its children are the chunks). */
  rowsRef: RefObject<HTMLDivElement | null>;
  items: readonly T[];
  sticky: StickyHeaders<T>;
  renderItem: (item: T, index: number) => ReactNode;
  rowHeight: number;
  /**
   * Where the copy pins, from the scroller's top (under a page header laid over the list); a
   * function when that header moves, read once a frame while scrolling.
   */
  pinAt?: number | (() => number);
  testId: string;
}

/**
 * The pinned copy of the top group's header. It sits at the top of the scroller but outside the
 * track, so a pull's offset of the track does not carry it along, while touches on it still
 * scroll the list and taps on it never reach the row beneath. Worked out once a frame while
 * scrolling, from header places measured once per change of the rows; the push offset is written
 * straight to the element, without a render.
 */
export function StickyOverlay<T>({ scrollRef, rowsRef, items, sticky, renderItem, rowHeight, pinAt = 0, testId }: StickyOverlayProps<T>) {
  const copyRef = useRef<HTMLDivElement>(null);
  const pinRef = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState<number | undefined>(undefined);
  const heads = headerIndices(items, sticky);
  const latest = useRef({ heads, rowHeight, pinAt });
  useLayoutEffect(() => {
    latest.current = { heads, rowHeight, pinAt };
  });

  // Header tops within the rows, kept until the rows change: a scrolled frame reads no header's place.
  const tops = useRef<{ heads: number[]; box?: Element; version: number; at: Map<number, number> }>({ heads: [], version: -1, at: new Map() });
  const update = useRef(() => {});
  useLayoutEffect(() => {
    update.current = () => {
      const el = scrollRef.current;
      const box = rowsRef.current;
      const { heads: list, rowHeight: guess, pinAt: at } = latest.current;
      const line = typeof at === 'function' ? at() : at;
      const pin = pinRef.current;
      if (pin && pin.style.top !== `${line}px`) pin.style.top = `${line}px`;
      if (!el || !box || list.length === 0) {
        setIndex(undefined);
        return;
      }
      const boxTop = box.getBoundingClientRect().top;
      // Rects rather than scrollTop: they include the track's offset while the header is out.
      const y = el.getBoundingClientRect().top + line - boxTop;
      const height = copyRef.current?.offsetHeight || guess;
      const version = rowsVersion(box);
      const known = tops.current;
      if (known.heads !== list || known.box !== box || known.version !== version) tops.current = { heads: list, box, version, at: new Map() };
      const places = tops.current.at;
      const topOf = (k: number) => {
        let top = places.get(list[k]);
        if (top === undefined) {
          top = headerTop(box, boxTop, list[k], guess);
          places.set(list[k], top);
        }
        return top;
      };
      const pinned = pinnedHeader(list.length, topOf, y, height);
      const next = pinned ? list[pinned.at] : undefined;
      setIndex(next);
      const copy = copyRef.current;
      if (copy && pinned) {
        const transform = pinned.offset === 0 ? '' : `translateY(${pinned.offset}px)`;
        if (copy.style.transform !== transform) copy.style.transform = transform;
      }
    };
  });

  // After every render: the rows may have changed under a list that did not scroll.
  useLayoutEffect(() => update.current());

  // The track springs back after a refresh without a scroll event.
  useScrollFrames(scrollRef, update, true);

  const shown = index !== undefined && index < items.length ? index : undefined;
  return (
    <div ref={pinRef} style={{ position: 'sticky', top: typeof pinAt === 'function' ? pinAt() : pinAt, height: 0, zIndex: 2 }}>
      {shown !== undefined && (
        <div ref={copyRef} data-testid={`${testId}-pinned`} data-index={shown} style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          {renderItem(items[shown], shown)}
        </div>
      )}
    </div>
  );
}
