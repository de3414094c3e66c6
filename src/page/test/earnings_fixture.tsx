// Test builds only: one held asset's earnings as the earnings store holds them, with the filter
// drawer, the devices, and the income, refund and dividend lists, for the end-to-end tests.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { flowResult, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DateFormat, DateUtil } from '@/dev_util/date_util';
import type { InComeModel } from '@/model/earnings_models';
import { EARNINGS_GREEN } from '@/page/assets/earnings/earnings_texts';
import { openTimeDrawer } from '@/page/assets/earnings/time_drawer';
import { registerTestHook } from '@/platform/test_hooks';
import { AppRouter, registerRoutes } from '@/router/app_router';
import { EarningsRoutes } from '@/router/routes_earnings';
import { ReportRoutes } from '@/router/routes_report';
import type { AssetsData } from '@/services/assets/wallet';
import type { DividendDataList, InComeDataList } from '@/services/earnings/earnings_services';
import { AssetsStore } from '@/store/assets/assets_store';
import { CommonStore } from '@/store/common/common_store';
import { EarningsStore, type ListLoad } from '@/store/earnings/earnings_store';
import { GlobalEvents } from '@/utils/global_events';
import { Money } from '@/utils/money';
import { LessData } from '@/widget/less_data';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { loadMore, RefreshController, RefreshList, refreshList } from '@/widget/refresh_list';

/**
 * The secondary text style, spread into others where just a margin or size differs.
 */
const small: CSSProperties = { ...AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 12, height: 1.4 }) };

/** The asset the next opening shows, by its id; the first held one when none is given. */
let chosenBranchesId: number | undefined;

type TabKey = 'income' | 'refund' | 'dividend';
/**
 * The order here is the order of the tab buttons. `key` decides which list is drawn, while `title`
 * is only the label.
 */
const TABS: readonly { key: TabKey; title: string }[] = [
  { key: 'income', title: '营收' },
  { key: 'refund', title: '退款' },
  { key: 'dividend', title: '分红' },
];

/**
 * The list component takes flat rows, so day headings and orders travel in one union. `kind` then
 * picks the renderer, the row key and which rows stick to the top.
 */
type Item = { kind: 'day'; group: InComeModel } | { kind: 'order'; order: InComeDataList };

/**
 * Puts each day's heading in front of its orders. Two days with 2 and 1 orders become five items:
 * day, order, order, day, order. A day without orders still gives its heading, and no days give an
 * empty list.
 */
function flatten(groups: readonly InComeModel[]): Item[] {
  return groups.flatMap((group): Item[] => [{ kind: 'day', group }, ...group.orders.map((order): Item => ({ kind: 'order', order }))]);
}

/** "+ " and red for an order, "- " and green (its own sign dropped) for a refund. */
function amountOf(order: InComeDataList): { text: string; color: string } {
  // Order amounts come in fen and are turned into yuan text before a sign is put in front.
  const yuan = Money.fenToYuan(order.profitAmt);
  // `orderType` 1 is the refund case. The amount may carry a minus of its own, so it is removed
  // before the fixed one is added: "-5.00" becomes "- 5.00" and not "- -5.00".
  return order.orderType === 1 ? { text: `- ${yuan.replaceAll('-', '')}`, color: EARNINGS_GREEN } : { text: `+ ${yuan}`, color: AppStyle.themeColor };
}

/**
 * The group's sums are printed as they stand, unlike an order's amount, which goes through
 * `fenToYuan`. Refund days show the settlement alone; income days show the fee beside it.
 */
function DayHeader({ group, refund }: { group: InComeModel; refund: boolean }) {
  return (
    <div
      data-testid="earnings-day"
      data-date={group.date ?? ''}
      style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px', background: AppStyle.bgColor, borderBottom: `0.5px solid ${AppStyle.lineColor}` }}
    >
      <span style={AppStyle.style({ color: AppStyle.textColor, fontSize: 13 })}>{group.date ?? '-'}</span>
      <span data-testid="earnings-day-sums" style={small}>
        {refund ? `¥${group.settlement}` : `结算金额: ¥${group.settlement}  手续费: ¥${group.fee}`}
      </span>
    </div>
  );
}

