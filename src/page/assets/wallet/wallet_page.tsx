/*
 * Shows the wallet's amounts and a paged list of held assets, both read from the shared assets
 * store. The page component starts the requests and keeps the paging state in refs, while small
 * observer components read the store and render again when it changes. Each request for rows
 * reports whether its page arrived, failed or no longer counts, and the pull handlers translate
 * that into calls on the refresh controller. A first page starts a new turn, which makes the
 * answers of older requests void.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { LogUtil } from '@/dev_util/log_util';
import { AppRouter } from '@/router/app_router';
import { EarningsRoutes } from '@/router/routes_earnings';
import type { AssetsData } from '@/services/assets/wallet';
import { AssetsStore } from '@/store/assets/assets_store';
import { LoginStore } from '@/store/login/login_store';
import { ARROW_GO_IMAGE } from '@/widget/comm_view';
import { LessData, LessType } from '@/widget/less_data';
import { Loading, LoadingType } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { RefreshController, RefreshList } from '@/widget/refresh_list';
import {
  amountItems,
  availableText,
  rowOrderText,
  rowProfitText,
  sumProfitText,
  totalAssetsText,
  totalOrderText,
  type AmountItem,
} from '@/page/assets/wallet/wallet_texts';
import { useLater } from '@/widget/use_later';

/** A pull waits this long before it asks. */
const PULL_DELAY_MS = 1000;
/**
 * Used both for the request and for the end-of-list test, which works only while the two agree.
 */
const PAGE_SIZE = 10;
/**
 * The list is given this as the height of a row, so the paddings, margins and font sizes in
 * AssetRow have to fit it. The texts there are cut to one line, which keeps a long name from
 * making its row taller.
 */
const ROW_HEIGHT = 100;
const GREY = '#9E9E9E';

const InkWell = AppStyle.inkWell;
/**
 * Without minWidth 0 a flex child would not shrink below the width of its text, and the ellipsis
 * would not appear.
 */
const oneLine: CSSProperties = { minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** Signed in here: without a session the page shows what the store holds and asks for nothing. */
const hasSession = () => LoginStore.instance().hasSession();

function toWithdraw(): void {
  // A refused opening is logged by the navigator; the wallet stays.
  AppRouter.pushByName('/withdraw').catch(() => undefined);
}

function Figure({ item }: { item: AmountItem }) {
  return (
    <div data-testid="wallet-amount-item" data-idx={item.index} style={{ minWidth: 0, padding: '8px 0' }}>
      <div data-testid="wallet-amount-value" style={{ ...AppStyle.style({ color: AppStyle.textColor, fontSize: 18, fontWeight: 600, height: 1.2 }), ...oneLine }}>
        {item.value}
      </div>
      <div style={{ ...AppStyle.style({ color: GREY, fontSize: 12, fontWeight: 400, height: 1.2 }), marginTop: 6 }}>{item.title}</div>
    </div>
  );
}

/**
 * Takes the store instead of the wallet data so that the observable is read inside this observer.
 * New figures then render the card alone, as WalletPage is no observer itself.
 */
const WalletCard = observer(function WalletCard({ store }: { store: AssetsStore }) {
  const wallet = store.walletData;
  return (
    <div data-testid="wallet-card" style={{ ...AppStyle.cardDecoration(), borderRadius: 10, margin: '12px 15px 0', padding: '20px 18px 14px' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 10 }}>
        <div style={{ minWidth: 0 }}>
          <div data-testid="wallet-available" style={{ ...AppStyle.style({ color: AppStyle.themeColor, fontSize: 36, fontWeight: 700, height: 1.15 }), ...oneLine }}>
            {availableText(wallet)}
          </div>
          <div style={{ ...AppStyle.style({ color: GREY, fontSize: 13, fontWeight: 400, height: 1.2 }), marginTop: 6 }}>可用金额 (元)</div>
        </div>
        <InkWell onTap={toWithdraw} style={{ ...AppStyle.baseDecoration({ radius: 12 }), flexShrink: 0, marginTop: 8, overflow: 'hidden' }}>
          <span data-testid="wallet-withdraw" style={{ display: 'block', padding: '5px 14px', color: AppStyle.white, fontSize: 12, lineHeight: 1.2 }}>
            提现
          </span>
        </InkWell>
      </div>
      <div
        style={{
          display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 16, marginTop: 14, paddingTop: 8,
          borderTop: `0.5px solid ${AppStyle.lineColor}`,
        }}
      >
        {amountItems(wallet).map((item) => (
          <Figure key={item.index} item={item} />
        ))}
      </div>
      <div data-testid="wallet-sum-profit" style={{ ...oneLine, marginTop: 8, fontSize: 12, lineHeight: 1.4 }}>
        <span style={{ color: AppStyle.themeColor }}>*</span>
        <span style={{ color: GREY }}>
          {'您累计分红金额为: '}
          <span data-testid="wallet-sum-profit-value">{sumProfitText(wallet)}</span>
          {' (元)'}
        </span>
      </div>
    </div>
  );
});

const AssetsHeader = observer(function AssetsHeader({ store }: { store: AssetsStore }) {
  const data = store.walletAssetsData;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, padding: '16px 15px 6px' }}>
      <span data-testid="wallet-total-assets" style={{ ...AppStyle.style({ color: AppStyle.textColor, fontSize: 16, fontWeight: 600, height: 1.3 }), ...oneLine, flexShrink: 0 }}>
        我的资产 ({totalAssetsText(data)})
      </span>
      <span data-testid="wallet-total-order" style={{ ...AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 13, fontWeight: 400, height: 1.3 }), ...oneLine }}>
        总营收 {totalOrderText(data)}元
      </span>
    </div>
  );
});

