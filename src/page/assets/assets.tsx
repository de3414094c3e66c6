import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { EarningsRoutes } from '@/router/routes_earnings';
import type { AssetsData } from '@/services/assets/wallet';
import { AppStore } from '@/store/app/app_store';
import { AssetsStore } from '@/store/assets/assets_store';
import type { LoadResult } from '@/store/base/paged_list';
import { Money } from '@/utils/money';
import { CommView, FocusNode } from '@/widget/comm_view';
import { keyboardInset, useWindowMetrics } from '@/widget/keyboard';
import { LessData } from '@/widget/less_data';
import { PrefAppBar } from '@/widget/pref_app_bar';
import { RefreshController, RefreshList } from '@/widget/refresh_list';
import { SearchField } from '@/widget/search_field';

const SEARCH_MAX_LENGTH = 50;
const SIDE = 15;
const GAP = 10;
/** A card and the gap above it, for rows not drawn yet. */
const ROW_HEIGHT = 92;

/** The dividend ratio as a percentage with two decimals; a ratio that is no number counts as 0. */
export function ratioText(ratio: string | undefined): string {
  return `${Money.fixed(Money.readOrZero(ratio).times(100), 2)}%`;
}

const blank = (text: string | undefined) => text === undefined || text.trim() === '';

/** The warrants held and, after "/", all of the store's, "-" for a count the server left out. */
export function qivTexts(asset: AssetsData): { held: string; total: string } {
  return { held: blank(asset.qiv) ? '-' : asset.qiv!, total: `/${blank(asset.totalQiv) ? '-' : asset.totalQiv!}` };
}

const InkWell = AppStyle.inkWell;

function AssetRow({ asset, onTap }: { asset: AssetsData; onTap: (asset: AssetsData) => void }) {
  const { held, total } = qivTexts(asset);
  const label = AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 13 });
  return (
    <div style={{ padding: `${GAP}px ${SIDE}px 0` }}>
      <InkWell onTap={() => onTap(asset)} style={{ ...AppStyle.cardDecoration({ shadows: '0 1px 3px rgba(158, 158, 158, 0.3)' }), overflow: 'hidden' }}>
        <div data-testid="asset-row" data-id={asset.branchesId} style={{ padding: '14px 15px' }}>
          <div
            data-testid="asset-name"
            style={{ ...AppStyle.titleStyle({ fontSize: 16, height: 1.4 }), fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {asset.branchesName ?? ''}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, marginTop: 10 }}>
            <span data-testid="asset-ratio" style={{ ...label, whiteSpace: 'nowrap' }}>
              {`分红比例 ${ratioText(asset.dividendRatio)}`}
            </span>
            <span data-testid="asset-qiv" style={{ ...label, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {'权证数量 '}
              <span style={{ color: AppStyle.themeColor }}>{held}</span>
              {total}
            </span>
          </div>
        </div>
      </InkWell>
    </div>
  );
}

/** Tab 1 ("资产"): the held store assets, searched by store name, each opening its earnings. */
export const Assets = observer(function Assets() {
  const [store] = useState(() => AssetsStore.instance());
  const [controller] = useState(() => new RefreshController());
  const [focusNode] = useState(() => new FocusNode());
  const [textController] = useState(() => new CommView().inputController(store.searchName));
  const composing = useRef(false);
  // The page keeps the height it had without the keyboard: the keyboard covers the list.
  const tall = useRef(window.innerHeight);
  const [covered, setCovered] = useState(0);

  /** Page 0 for `text`; the footer follows the new first page (a short one ends the list). */
  const search = (text: string) => {
    store.searchName = text;
    void flowResult(store.getAssets(text, true)).then(({ ok, noMore, dropped }: LoadResult) => {
      if (dropped || !ok) return;
      if (noMore) controller.finishLoad({ noMore: true });
      else controller.resetLoadState();
    });
  };

  // Asked for before the first frame is drawn, so that the answer is not held back by it.
  useLayoutEffect(() => {
    search(store.searchName);
    // Once, when the tab is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useWindowMetrics(() => {
    const up = keyboardInset() !== 0;
    AppStore.instance().updateBottomNavigationBarStatus(up);
    if (!up) tall.current = Math.max(tall.current, window.innerHeight);
    setCovered(up ? Math.max(0, tall.current - window.innerHeight) : 0);
  });
  useEffect(
    () => () => {
      // The bar must not stay hidden after the tab has gone.
      AppStore.instance().updateBottomNavigationBarStatus(false);
    },
    [],
  );

  const searchTextDidChange = (text: string) => {
    // Mid-composition the text is not what the user means yet; its end searches.
    if (!composing.current) search(text);
  };

  const searchActionCompleted = (text: string) => {
    focusNode.unfocus();
    search(text);
  };

  const openAsset = (asset: AssetsData) => {
    focusNode.unfocus();
    EarningsRoutes.openTransactionDetails(asset);
  };

  const list = store.tabPages;
  // Until the first page has come there is nothing to call empty.
  const firstOnWay = list.refreshing && list.page < list.firstPage;

  return (
    <div
      data-testid="assets-page"
      style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: -covered, display: 'flex', flexDirection: 'column', background: AppStyle.bgColor }}
    >
      <PrefAppBar title="我的资产" centerTitle implyLeading={false} />
      <div style={{ padding: `6px ${SIDE}px 8px`, background: AppStyle.white, flexShrink: 0 }}>
        <SearchField
          hint="请输入门店名称进行搜索"
          controller={textController}
          focusNode={focusNode}
          maxLength={SEARCH_MAX_LENGTH}
          onChanged={searchTextDidChange}
          onCompleted={searchActionCompleted}
          testId="assets-search"
          boxEvents={{
            // Capture sees the start before the field does, and bubbling sees the end after the field has kept its text.
            onCompositionStartCapture: () => (composing.current = true),
            onCompositionEnd: () => {
              composing.current = false;
              search(textController.text);
            },
          }}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          list={list}
          controller={controller}
          renderItem={(asset) => <AssetRow asset={asset} onTap={openAsset} />}
          itemKey={(asset, i) => `${asset.branchesId ?? ''}-${i}`}
          rowHeight={ROW_HEIGHT}
          empty={firstOnWay ? null : <LessData />}
          trailing={<div style={{ height: GAP }} />}
          testId="assets-list"
        />
      </div>
    </div>
  );
});
