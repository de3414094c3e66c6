import { useContext, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { AppStyle } from '@/config/app_style';
import { LogUtil } from '@/dev_util/log_util';
import { ScreenFit } from '@/dev_util/screen_fit';
import { TimeUtil } from '@/dev_util/time_util';
import { EARNINGS_GREEN, yuan } from '@/page/assets/earnings/earnings_texts';
import { ListOverlayContext } from '@/page/assets/earnings/list_overlay';
import type { PagedList } from '@/store/base/paged_list';
import { GlobalEvents } from '@/utils/global_events';
import { Money, type AmountLike } from '@/utils/money';
import { LessData, LessType } from '@/widget/less_data';
import { Loading, LoadingType } from '@/widget/loading';
import { loadMore, RefreshController, RefreshList, refreshList, type StickyHeaders } from '@/widget/refresh_list';
import { useLater } from '@/widget/use_later';

// What the earnings tab lists (incomes, refunds, outside-source orders, dividends) share: the
// amount and day texts, the badge, and the paged list with its loading and empty views.

/** A pull waits this long before it asks, so its indicator is seen even when the answer is quick. */
export const PULL_WAIT_MS = 500;

/** A signed amount of fen: "- " and green for a refund or a negative amount (its own "-" dropped), else "+ " and red. */
export function signedAmount(fen: AmountLike, refund: boolean, unit = ''): { text: string; color: string } {
  const text = yuan(fen);
  return refund || Money.compare(fen, 0) < 0
    ? { text: `- ${unit}${text.replaceAll('-', '')}`, color: EARNINGS_GREEN }
    : { text: `+ ${unit}${text}`, color: AppStyle.themeColor };
}

/** A row's signed amount on one line, heavy, in its colour. */
export function AmountText({ amount, fontSize, testId }: { amount: { text: string; color: string }; fontSize: number; testId: string }) {
  return (
    <div data-testid={testId} data-color={amount.color} style={{ flexShrink: 0, whiteSpace: 'nowrap', ...AppStyle.style({ color: amount.color, fontSize, fontWeight: 800, height: 1.2 }) }}>
      {amount.text}
    </div>
  );
}

/** "今日", "昨天" or the day itself; nothing for rows without a day. */
export function dayLabel(date: string | undefined): string {
  if (date === undefined) return '';
  try {
    return TimeUtil.getToDay(date);
  } catch {
    return '';
  }
}

/** Phones narrower than the 375-wide layout get the smaller type. */
export function isNarrowScreen(): boolean {
  return ScreenFit.width < 375;
}

/** White text on green, small: the state of a refund. */
export function Badge({ text, testId }: { text: string; testId: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-block', flexShrink: 0, padding: '2px 4px', borderRadius: 3, whiteSpace: 'nowrap',
        background: text ? EARNINGS_GREEN : 'transparent', ...AppStyle.style({ color: AppStyle.white, fontSize: 11, height: 1.2 }),
      }}
    >
      {text}
    </span>
  );
}

/** A list row that opens its detail on a tap; like the order rows, it shows no touch effect. */
export function TapRow({ onTap, style, children }: { onTap: () => void; style?: CSSProperties; children: ReactNode }) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      style={{ cursor: 'pointer', ...style }}
    >
      {children}
    </div>
  );
}

/** A day's header: its label at the left, its sums at the right. */
export function DayHeader({ date, sums, style, labelStyle }: { date: string | undefined; sums: ReactNode; style: CSSProperties; labelStyle: CSSProperties }) {
  return (
    <div data-testid="list-day" data-date={date ?? ''} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10, padding: '0 15px', boxSizing: 'border-box', ...style }}>
      <span data-testid="list-day-label" style={{ flexShrink: 0, ...labelStyle }}>{dayLabel(date)}</span>
      <span data-testid="list-day-sums" style={{ minWidth: 0, display: 'flex', gap: 10, whiteSpace: 'nowrap', overflow: 'hidden' }}>{sums}</span>
    </div>
  );
}

/** A day's rows as list items: the day's header, then its rows. */
export type DayItem<G, R> = { kind: 'day'; group: G } | { kind: 'row'; row: R };