function AssetRow({ asset }: { asset: AssetsData }) {
  const small = AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 13, fontWeight: 400, height: 1.3 });
  return (
    <div style={{ padding: '10px 15px 0' }}>
      <InkWell
        onTap={() => EarningsRoutes.openTransactionDetails(asset)}
        style={{ ...AppStyle.cardDecoration({ shadows: 'none' }), borderRadius: 8, padding: '12px 15px', display: 'flex', alignItems: 'center' }}
      >
        <div data-testid="wallet-row" data-id={asset.branchesId} style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="wallet-row-name" style={{ ...AppStyle.style({ color: '#000000', fontSize: 16, height: 1.3 }), ...oneLine }}>
            {asset.branchesName ?? ''}
          </div>
          <div style={{ ...small, ...oneLine, marginTop: 6 }}>
            总分红 <span data-testid="wallet-row-profit" style={{ color: AppStyle.themeColor }}>{rowProfitText(asset)}</span>
          </div>
          <div style={{ ...small, ...oneLine, marginTop: 4 }}>
            总营收 <span data-testid="wallet-row-order">{rowOrderText(asset)}</span>
          </div>
        </div>
        <img src={`/${ARROW_GO_IMAGE}`} alt="" width={14} height={14} draggable={false} style={{ display: 'block', flexShrink: 0, marginLeft: 10 }} />
      </InkWell>
    </div>
  );
}

interface ListAreaProps {
  store: AssetsStore;
  controller: RefreshController;
  onRefresh: () => void;
  onLoad: () => void;
}

const ListArea = observer(function ListArea({ store, controller, onRefresh, onLoad }: ListAreaProps) {
  // The loader takes the place of the whole list, so RefreshList is unmounted meanwhile. The
  // controller comes from the page and outlives that.
  if (store.loading) {
    return (
      <div style={{ paddingTop: 30 }}>
        <Loading type={LoadingType.little} />
      </div>
    );
  }
  // The index in the key keeps rows apart when an id is missing or occurs twice: the first row
  // with id 100 is '0-100', a fourth row without an id is '3-'.
  return (
    <RefreshList
      controller={controller}
      onRefresh={onRefresh}
      onLoad={onLoad}
      items={store.walletAssetsList}
      itemKey={(asset, i) => `${i}-${asset.branchesId ?? ''}`}
      renderItem={(asset) => <AssetRow asset={asset} />}
      rowHeight={ROW_HEIGHT}
      empty={<LessData type={LessType.DATA} />}
      trailing={<div style={{ height: 10 }} />}
      testId="wallet-list"
    />
  );
});

/**
 * The holder's wallet: the available amount with the way to withdraw, the figures of the totals,
 * and the held assets ten a page from 0; a row opens that asset's earnings.
 */
