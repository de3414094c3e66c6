import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { observer } from 'mobx-react-lite';
import type { PagedList } from '@/store/base/paged_list';
import { usePullGestures } from '@/widget/refresh/gestures';
import { RefreshFooter, RefreshHeader } from '@/widget/refresh/indicators';
import { RefreshController, type RefreshIndicatorTexts } from '@/widget/refresh/refresh_controller';
import { refreshFooterTexts, refreshHeaderTexts } from '@/widget/refresh/refresh_texts';
import { StickyOverlay, type StickyHeaders } from '@/widget/refresh/sticky_headers';
import { WindowedRows } from '@/widget/refresh/windowed_rows';

export {
  FooterStatus,
  HeaderStatus,
  RefreshController,
  SETTLE_MS,
  footerText,
  headerText,
  infoText,
  type RefreshBinding,
  type RefreshIndicatorTexts,
} from '@/widget/refresh/refresh_controller';
export { INDICATOR_HEIGHT } from '@/widget/refresh/indicators';
export { CHUNK_ROWS, visibleChunks } from '@/widget/refresh/windowed_rows';
export { headerIndices, pinnedHeader, type Pinned, type StickyHeaders } from '@/widget/refresh/sticky_headers';

/**
 * A page's own header laid over the top of the list (the earnings page's tabs): the rows start
 * below it and scroll under it, and group headers pin under the part of it that stays.
 */
export interface ListOverlay {
  /** Room above the rows that the page's header covers, scrolled away with them. */
  top: number;
  /**
   * Where group headers pin, from the list's top: under what shows of the header, so a function
   * when the header moves (read as the list scrolls).
   */
  pinAt: number | (() => number);
  /** Each scroll position of the list, for the page to move its header. */
  onScroll?: (scrollTop: number, scroller: HTMLDivElement) => void;
}

export interface RefreshListProps<T> {
  /** A page header laid over the list's top (see `ListOverlay`). */
  overlay?: ListOverlay;
  /** The header and footer state, for a page that refreshes from code; the list makes its own when absent. */
  controller?: RefreshController;
  /**
   * The rows and their loads: a pull-down refreshes it, a pull-up past the end loads more, and
   * its answers settle the header and footer. When given, `items`, `onRefresh` and `onLoad` are not used.
   */
  list?: PagedList<T>;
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
  /**
   * Marks some items as group headers: the header of the group the top row belongs to stays
   * pinned at the top while its rows scroll under it, and the next one pushes it up.
   */
  sticky?: StickyHeaders<T>;
  /** Shown in place of the rows when `items` (or the bound list) is empty. */
  empty?: ReactNode;
  /** Rendered above the rows, inside the scrolling area. */
  children?: ReactNode;
  /** Rendered below the rows (and above the footer), inside the scrolling area. */
  trailing?: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

/**
 * The paged list: pull down to refresh, pull up past the end to load more. Reaching the end by
 * scrolling never loads. Touch, mouse drag and mouse wheel all pull.
 *
 * Not an observer itself: rows come from props (or from the bound list, watched by the rows
 * alone), so a page that re-renders with the same (grown) array shows the new rows, and a
 * header change re-renders only the header.
 */
export function RefreshList<T>({
  overlay,
  controller: given,
  list,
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
  sticky,
  empty,
  children,
  trailing,
  style,
  testId = 'refresh-list',
}: RefreshListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const [own] = useState(() => new RefreshController());
  const controller = given ?? own;
  const [headerTexts] = useState(() => header ?? refreshHeaderTexts());
  const [footerTexts] = useState(() => footer ?? refreshFooterTexts());
  const latest = useRef({ list, onRefresh, onLoad, enablePullDown, enablePullUp, overlay });
  useLayoutEffect(() => {
    latest.current = { list, onRefresh, onLoad, enablePullDown, enablePullUp, overlay };
  });

  // The page's header follows the list: told before the first paint (so it knows the scroller and
  // may place it under its header), then on each scroll.
  const overlaid = overlay !== undefined;
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el || !overlaid) return;
    const tell = () => latest.current.overlay?.onScroll?.(el.scrollTop, el);
    tell();
    el.addEventListener('scroll', tell, { passive: true });
    return () => el.removeEventListener('scroll', tell);
  }, [overlaid]);

  useEffect(() => {
    const unbind = controller.bind({
      onRefresh: () => {
        const { list: bound, onRefresh: run } = latest.current;
        if (bound) refreshList(bound, controller);
        else run?.();
      },
      onLoad: () => {
        const { list: bound, onLoad: run } = latest.current;
        if (bound) loadMore(bound, controller);
        else run?.();
      },
      scrollToTop: () => {
        if (scrollRef.current) scrollRef.current.scrollTop = 0;
      },
    });
    return () => {
      unbind();
      controller.settle();
    };
  }, [controller]);

  usePullGestures(scrollRef, trackRef, controller, latest);

  const lead = overlay?.top ?? 0;
  const pinAt = overlay?.pinAt ?? 0;
  const rowProps = {
    lead,
    scrollRef,
    renderItem,
    itemKey,
    rowHeight,
    isHeader: sticky ? (item: T, index: number) => sticky.isHeader(item, index) : undefined,
    rowsRef,
    empty,
    trailing,
    footer: enablePullUp ? <RefreshFooter controller={controller} texts={footerTexts} /> : undefined,
  };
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
        {sticky && renderItem && (list ? (
          <ListSticky list={list} scrollRef={scrollRef} rowsRef={rowsRef} sticky={sticky} renderItem={renderItem} rowHeight={rowHeight} pinAt={pinAt} testId={testId} />
        ) : (
          <StickyOverlay items={items ?? []} scrollRef={scrollRef} rowsRef={rowsRef} sticky={sticky} renderItem={renderItem} rowHeight={rowHeight} pinAt={pinAt} testId={testId} />
        ))}
        {/* Room under the page's header, outside the track: a pull shows its indicator below the header. */}
        {lead > 0 && <div data-testid={`${testId}-lead`} style={{ height: lead }} />}
        <div ref={trackRef} style={{ position: 'relative', minHeight: '100%' }}>
          {enablePullDown && <RefreshHeader controller={controller} texts={headerTexts} />}
          {children}
          {list ? <ListRows list={list} {...rowProps} /> : <Rows items={items} {...rowProps} />}
        </div>
      </div>
    </div>
  );
}