/**
 * Observes the store because the number of devices decides on the device line. With one device or
 * none there is nothing to tell apart; from two on, each order names its own.
 */
const OrderRow = observer(function OrderRow({ order }: { order: InComeDataList }) {
  const store = EarningsStore.instance();
  const amount = amountOf(order);
  // The route takes the id as text. A missing id becomes an empty string here, where `String`
  // alone would give "undefined".
  const open = () =>
    EarningsRoutes.openOrderDetail({ orderType: order.orderType, idOrder: String(order.idOrder ?? ''), status: order.status, goodsName: order.goodsName });
  // The device id can be the text "null" as well as missing or empty, and all three read "-". An
  // order without a name gets a fixed label, and a time that can't be formatted leaves its line
  // empty.
  return (
    <div data-testid="earnings-order" data-id={order.idOrder} data-type={order.orderType} onClick={open} style={{ padding: '10px 12px', background: AppStyle.white, borderBottom: `0.5px solid ${AppStyle.lineColor}`, cursor: 'pointer' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span data-testid="earnings-order-name" style={AppStyle.style({ color: '#000000', fontSize: 14, fontWeight: 600, height: 1.2 })}>
          {order.goodsName || '暂无商品名称'}
        </span>
        <span data-testid="earnings-order-amount" style={{ color: amount.color, fontWeight: 700, fontSize: 16 }}>
          {amount.text}
        </span>
      </div>
      {store.branchesStores.length >= 2 && (
        <div data-testid="earnings-order-device" style={{ ...small, marginTop: 4 }}>
          {`设备号: ${order.storeId && order.storeId !== 'null' ? order.storeId : '-'}`}
        </div>
      )}
      <div style={{ ...small, marginTop: 2 }}>{DateUtil.getDateStrByMs(order.orderTime, { format: DateFormat.HOUR_MINUTE_SECOND }) ?? ''}</div>
    </div>
  );
});

function DividendRow({ row }: { row: DividendDataList }) {
  // Read while rendering, so a tap opens the detail for the ids the store held when this row was
  // drawn.
  const ids = EarningsStore.instance().ids;
  // The detail is found by asset ids and date together. A missing date is passed as an empty
  // string.
  return (
    <div
      data-testid="earnings-dividend"
      data-date={row.date ?? ''}
      onClick={() => EarningsRoutes.openDividendDetail({ idBranches: ids, date: row.date ?? '' })}
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: 50, padding: '0 12px', background: AppStyle.white, borderBottom: `0.5px solid ${AppStyle.lineColor}`, cursor: 'pointer' }}
    >
      <div>
        <div style={AppStyle.style({ color: AppStyle.textColor, fontSize: 14, height: 1.3 })}>{row.title ?? ''}</div>
        <div style={small}>{row.date ?? ''}</div>
      </div>
      <span style={{ color: AppStyle.themeColor, fontWeight: 700, fontSize: 16 }}>{`+ ${Money.fenToYuan(row.profitAmt)}`}</span>
    </div>
  );
}

/** A footer left at its end by an earlier range would stay so over the new one's first page. */
function useFooterResetOnRange(controller: RefreshController): void {
  // The controller stays the same for the whole mount, so this subscribes once. Without the
  // cancel, each list that was ever opened would leave a listener behind that resets a controller
  // no longer in use.
  useEffect(() => {
    // Touches only the footer's state; fetching the rows for the new range is not done by this
    // listener.
    const sub = GlobalEvents.onSelectTimeEvent.listen(() => controller.resetLoadState());
    return () => sub.cancel();
  }, [controller]);
}