export function WalletPage() {
  const [store] = useState(() => AssetsStore.instance());
  // Created once and shared by the list and both pull handlers; the effect's cleanup disposes of
  // it.
  const [controller] = useState(() => new RefreshController());
  const later = useLater();
  // Turns false on leaving, so that an answer arriving later neither moves the page number nor
  // reaches the disposed controller.
  const open = useRef(true);
  // The last page that arrived, not the last asked for: a failed load asks for the same page again.
  const page = useRef(0);
  // Each first page starts a new turn: a load begun before it is dropped when it answers.
  const turn = useRef(0);

  // Compares the rows held with what full pages up to the current one would give. With 23 rows
  // after page 2, 23 < 30 means the end. With exactly 20 after page 1, 20 < 20 is false, so one
  // more pull is needed to find that out. The page number must be up to date before this is
  // called.
  const atEnd = () => store.walletAssetsList.length < (page.current + 1) * PAGE_SIZE;

  /** Asks for `next`; gives whether that page arrived, or undefined when it no longer counts. */
  const ask = (next: number, refresh: boolean): Promise<boolean | undefined> => {
    // A refresh raises the number first, a load-more just notes it. If a load-more noted 1 and a
    // refresh then made it 2, the late answer finds 1 !== 2 and gives undefined.
    const mine = refresh ? ++turn.current : turn.current;
    // Noted before the request, because the promise also resolves when the server refused; only
    // the identity of this record tells the two outcomes apart.
    const before = store.walletAssetsData;
    // The second handler turns a rejection into false, or into undefined for an outdated request,
    // so callers get one of three values and need no catch of their own.
    return flowResult(store.getWalletAssets({ page: String(next), pageSize: String(PAGE_SIZE), refresh })).then(
      () => {
        if (!open.current || mine !== turn.current) return undefined;
        // A page that arrived brings its totals as a new record; a refusal or a failure leaves the old one.
        const arrived = store.walletAssetsData !== before;
        // Moves on only after an arrival. When page 1 fails, this stays at 0 and the next pull
        // asks for page 1 again.
        if (arrived) page.current = next;
        return arrived;
      },
      () => (open.current && mine === turn.current ? false : undefined),
    );
  };

  const firstPage = (): Promise<boolean | undefined> => {
    page.current = 0;
    return ask(0, true).then((arrived) => {
      // A first page with fewer than ten rows is already the last, so the footer is told at once
      // instead of after a useless pull.
      if (arrived && atEnd()) controller.finishLoad({ noMore: true });
      return arrived;
    });
  };

  useEffect(() => {
    open.current = true;
    if (hasSession()) {
      // The amounts and the rows are requested side by side; both answers land in the store, from
      // where the observers pick them up.
      void flowResult(store.getWallet());
      void firstPage();
    }
    return () => {
      open.current = false;
      controller.dispose();
    };
    // Once per opening; the pulls load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, controller]);

  const onRefresh = () => {
    LogUtil.v('------下拉刷新-----');
    later(PULL_DELAY_MS, () => {
      const rows = firstPage();
      // Comes before the answer of the first page, which is handled asynchronously. The reset
      // therefore clears an old end mark without wiping out a new one that firstPage may set.
      controller.resetLoadState();
      const wallet = hasSession() ? flowResult(store.getWallet()) : Promise.resolve();
      // Waits for both requests, yet a failure of the amounts is swallowed, so the rows alone
      // decide how the refresh ends.
      void Promise.all([rows, wallet.catch(() => undefined)]).then(([arrived]) => {
        if (!open.current) return;
        // Undefined with the page still open means that a newer first page has taken over, so this
        // pull is dropped without counting as success or failure.
        if (arrived === undefined) controller.dropRefresh();
        else controller.finishRefresh(arrived);
      });
    });
  };

  const onLoad = () => {
    LogUtil.v('------加载更多-----');
    later(PULL_DELAY_MS, () => {
      // The page number is read when the delay is over, not when the pull began, so a refresh in
      // between is taken into account.
      void ask(page.current + 1, false).then((arrived) => {
        if (arrived === undefined) {
          // An outdated load still has to release the footer, but only while the page is open,
          // since leaving has disposed of the controller.
          if (open.current) controller.dropLoad();
          return;
        }
        // On arrival ask has already moved the page number, so the end test counts the new page.
        // After a failed page 1 with ten rows held, 10 < 10 is false and the list can be pulled
        // again.
        controller.finishLoad({ success: arrived, noMore: atEnd() });
      });
    });
  };

  return (
    <PageScaffold testId="wallet-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '我的钱包', centerTitle: true }}>
      <WalletCard store={store} />
      <AssetsHeader store={store} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ListArea store={store} controller={controller} onRefresh={onRefresh} onLoad={onLoad} />
      </div>
    </PageScaffold>
  );
}
