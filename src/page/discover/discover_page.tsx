/*
 * Shows the brands in a grid of two columns, with a search field and a filter button above it. The
 * search text, the confirmed filter and the page reached are kept in the shared BrandStore, and
 * getBrandList is told only which page to fetch. Each handler therefore writes its change to the
 * store first and asks for page 1 afterwards. Pulling and scrolling use the same request, and the
 * RefreshController tells the list when an answer is in.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { ScreenFit } from '@/dev_util/screen_fit';
import { afterListSettles } from '@/page/discover/components/load_state';
import { openSearchDrawer, FILTER_ICON, type SearchCallBackResult } from '@/page/discover/search_drawer';
import { AppRouter } from '@/router/app_router';
import type { BrandlistItem } from '@/services/find/brand_service';
import { AppStore } from '@/store/app/app_store';
import { BrandStore } from '@/store/find/brand_store';
import { CommView, FocusNode } from '@/widget/comm_view';
import { keyboardInset, useWindowMetrics } from '@/widget/keyboard';
import { LessData } from '@/widget/less_data';
import { PrefAppBar } from '@/widget/pref_app_bar';
import { RefreshController, RefreshList } from '@/widget/refresh_list';
import { SearchField } from '@/widget/search_field';

const SEARCH_MAX_LENGTH = 50;
/**
 * Used between the two cards and above each row; with SIDE it enters the card height worked out
 * below, so the layout and that sum have to change together.
 */
const GAP = 10;
const SIDE = 15;

