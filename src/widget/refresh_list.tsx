import {
  Fragment,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { DateFormat, DateUtil } from '@/dev_util/date_util';
import { CommView } from '@/widget/comm_view';
import { ProgressRing } from '@/widget/loading';

/** Texts of a refresh header or load-more footer; "%T" in `info` stands for the last refresh time. */
export interface RefreshIndicatorTexts {
  /** Being pulled, not yet far enough. */
  pull: string;
  /** Pulled far enough: letting go starts the work. */
  release: string;
  processing: string;
  processed: string;
  failed: string;
  noMore: string;
  info: string;
  /** Colour of the texts. */
  color: string;
}

export enum HeaderStatus {
  idle = 'idle',
  pulling = 'pulling',
  armed = 'armed',
  refreshing = 'refreshing',
  done = 'done',
  failed = 'failed',
}

export enum FooterStatus {
  idle = 'idle',
  pulling = 'pulling',
  armed = 'armed',
  loading = 'loading',
  done = 'done',
  failed = 'failed',
  noMore = 'noMore',
}

export interface RefreshBinding {
  onRefresh?: () => void;
  onLoad?: () => void;
  /** Brings the list to its top, for a refresh started from code. */
  scrollToTop?: () => void;
}

/** How long "刷新完成" / "加载完成" (or the failure) stays before the indicator goes back to rest. */
export const SETTLE_MS = 500;

/**
 * The state of one list's header and footer. The list view feeds the gestures in; the page
 * tells it when its refresh or load has finished, and may start a refresh from code.
 */
export class RefreshController {
  header: HeaderStatus = HeaderStatus.idle;
  footer: FooterStatus = FooterStatus.idle;
  /** End of the last successful refresh. */
  lastRefreshAt: Date | undefined = undefined;

  private binding: RefreshBinding | undefined;
  private pendingRefresh = false;
  private headerTimer: ReturnType<typeof setTimeout> | undefined;
  private footerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<RefreshController, 'setHeader' | 'setFooter'>(this, {
      header: observable,
      footer: observable,
      lastRefreshAt: observableRef,
      finishRefresh: action,
      finishLoad: action,
      resetLoadState: action,
      callRefresh: action,
      pullHeader: action,
      releaseHeader: action,
      pullFooter: action,
      releaseFooter: action,
      cancelPull: action,
      settle: action,
      setHeader: action,
      setFooter: action,
    });
  }

  get refreshing(): boolean {
    return this.header === HeaderStatus.refreshing;
  }

  get loading(): boolean {
    return this.footer === FooterStatus.loading;
  }

  /** Whether a pull-down may start now. */
  get canPullHeader(): boolean {
    return this.header === HeaderStatus.idle && !this.loading;
  }

  /** Whether a pull-up past the end may start now. */
  get canPullFooter(): boolean {
    return this.footer === FooterStatus.idle && this.header === HeaderStatus.idle;
  }

  /** The list view attaches its callbacks; a refresh asked for before that runs now. */
  bind(binding: RefreshBinding): () => void {
    this.binding = binding;
    if (this.pendingRefresh) {
      this.pendingRefresh = false;
      binding.scrollToTop?.();
      binding.onRefresh?.();
    }
    return () => {
      if (this.binding === binding) this.binding = undefined;
    };
  }

  /** Starts a refresh as if the list had been pulled; ignored while one runs. */
  callRefresh(): void {
    if (this.refreshing) return;
    this.clearHeaderTimer();
    this.setHeader(HeaderStatus.refreshing);
    if (!this.binding) {
      this.pendingRefresh = true;
      return;
    }
    this.binding.scrollToTop?.();
    this.binding.onRefresh?.();
  }

  /** The page's refresh has ended. */
  finishRefresh(success = true): void {
    if (!this.refreshing) return;
    if (success) this.lastRefreshAt = new Date();
    this.setHeader(success ? HeaderStatus.done : HeaderStatus.failed);
    this.headerTimer = setTimeout(() => {
      this.headerTimer = undefined;
      this.setHeader(HeaderStatus.idle);
    }, SETTLE_MS);
  }

  /** The page's load has ended; `noMore` marks the end of the list, so pulling up loads nothing more. */
  finishLoad({ success = true, noMore = false }: { success?: boolean; noMore?: boolean } = {}): void {
    this.clearFooterTimer();
    if (noMore) {
      this.setFooter(FooterStatus.noMore);
      return;
    }
    if (!this.loading) return;
    this.setFooter(success ? FooterStatus.done : FooterStatus.failed);
    this.footerTimer = setTimeout(() => {
      this.footerTimer = undefined;
      this.setFooter(FooterStatus.idle);
    }, SETTLE_MS);
  }

  /** Makes loading more possible again (after a refresh, as a rule); a running load is left alone. */
  resetLoadState(): void {
    if (this.loading) return;
    this.clearFooterTimer();
    this.setFooter(FooterStatus.idle);
  }

  /** Gesture: the header is pulled; `armed` when far enough to refresh on release. */
  pullHeader(armed: boolean): void {
    if (this.header !== HeaderStatus.idle && this.header !== HeaderStatus.pulling && this.header !== HeaderStatus.armed) return;
    this.setHeader(armed ? HeaderStatus.armed : HeaderStatus.pulling);
  }

  /** Gesture ended on the header: an armed pull starts the refresh. Gives whether it did. */
  releaseHeader(): boolean {
    if (this.header === HeaderStatus.armed) {
      this.setHeader(HeaderStatus.refreshing);
      this.binding?.onRefresh?.();
      return true;
    }
    if (this.header === HeaderStatus.pulling) this.setHeader(HeaderStatus.idle);
    return false;
  }

  pullFooter(armed: boolean): void {
    if (this.footer !== FooterStatus.idle && this.footer !== FooterStatus.pulling && this.footer !== FooterStatus.armed) return;
    this.setFooter(armed ? FooterStatus.armed : FooterStatus.pulling);
  }

  releaseFooter(): boolean {
    if (this.footer === FooterStatus.armed) {
      this.setFooter(FooterStatus.loading);
      this.binding?.onLoad?.();
      return true;
    }
    if (this.footer === FooterStatus.pulling) this.setFooter(FooterStatus.idle);
    return false;
  }

  /** Gesture pushed back past its start: the pull ends without starting anything. */
  cancelPull(): void {
    if (this.header === HeaderStatus.pulling || this.header === HeaderStatus.armed) this.setHeader(HeaderStatus.idle);
    if (this.footer === FooterStatus.pulling || this.footer === FooterStatus.armed) this.setFooter(FooterStatus.idle);
  }

  /** Ends the "done"/"failed" pauses at once, so a list shown again starts at rest. */
  settle(): void {
    this.clearHeaderTimer();
    this.clearFooterTimer();
    if (this.header === HeaderStatus.done || this.header === HeaderStatus.failed) this.setHeader(HeaderStatus.idle);
    if (this.footer === FooterStatus.done || this.footer === FooterStatus.failed) this.setFooter(FooterStatus.idle);
    this.cancelPull();
  }

  /** The page is gone: no timers, no callbacks. */
  dispose(): void {
    this.settle();
    this.binding = undefined;
  }

  private setHeader(s: HeaderStatus): void {
    this.header = s;
  }

  private setFooter(s: FooterStatus): void {
    this.footer = s;
  }

  private clearHeaderTimer(): void {
    if (this.headerTimer !== undefined) clearTimeout(this.headerTimer);
    this.headerTimer = undefined;
  }

  private clearFooterTimer(): void {
    if (this.footerTimer !== undefined) clearTimeout(this.footerTimer);
    this.footerTimer = undefined;
  }
}