/** The incomes or refunds by day, paged by the store's list of their rows. */
const DayList = observer(function DayList({ tab }: { tab: 'income' | 'refund' }) {
  const store = EarningsStore.instance();
  // Lives as long as the mount. The page gives DayList its tab as `key`, so going from incomes to
  // refunds mounts a new list with a new controller, and the footer of one tab can't carry over to
  // the other.
  const [controller] = useState(() => new RefreshController());
  useFooterResetOnRange(controller);
  // Chooses the paging source and the grouped rows alike. Both must come from the same side, or a
  // pull would load one list while the other is on screen.
  const refund = tab === 'refund';
  // Paging works on this list, but the rows drawn come from the grouped models. That is why
  // RefreshList gets `items` and two callbacks here, where DividendList simply passes its page
  // list.
  const pages = refund ? store.refundPages : store.incomePages;

  // An order's key includes its index, which keeps rows apart when ids are missing or repeated. A
  // day's key is its date alone, so the groups need distinct dates.
  return (
    <div data-testid={`earnings-list-${tab}`} style={{ flex: 1, minHeight: 0 }}>
      <RefreshList
        controller={controller}
        onRefresh={() => refreshList(pages, controller)}
        onLoad={() => loadMore(pages, controller)}
        items={flatten(refund ? store.refundModelList : store.modelList)}
        renderItem={(item) => (item.kind === 'day' ? <DayHeader group={item.group} refund={refund} /> : <OrderRow order={item.order} />)}
        itemKey={(item, i) => (item.kind === 'day' ? `day-${item.group.date ?? ''}` : `order-${item.order.idOrder ?? ''}-${i}`)}
        sticky={{ isHeader: (item) => item.kind === 'day' }}
        rowHeight={64}
        empty={<LessData />}
        testId={`earnings-refresh-${tab}`}
      />
    </div>
  );
});

/**
 * Hands the store's page list straight to RefreshList, with no flattening and no callbacks for
 * refreshing or loading. The key joins date and index, so two dividends of the same date stay
 * distinct rows.
 */
function DividendList() {
  const store = EarningsStore.instance();
  const [controller] = useState(() => new RefreshController());
  useFooterResetOnRange(controller);
  return (
    <div data-testid="earnings-list-dividend" style={{ flex: 1, minHeight: 0 }}>
      <RefreshList
        controller={controller}
        list={store.dividendPages}
        renderItem={(row) => <DividendRow row={row} />}
        itemKey={(row, i) => `${row.date ?? ''}-${i}`}
        rowHeight={50}
        empty={<LessData />}
        testId="earnings-refresh-dividend"
      />
    </div>
  );
}

/**
 * Lays the store's amounts out three to a line, so four tiles take two lines. Values are shown as
 * the store gives them. `tile.index` serves as key and test id and must be unique.
 */
const Tiles = observer(function Tiles() {
  const amounts = EarningsStore.instance().amounts;
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 6, padding: '8px 10px' }}>
      {amounts.map((tile) => (
        <div key={tile.index} data-testid={`earnings-tile-${tile.index}`} style={{ textAlign: 'center', padding: '6px 0', background: AppStyle.white, borderRadius: 4 }}>
          <div data-testid="earnings-tile-value" style={{ color: AppStyle.themeColor, fontSize: 16, fontWeight: 700 }}>{tile.value}</div>
          <div style={{ ...small, fontSize: 11 }}>{tile.title}</div>
        </div>
      ))}
    </div>
  );
});

/**
 * Offers one button per device of the asset. A tap passes the device to the store, and the
 * highlight then follows from `currentAsset`, so no choice is kept here that could drift from the
 * store.
 */