/** The rows of the grid: brands two at a time. */
function pairsOf(list: readonly BrandlistItem[]): BrandlistItem[][] {
  const rows: BrandlistItem[][] = [];
  // Five brands give rows of 2, 2 and 1, as slice stops at the end of the list; an empty list
  // gives no rows.
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

interface BrandCardProps {
  item: BrandlistItem;
  onTap: (item: BrandlistItem) => void;
}

/**
 * The aspect ratio of 1.1 is repeated in the page's cardHeight. If one changes without the other,
 * the row height given to the list no longer fits the cards.
 */
function BrandCard({ item, onTap }: BrandCardProps) {
  // Without a cover the grey box keeps its height, so the names in a row stay level.
  const cover = item.coverImage ?? '';
  const small = AppStyle.subtitleStyle({ fontSize: 10, height: 1.4 });
  return (
    <button
      type="button"
      data-testid="brand-card"
      data-brand-id={item.brandId}
      onClick={() => onTap(item)}
      style={{
        // A short blur: a wide one costs the slow phone a long paint at its pixel density.
        ...AppStyle.cardDecoration({ shadows: '0 1px 3px rgba(158, 158, 158, 0.35)' }),
        flex: '1 1 0', minWidth: 0, aspectRatio: '1.1', padding: 0, border: 'none', cursor: 'pointer', overflow: 'hidden',
        display: 'flex', flexDirection: 'column', textAlign: 'left', fontFamily: 'inherit',
      }}
    >
      <div style={{ width: '100%', height: ScreenFit.setPx(85), flexShrink: 0, background: AppStyle.lightLineColor }}>
        {cover !== '' && (
          <img src={cover} alt="" decoding="async" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        )}
      </div>
      <div style={{ padding: '6px 8px 0', minWidth: 0, width: '100%', boxSizing: 'border-box' }}>
        <div
          data-testid="brand-name"
          style={{ ...AppStyle.titleStyle({ fontSize: 14, height: 1.3 }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {item.brandName ?? ''}
        </div>
        <div
          data-testid="brand-type"
          style={{ ...small, marginTop: 2, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {`${item.brandTypeMsg ?? ''}/${item.storeNumber ?? 0}家店`}
        </div>
        <div style={{ ...small, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`添加日期: ${item.createTime ?? ''}`}</div>
      </div>
    </button>
  );
}

/** The third tab: the brand grid, searched by name and filtered in the end drawer. */
export const DiscoverPage = observer(function DiscoverPage() {
  const [store] = useState(() => BrandStore.instance());
  const [controller] = useState(() => new RefreshController());
  const [focusNode] = useState(() => new FocusNode());
  // The field starts with the name held in the store, so its text agrees with the search behind
  // the first request when the page is opened again.
  const [textController] = useState(() => new CommView().inputController(store.searchName));

  // Asked for before the first frame is drawn, so that the answer is not held back by it.
  useLayoutEffect(() => {
    void store.getBrandList(1);
  }, [store]);

  // A nonzero keyboard inset passes true, which hides the bottom bar while the user types; an
  // inset of 0 brings it back.
  useWindowMetrics(() => AppStore.instance().updateBottomNavigationBarStatus(keyboardInset() !== 0));
  useEffect(
    () => () => {
      // The bar must not stay hidden after the page has gone.
      AppStore.instance().updateBottomNavigationBarStatus(false);
    },
    [],
  );

  /** Page 1 for the text and filter as they are now; the list's indicators start afresh. */
  const searchAction = () => {
    // No pull gesture is under way here, so the controller is told directly, without
    // afterListSettles. Resetting the load state matters when the previous search had reached its
    // last page: the new one has to be able to load further pages.
    void flowResult(store.getBrandList(1)).then(() => {
      controller.finishRefresh();
      controller.resetLoadState();
    });
  };

  const searchTextDidChange = (text: string) => {
    // Written before the request, which carries no text of its own. This runs for each change of
    // the field, not just on completion.
    store.searchName = text;
    searchAction();
  };

  // Completing drops the focus first, then searches again even when the text is the same as at the
  // last change.
  const searchActionCompleted = (text: string) => {
    focusNode.unfocus();
    store.searchName = text;
    searchAction();
  };

  const onRefresh = () => {
    // The text and filter stay in the store, so a pull renews the same search from page 1.
    void flowResult(store.getBrandList(1)).then(() =>
      afterListSettles(() => {
        controller.finishRefresh();
        controller.resetLoadState();
      }),
    );
  };

  // The next page follows from the last one held: with brandPages.page at 1 this asks for page 2.
  const onLoad = () => {
    void flowResult(store.getBrandList(store.brandPages.page + 1)).then((noMore) =>
      afterListSettles(() => controller.finishLoad({ noMore })),
    );
  };

  const openFilter = () => {
    focusNode.unfocus();
    // The callback runs on confirm alone; a drawer that is swiped or tapped away leaves the old
    // filter and list in place. The result is stored before the search, and the next drawer reads
    // its starting chips from there.
    openSearchDrawer((result: SearchCallBackResult) => {
      store.searchResult = result;
      searchAction();
    });
  };

  const openBrand = (item: BrandlistItem) => {
    focusNode.unfocus();
    // The focus is already gone at this point, so tapping a brand without an id still ends the
    // typing but opens nothing.
    if (item.brandId === undefined) return;
    void AppRouter.pushByName('/discover_detail', { brandId: item.brandId });
  };

  const rows = pairsOf(store.brandList);
  // Two side margins and the gap come off the width, half of the rest is a card, and 1.1 is its
  // width over its height. A width of 375 gives (375 - 30 - 10) / 2 = 167.5, then about 152.3
  // high; the list adds GAP for the space above each row.
  const cardHeight = (ScreenFit.width - 2 * SIDE - GAP) / 2 / 1.1;

  // Rows are keyed by place, as a pair has no id of its own. When a row holds one brand, an empty
  // box with the same flex takes the other half, so the card doesn't stretch across the row.
  return (
    <div data-testid="discover-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppStyle.bgColor }}>
      <PrefAppBar title="发现" centerTitle implyLeading={false} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: `6px ${SIDE}px 8px`, background: AppStyle.white, flexShrink: 0 }}>
        <SearchField
          hint="请输入品牌名称进行搜索"
          controller={textController}
          focusNode={focusNode}
          maxLength={SEARCH_MAX_LENGTH}
          onChanged={searchTextDidChange}
          onCompleted={searchActionCompleted}
          testId="discover-search"
          style={{ flex: 1, minWidth: 0 }}
        />
        <button
          type="button"
          data-testid="discover-filter"
          onClick={openFilter}
          style={{
            display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, padding: 0, border: 'none',
            background: 'transparent', cursor: 'pointer', fontFamily: 'inherit',
          }}
        >
          <img src={FILTER_ICON} alt="" width={18} height={18} />
          <span style={{ fontSize: 10, color: AppStyle.secondaryTextColor, lineHeight: 1.2 }}>筛选</span>
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          controller={controller}
          onRefresh={onRefresh}
          onLoad={onLoad}
          items={rows}
          itemKey={(_row, i) => i}
          rowHeight={cardHeight + GAP}
          empty={<LessData />}
          testId="brand-grid"
          renderItem={(row) => (
            <div style={{ display: 'flex', gap: GAP, padding: `${GAP}px ${SIDE}px 0` }}>
              {row.map((item, i) => (
                <BrandCard key={item.brandId ?? `blank-${i}`} item={item} onTap={openBrand} />
              ))}
              {row.length === 1 && <div style={{ flex: '1 1 0' }} />}
            </div>
          )}
        />
      </div>
    </div>
  );
});