export function headerText(status: HeaderStatus, texts: RefreshIndicatorTexts): string {
  switch (status) {
    case HeaderStatus.armed:
      return texts.release;
    case HeaderStatus.refreshing:
      return texts.processing;
    case HeaderStatus.done:
      return texts.processed;
    case HeaderStatus.failed:
      return texts.failed;
    default:
      return texts.pull;
  }
}

export function footerText(status: FooterStatus, texts: RefreshIndicatorTexts): string {
  switch (status) {
    case FooterStatus.armed:
      return texts.release;
    case FooterStatus.loading:
      return texts.processing;
    case FooterStatus.done:
      return texts.processed;
    case FooterStatus.failed:
      return texts.failed;
    case FooterStatus.noMore:
      return texts.noMore;
    default:
      return texts.pull;
  }
}

/** The information line: "%T" becomes the time of the last refresh (HH:mm), "--:--" before one. */
export function infoText(texts: RefreshIndicatorTexts, last: Date | undefined): string {
  const t = last ? DateUtil.getDateStrByDateTime(last, DateFormat.HOUR_MINUTE) : undefined;
  return texts.info.replace('%T', t ?? '--:--');
}

export const INDICATOR_HEIGHT = 60;
/** A pull counts half the finger's travel; far enough means the header is fully out. */
const DAMPING = 0.5;
const MAX_PULL = 150;
/** Wheel events closer together than this are one gesture; the gesture ends after this much quiet. */
const WHEEL_GAP_MS = 200;
const SPRING_MS = 250;