const Devices = observer(function Devices() {
  const store = EarningsStore.instance();
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: '0 10px 6px' }}>
      {store.branchesStores.map((device, i) => {
        // Compared by id and not by object, so the highlight holds even if the store's current
        // asset is a different object for the same device. With no current asset, no device that
        // has an id is marked.
        const chosen = store.currentAsset?.storeId === device.storeId;
        // A device named "A" with id "7" reads "A(7)"; without a name the id stands alone. The
        // index in the key separates devices whose ids are missing or equal.
        return (
          <button
            key={`${device.storeId ?? ''}-${i}`}
            type="button"
            data-testid="earnings-device"
            data-chosen={chosen}
            onClick={() => store.assetItemTap(device)}
            style={{
              height: 26, padding: '0 10px', borderRadius: 13, fontSize: 12, cursor: 'pointer', fontFamily: 'inherit',
              border: `1px solid ${AppStyle.themeColor}`, background: chosen ? AppStyle.themeColor : AppStyle.white, color: chosen ? AppStyle.white : AppStyle.themeColor,
            }}
          >
            {device.storeName ? `${device.storeName}(${device.storeId ?? ''})` : (device.storeId ?? '')}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Shows the range and search text held by CommonStore and opens the drawer that sets them. The
 * drawer is given a callback, so `getSelect` runs when the drawer calls it and not when it opens.
 */
const Filter = observer(function Filter() {
  const common = CommonStore.instance();
  const store = EarningsStore.instance();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 10px', background: AppStyle.white }}>
      <div>
        <div data-testid="earnings-range" style={AppStyle.style({ color: AppStyle.textColor, fontSize: 13, height: 1.4 })}>{common.timeSelect.join(' 至 ')}</div>
        <div data-testid="earnings-search" style={small}>{common.searchString ? `交易号: ${common.searchString}` : ''}</div>
      </div>
      <button
        type="button"
        data-testid="earnings-filter"
        onClick={() => openTimeDrawer(() => store.getSelect())}
        style={{ height: 30, padding: '0 14px', border: `1px solid ${AppStyle.themeColor}`, borderRadius: 15, background: AppStyle.white, color: AppStyle.themeColor, fontSize: 13, cursor: 'pointer' }}
      >
        筛选
      </button>
    </div>
  );
});

/** The bar-chart entry of the earnings page: the report of the shown asset. */
function ReportLink({ asset }: { asset: AssetsData }) {
  // Needs a real asset, so the page puts it into the app bar only after one has been found.
  return (
    <button
      type="button"
      data-testid="earnings-report-link"
      onClick={() => ReportRoutes.openReport(asset)}
      style={{ width: 50, height: 40, border: 'none', background: 'transparent', color: AppStyle.themeColor, fontSize: 14, fontFamily: 'inherit', cursor: 'pointer' }}
    >
      报表
    </button>
  );
}

/**
 * Finds the asset to show, points the shared EarningsStore at it and starts the store. The filter,
 * tiles, devices and lists take no data from here: they read that same store, and this component
 * keeps only the asset and the chosen tab.
 */
export function EarningsFixturePage() {
  // Undefined means still loading and null means nothing was found. Only null replaces the body
  // with the empty notice; during loading the filter, tabs and list are already drawn, under the
  // fallback title and without the report link.
  const [asset, setAsset] = useState<AssetsData | null | undefined>(undefined);
  const [tab, setTab] = useState<TabKey>('income');
  // Takes the module variable's value at mount. A later opening with another id therefore doesn't
  // change which asset this instance looks for.
  const wanted = useRef(chosenBranchesId);

  useEffect(() => {
    // Cleared on unmount, so that a late answer neither sets state nor points the shared store at
    // this page's asset.
    let shown = true;
    void flowResult(AssetsStore.instance().getAllAssets()).then(() => {
      if (!shown) return;
      const held = AssetsStore.instance().assetsList;
      // Without an id the first held asset is taken; with one, only an exact match counts and
      // there is no falling back. If 3 and 8 are held, undefined gives 3, 8 gives 8, and 5 gives
      // null. An empty holding gives null too.
      const found = (wanted.current === undefined ? held[0] : held.find((a) => a.branchesId === wanted.current)) ?? null;
      setAsset(found);
      if (!found) return;
      const store = EarningsStore.instance();
      // The store keeps the id as text, and it is in place before `init` is called. The write is
      // wrapped in an action because it happens in a promise callback, where MobX would otherwise
      // treat it as a change outside any action.
      runInAction(() => (store.ids = String(found.branchesId ?? '')));
      store.init();
    });
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    // A confirmed range reloads the incomes and dividends; the refunds are this page's own list.
    if (tab !== 'refund') return;
    // Exists only while the refund tab is shown. A range confirmed on another tab needs no
    // listener for refunds, since choosing the refund tab loads them anyway.
    const sub = GlobalEvents.onSelectTimeEvent.listen(() => void loadRefunds());
    return () => sub.cancel();
  }, [tab]);

  const choose = (next: TabKey) => {
    // A tap on the tab already shown does nothing, so it doesn't request the refunds again.
    if (next === tab) return;
    // Starts the request before the switch, on each arrival at the refund tab. The other two tabs
    // only change what is drawn.
    if (next === 'refund') void loadRefunds();
    setTab(next);
  };

  return (
    <PageScaffold testId="earnings-fixture" background={AppStyle.bgColor} appBar={{
        leading: <BackArrow />,
        title: asset?.branchesName ?? '收益',
        centerTitle: true,
        actions: asset ? [<ReportLink key="report" asset={asset} />] : undefined,
      }}>
      {asset === null ? (
        <LessData text="暂无资产" />
      ) : (
        <>
          <Filter />
          <Tiles />
          <Devices />
          <div style={{ display: 'flex', height: 40, background: AppStyle.white, borderBottom: `0.5px solid ${AppStyle.lineColor}`, flexShrink: 0 }}>
            {TABS.map((t) => (
              <button
                key={t.key}
                type="button"
                data-testid="earnings-tab"
                data-key={t.key}
                aria-selected={t.key === tab}
                onClick={() => choose(t.key)}
                style={{
                  flex: 1, border: 'none', background: 'transparent', cursor: 'pointer', fontFamily: 'inherit', fontSize: 14,
                  color: t.key === tab ? AppStyle.themeColor : AppStyle.textColor, fontWeight: t.key === tab ? 700 : 400,
                  borderBottom: t.key === tab ? `2px solid ${AppStyle.themeColor}` : '2px solid transparent',
                }}
              >
                {t.title}
              </button>
            ))}
          </div>
          {tab === 'dividend' ? <DividendList /> : <DayList key={tab} tab={tab} />}
        </>
      )}
    </PageScaffold>
  );
}

/**
 * Shared by the tab choice and the range listener, so both ask in the same way. The ids are read
 * at the time of the call, which makes it follow the asset the store points at then. Both callers
 * drop the returned promise.
 */
function loadRefunds(): Promise<ListLoad> {
  const store = EarningsStore.instance();
  return store.getIncomeList(store.ids, { refresh: true, isRefundList: true });
}

export function installEarningsFixture(): void {
  // The setting is text, so only the exact string "true" passes. Left unset or given as "1",
  // neither the route nor the hook is registered.
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return;
  // Registered ahead of the hook, so the route is known by the time `open` can be called.
  registerRoutes({ '/earnings_fixture': () => <EarningsFixturePage /> });
  registerTestHook('earningsFixture', {
    /** The page of the held asset `branchesId`, or of the first one held. */
    open: (branchesId?: number) => {
      // Has to come before the push, as the page reads the variable when it mounts. It is written
      // on each call, so opening without an id clears an earlier choice and goes back to the first
      // held asset.
      chosenBranchesId = branchesId;
      // Returned so that the caller can follow the navigation's promise.
      return AppRouter.pushByName('/earnings_fixture');
    },
  });
}