interface RowsProps<T> {
  /** Room above the track (a page header over the list). */
  lead: number;
  scrollRef: RefObject<HTMLDivElement | null>;
  items: readonly T[] | undefined;
  renderItem?: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  rowHeight: number;
  isHeader?: (item: T, index: number) => boolean;
  rowsRef: RefObject<HTMLDivElement | null>;
  empty?: ReactNode;
  trailing?: ReactNode;
  /** The load-more footer, when pulling up is on. */
  footer?: ReactNode;
}

/** The rows or the empty view, then the footer: under rows, or under the page's own content when it gives no `items`. */
function Rows<T>({ lead, scrollRef, items, renderItem, itemKey, rowHeight, isHeader, rowsRef, empty, trailing, footer }: RowsProps<T>) {
  const rows = items ?? [];
  return (
    <>
      {items && rows.length === 0 && empty}
      {renderItem && rows.length > 0 && (
        <WindowedRows
          scrollRef={scrollRef} items={rows} renderItem={renderItem} itemKey={itemKey} rowHeight={rowHeight} isHeader={isHeader} boxRef={rowsRef} lead={lead}
        />
      )}
      {trailing}
      {footer && (rows.length > 0 || !items) && footer}
    </>
  );
}

type ListRowsProps<T> = Omit<RowsProps<T>, 'items'> & { list: PagedList<T> };

/** The rows of a bound list, shown again whenever its rows change. */
const ListRows = observer(function ListRows<T>({ list, ...rest }: ListRowsProps<T>) {
  return <Rows items={list.rows} {...rest} />;
}) as <T>(props: ListRowsProps<T>) => ReactElement;

type ListStickyProps<T> = Omit<Parameters<typeof StickyOverlay<T>>[0], 'items'> & { list: PagedList<T> };

/** The pinned header over a bound list, following its rows. */
const ListSticky = observer(function ListSticky<T>({ list, ...rest }: ListStickyProps<T>) {
  return <StickyOverlay items={list.rows} {...rest} />;
}) as <T>(props: ListStickyProps<T>) => ReactElement;

/**
 * A pull on a paged list: its answer ends the header, and after a new first page sets the footer
 * afresh. Bound lists run it themselves; a page that draws its own rows from the list's (say,
 * grouped by day) passes it as `onRefresh`.
 */
export function refreshList<T>(list: PagedList<T>, controller: RefreshController): void {
  void list.refresh().then(({ ok, noMore, dropped }) => {
    // The newer load that overtook this one brings the rows, so the old end mark cannot stand.
    if (dropped) {
      controller.dropRefresh();
      controller.resetLoadState();
      return;
    }
    controller.finishRefresh(ok);
    if (!ok) return;
    if (noMore) controller.finishLoad({ noMore: true });
    else controller.resetLoadState();
  });
}

/** A pull past the end of a paged list: its answer ends the footer, at the end when no more came. */
export function loadMore<T>(list: PagedList<T>, controller: RefreshController): void {
  void list.loadMore().then(({ ok, noMore, dropped }) => {
    if (dropped) controller.dropLoad();
    else controller.finishLoad({ success: ok, noMore });
  });
}