function Arrow({ up, color }: { up: boolean; color: string }) {
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={{ transform: `rotate(${up ? 180 : 0}deg)`, transition: 'transform 150ms' }}
    >
      <path d="M8 2 V13 M3.5 8.5 L8 13 L12.5 8.5" fill="none" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function Mark({ ok, color }: { ok: boolean; color: string }) {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d={ok ? 'M3 8.5 L6.5 12 L13 4.5' : 'M4 4 L12 12 M12 4 L4 12'}
        fill="none"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const indicatorBox: CSSProperties = {
  height: INDICATOR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10,
  boxSizing: 'border-box', overflow: 'hidden',
};

const Header = observer(function Header({ controller, texts }: { controller: RefreshController; texts: RefreshIndicatorTexts }) {
  const s = controller.header;
  const icon =
    s === HeaderStatus.refreshing ? (
      <ProgressRing color={texts.color} size={16} stroke={2} />
    ) : s === HeaderStatus.done || s === HeaderStatus.failed ? (
      <Mark ok={s === HeaderStatus.done} color={texts.color} />
    ) : (
      <Arrow up={s === HeaderStatus.armed} color={texts.color} />
    );
  return (
    <div
      data-testid="refresh-header"
      data-status={s}
      aria-live="polite"
      style={{ ...indicatorBox, position: 'absolute', left: 0, right: 0, top: -INDICATOR_HEIGHT }}
    >
      {icon}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: texts.color }}>
        <span data-testid="refresh-header-text" style={{ fontSize: 14, lineHeight: 1.4 }}>
          {headerText(s, texts)}
        </span>
        <span style={{ fontSize: 12, lineHeight: 1.4 }}>{infoText(texts, controller.lastRefreshAt)}</span>
      </div>
    </div>
  );
});

const Footer = observer(function Footer({ controller, texts }: { controller: RefreshController; texts: RefreshIndicatorTexts }) {
  const s = controller.footer;
  const icon =
    s === FooterStatus.loading ? (
      <ProgressRing color={texts.color} size={16} stroke={2} />
    ) : s === FooterStatus.pulling || s === FooterStatus.armed || s === FooterStatus.idle ? (
      <Arrow up={s !== FooterStatus.armed} color={texts.color} />
    ) : null;
  return (
    <div data-testid="refresh-footer" data-status={s} aria-live="polite" style={indicatorBox}>
      {icon}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: texts.color }}>
        <span data-testid="refresh-footer-text" style={{ fontSize: 14, lineHeight: 1.4 }}>
          {footerText(s, texts)}
        </span>
        <span style={{ fontSize: 12, lineHeight: 1.4 }}>{infoText(texts, controller.lastRefreshAt)}</span>
      </div>
    </div>
  );
});