export function dayItems<R, G extends { date: string | undefined; orders: readonly R[] }>(groups: readonly G[]): DayItem<G, R>[] {
  return groups.flatMap((group): DayItem<G, R>[] => [{ kind: 'day', group }, ...group.orders.map((row): DayItem<G, R> => ({ kind: 'row', row }))]);
}

export const dayItemKey = <G extends { date: string | undefined }, R extends { idOrder?: number }>(item: DayItem<G, R>, i: number): Key =>
  item.kind === 'day' ? `day-${item.group.date ?? ''}` : `row-${item.row.idOrder ?? ''}-${i}`;

/** The day headers pin while their rows scroll. */
export const DAY_HEADERS: StickyHeaders<{ kind: DayItem<unknown, unknown>['kind'] }> = { isHeader: (item) => item.kind === 'day' };

export interface EarningsListProps<T, R> {
  testId: string;
  /** Marks on the list's box (the branch, the refund form), for tests to find it by. */
  marks?: Record<`data-${string}`, string>;
  /** The store's paged list behind the items: pull-down refreshes it, a pull past the end loads its next page. */
  pages: PagedList<R>;
  /** The first page as the list asks for it once shown, again whenever `loadKey` changes. */
  firstLoad: () => unknown;
  loadKey: string;
  /**
   * A first page is on its way, or the store still holds another asset's rows (the page's first
   * render, before its loads start): the loading view in place of the list.
   */
  loading: boolean;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => Key;
  sticky?: StickyHeaders<T>;
  rowHeight: number;
}

/**
 * One earnings tab list. Its footer follows the paged list: whenever a first page lands (the
 * list's own pull, a new range, another device or asset) the end mark is that page's, so a
 * footer left at the end of an older selection never stays over a list that has more.
 */
export function EarningsList<T, R>({ testId, marks, pages, firstLoad, loadKey, loading, items, renderItem, itemKey, sticky, rowHeight }: EarningsListProps<T, R>) {
  const overlay = useContext(ListOverlayContext);
  const [controller] = useState(() => new RefreshController());
  // Waits that end with the list: a list closed meanwhile asks for nothing.
  const wait = useLater();
  const later = (run: () => void) => wait(PULL_WAIT_MS, run);
  const load = useRef(firstLoad);
  useLayoutEffect(() => {
    load.current = firstLoad;
  });

  useEffect(() => {
    // The earnings page starts its lists' first pages as it opens or changes asset, before its
    // lists ask; asking again would only drop that answer for the same one.
    if (pages.refreshing) return;
    load.current();
  }, [loadKey, pages]);

  useEffect(() => {
    const follow = () => {
      if (!pages.refreshing && pages.noMore) controller.finishLoad({ noMore: true });
      else controller.resetLoadState();
    };
    const landed = reaction(
      () => pages.refreshing,
      (refreshing) => {
        if (!refreshing) follow();
      },
    );
    const range = GlobalEvents.onSelectTimeEvent.listen(follow);
    return () => {
      landed();
      range.cancel();
    };
  }, [pages, controller]);

  return (
    <div data-testid={testId} {...marks} style={{ position: 'relative', height: '100%' }}>
      {loading ? (
        <div data-testid={`${testId}-loading`} style={{ height: '100%', boxSizing: 'border-box', paddingTop: overlay?.top ?? 0 }}>
          <Loading type={LoadingType.jumping} />
        </div>
      ) : (
        <RefreshList
          overlay={overlay}
          controller={controller}
          onRefresh={() => {
            LogUtil.v('------下拉刷新-----');
            later(() => refreshList(pages, controller));
          }}
          onLoad={() => {
            LogUtil.v('------加载更多-----');
            later(() => loadMore(pages, controller));
          }}
          items={items}
          renderItem={renderItem}
          itemKey={itemKey}
          sticky={sticky}
          rowHeight={rowHeight}
          empty={<LessData type={LessType.DATA} />}
          testId={`${testId}-refresh`}
        />
      )}
    </div>
  );
}