type PullMode = 'none' | 'header' | 'footer';

interface GestureState {
  mode: PullMode;
  /** Finger travel into the pull, in pixels (before damping). */
  travel: number;
  lastY: number;
  /** A mouse drag is under way. */
  mouseDown: boolean;
  moved: number;
  lastWheelAt: number;
  wheelFromTop: boolean;
  wheelFromEnd: boolean;
  wheelTimer: ReturnType<typeof setTimeout> | undefined;
}

export interface RefreshListProps<T> {
  controller: RefreshController;
  /** Called when a refresh starts (pulled or from code); the page then calls `finishRefresh`. */
  onRefresh?: () => void;
  /** Called when a load starts; the page then calls `finishLoad`. */
  onLoad?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  header?: RefreshIndicatorTexts;
  footer?: RefreshIndicatorTexts;
  items?: readonly T[];
  renderItem?: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** Expected row height: rows far off screen take this much room until they have been shown. */
  rowHeight?: number;
  /** Shown in place of the rows when `items` is empty. */
  empty?: ReactNode;
  /** Rendered above the rows, inside the scrolling area. */
  children?: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

/**
 * The paged list: pull down to refresh, pull up past the end to load more. Reaching the end by
 * scrolling never loads. Touch, mouse drag and mouse wheel all pull.
 *
 * Not an observer itself: rows come from props, so a page that re-renders with the same (grown)
 * array shows the new rows, and a header change re-renders only the header.
 */
export function RefreshList<T>({
  controller,
  onRefresh,
  onLoad,
  enablePullDown = true,
  enablePullUp = true,
  header,
  footer,
  items,
  renderItem,
  itemKey,
  rowHeight = 60,
  empty,
  children,
  style,
  testId = 'refresh-list',
}: RefreshListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const [headerTexts] = useState(() => header ?? CommView.refreshHeader());
  const [footerTexts] = useState(() => footer ?? CommView.refreshFooter());
  const latest = useRef({ onRefresh, onLoad, enablePullDown, enablePullUp });
  useLayoutEffect(() => {
    latest.current = { onRefresh, onLoad, enablePullDown, enablePullUp };
  });

  useEffect(() => {
    const unbind = controller.bind({
      onRefresh: () => latest.current.onRefresh?.(),
      onLoad: () => latest.current.onLoad?.(),
      scrollToTop: () => {
        if (scrollRef.current) scrollRef.current.scrollTop = 0;
      },
    });
    return () => {
      unbind();
      controller.settle();
    };
  }, [controller]);

  const gesture = useRef<GestureState>({
    mode: 'none', travel: 0, lastY: 0, mouseDown: false, moved: 0,
    lastWheelAt: 0, wheelFromTop: false, wheelFromEnd: false, wheelTimer: undefined,
  });

  // The resting place of the rows follows the header: out while refreshing and settling. A
  // reaction rather than a render, so a status change does not re-render every row.
  useLayoutEffect(
    () =>
      reaction(
        () => headerIsOut(controller.header),
        (out) => {
          if (gesture.current.mode === 'none') setOffset(trackRef.current, out ? INDICATOR_HEIGHT : 0, true);
        },
        { fireImmediately: true },
      ),
    [controller],
  );

  useEffect(() => {
    const el = scrollRef.current;
    const track = trackRef.current;
    if (!el || !track) return;
    const g = gesture.current;

    const atTop = () => el.scrollTop <= 0;
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const restOffset = () => (headerIsOut(controller.header) ? INDICATOR_HEIGHT : 0);

    const show = () => {
      const pulled = Math.min(MAX_PULL, g.travel * DAMPING);
      const armed = pulled >= INDICATOR_HEIGHT;
      if (g.mode === 'header') {
        setOffset(track, pulled, false);
        controller.pullHeader(armed);
      } else if (g.mode === 'footer') {
        setOffset(track, -pulled, false);
        controller.pullFooter(armed);
      }
    };

    const stop = () => {
      if (g.mode === 'header') controller.releaseHeader();
      else if (g.mode === 'footer') controller.releaseFooter();
      g.mode = 'none';
      g.travel = 0;
      setOffset(track, restOffset(), true);
    };

    /** One step of a drag; `dy` > 0 is a move down. Gives whether the step was taken by a pull. */
    const move = (dy: number): boolean => {
      if (g.mode === 'header' || g.mode === 'footer') {
        g.travel += g.mode === 'header' ? dy : -dy;
        if (g.travel <= 0) {
          // Pushed back past the start: the pull is over and the list scrolls again.
          g.mode = 'none';
          g.travel = 0;
          controller.cancelPull();
          setOffset(track, restOffset(), false);
          return false;
        }
        show();
        return true;
      }
      const { enablePullDown: down, enablePullUp: up } = latest.current;
      if (dy > 0 && down && atTop() && controller.canPullHeader) {
        g.mode = 'header';
        g.travel = dy;
        show();
        return true;
      }
      if (dy < 0 && up && atEnd() && controller.canPullFooter) {
        g.mode = 'footer';
        g.travel = -dy;
        show();
        return true;
      }
      return false;
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      g.lastY = e.touches[0].clientY;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      const y = e.touches[0].clientY;
      const dy = y - g.lastY;
      g.lastY = y;
      if (move(dy) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => {
      if (g.mode !== 'none') stop();
    };

    // A desktop mouse: dragging scrolls the list like a finger, and pulls at its ends.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      g.mouseDown = true;
      g.moved = 0;
      g.lastY = e.clientY;
    };
    const onPointerMove = (e: PointerEvent) => {
      if (!g.mouseDown || e.pointerType !== 'mouse') return;
      if ((e.buttons & 1) === 0) {
        onPointerUp();
        return;
      }
      const dy = e.clientY - g.lastY;
      g.lastY = e.clientY;
      g.moved += Math.abs(dy);
      if (!move(dy)) el.scrollTop -= dy;
      if (g.moved > 5) e.preventDefault();
    };
    const onPointerUp = () => {
      if (!g.mouseDown) return;
      g.mouseDown = false;
      if (g.mode !== 'none') stop();
    };
    // A drag is not a tap on the row it started on.
    const onClickCapture = (e: MouseEvent) => {
      if (g.moved > 5) {
        e.stopPropagation();
        e.preventDefault();
      }
      g.moved = 0;
    };

    const onWheel = (e: WheelEvent) => {
      const now = performance.now();
      if (now - g.lastWheelAt > WHEEL_GAP_MS) {
        // Only a wheel gesture that begins at an end pulls there: scrolling onto the end does not.
        g.wheelFromTop = atTop();
        g.wheelFromEnd = atEnd();
      }
      g.lastWheelAt = now;
      const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? el.clientHeight : 1;
      const dy = -e.deltaY * unit;
      let taken = false;
      if (g.mode !== 'none') taken = move(dy);
      else if ((dy > 0 && g.wheelFromTop) || (dy < 0 && g.wheelFromEnd)) taken = move(dy);
      if (!taken) return;
      e.preventDefault();
      if (g.wheelTimer !== undefined) clearTimeout(g.wheelTimer);
      g.wheelTimer = setTimeout(() => {
        g.wheelTimer = undefined;
        if (g.mode !== 'none') stop();
      }, WHEEL_GAP_MS);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    el.addEventListener('click', onClickCapture, true);
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('click', onClickCapture, true);
      el.removeEventListener('wheel', onWheel);
      if (g.wheelTimer !== undefined) clearTimeout(g.wheelTimer);
    };
  }, [controller]);

  const rows = items ?? [];
  return (
    <div data-testid={testId} style={{ position: 'relative', height: '100%', overflow: 'hidden', ...style }}>
      <div
        ref={scrollRef}
        data-testid={`${testId}-scroll`}
        style={{
          height: '100%', overflowY: 'auto', overflowX: 'hidden', overscrollBehaviorY: 'contain',
          touchAction: 'pan-y', userSelect: 'none', WebkitUserSelect: 'none',
        }}
      >
        <div ref={trackRef} style={{ position: 'relative', minHeight: '100%' }}>
          {enablePullDown && <Header controller={controller} texts={headerTexts} />}
          {children}
          {items && rows.length === 0 && empty}
          {renderItem && rows.length > 0 && (
            <WindowedRows scrollRef={scrollRef} items={rows} renderItem={renderItem} itemKey={itemKey} rowHeight={rowHeight} />
          )}
          {enablePullUp && (rows.length > 0 || !items) && <Footer controller={controller} texts={footerTexts} />}
        </div>
      </div>
    </div>
  );
}

/** Rows are mounted in chunks; only the chunks near the visible part of the list are in the page. */
export const CHUNK_ROWS = 25;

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

interface WindowedRowsProps<T> {
  scrollRef: RefObject<HTMLDivElement | null>;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  rowHeight: number;
}

/**
 * A long list stays cheap: chunks far from the screen are empty boxes of their measured (or
 * expected) height, so the first paint and every scrolled frame handle a few dozen rows.
 */
function WindowedRows<T>({ scrollRef, items, renderItem, itemKey, rowHeight }: WindowedRowsProps<T>) {
  const boxRef = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<number, number>());
  // What render uses: the mounted chunks, and the heights of the boxes standing for the others.
  const [win, setWin] = useState<{ range: [number, number]; heights: number[] }>({ range: [0, 1], heights: [] });
  const chunkCount = Math.ceil(items.length / CHUNK_ROWS);
  const expected = (i: number) => Math.min(CHUNK_ROWS, items.length - i * CHUNK_ROWS) * rowHeight;
  const latest = useRef({ chunkCount, expected });
  useLayoutEffect(() => {
    latest.current = { chunkCount, expected };
  });

  const recompute = useRef(() => {});
  useLayoutEffect(() => {
    recompute.current = () => {
      const el = scrollRef.current;
      const box = boxRef.current;
      if (!el || !box) return;
      const { chunkCount: n, expected: guess } = latest.current;
      const heights = Array.from({ length: n }, (_, i) => measured.current.get(i) ?? guess(i));
      const range = visibleChunks(heights, el.scrollTop - box.offsetTop, el.clientHeight || window.innerHeight);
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

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        recompute.current();
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      el.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scrollRef]);

  const { range, heights } = win;
  const chunks: ReactNode[] = [];
  for (let c = 0; c < chunkCount; c++) {
    if (c < range[0] || c > range[1]) {
      chunks.push(<div key={c} data-chunk={c} style={{ height: heights[c] ?? expected(c) }} />);
      continue;
    }
    const rows: ReactNode[] = [];
    for (let i = c * CHUNK_ROWS; i < Math.min(items.length, (c + 1) * CHUNK_ROWS); i++) {
      rows.push(<Fragment key={itemKey ? itemKey(items[i], i) : i}>{renderItem(items[i], i)}</Fragment>);
    }
    chunks.push(
      <div key={c} data-chunk={c} data-mounted="true">
        {rows}
      </div>,
    );
  }
  return <div ref={boxRef}>{chunks}</div>;
}

function headerIsOut(s: HeaderStatus): boolean {
  return s === HeaderStatus.refreshing || s === HeaderStatus.done || s === HeaderStatus.failed;
}

function setOffset(track: HTMLElement | null, px: number, animate: boolean): void {
  if (!track) return;
  track.style.transition = animate ? `transform ${SPRING_MS}ms ease-out` : 'none';
  // No transform at rest, so a long list is not kept as one big layer.
  track.style.transform = px === 0 ? '' : `translateY(${px}px)`;
}
