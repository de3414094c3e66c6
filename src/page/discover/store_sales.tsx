/*
 * Shows one store's revenue totals above a paged list of its records. Opening the page starts two
 * independent requests: the totals, whose load state decides whether the body or an error view is
 * drawn, and page 1 of the records. Both answers land in the shared BrandStore, from which the
 * summary card and the rows are drawn. Pulling down fetches page 1 again; pulling up fetches the
 * page after the last one held and is enabled for partners only, while others get a notice under
 * the list.
 */
import { useEffect, useState } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { ScreenFit } from '@/dev_util/screen_fit';
import type { StoreOrderItem } from '@/services/find/store_service';
import { BrandStore } from '@/store/find/brand_store';
import { VkStringExtensions } from '@/utils/string_extension';
import { LoadStateView, useLoadState } from '@/widget/load_state_view';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { RefreshController, RefreshList } from '@/widget/refresh_list';
import { afterListSettles } from '@/page/discover/components/load_state';
import { SectionHeader } from '@/page/discover/components/section_header';

const GREEN = '#2BA245';
const TILE_GREY = '#F6F6F6';
export const PARTNER_NOTICE = '想查看更多数据请成为合作伙伴查看！';

/**
 * The signed amount of a record: "- ¥ " in green below 0, "+ ¥ " in red otherwise (an unreadable
 * amount counts as 0), then the text as sent without its "-". A record without an amount shows "--".
 */
export function payMoneyText(payMoney: string | undefined): { text: string; color: string } {
  // Only a missing amount ends here. An empty string goes on to the parsing below and is shown
  // with a sign.
  if (payMoney === undefined) return { text: '--', color: AppStyle.subtitleColor };
  // Takes out each "-", since the sign is written again in front: "-12.50" becomes "12.50" here
  // and "- ¥ 12.50" in the end.
  const digits = payMoney.replaceAll('-', '');
  // The sign comes from the parsed number, not from the text, so "0" gives "+ ¥ 0" and "-0.00" is
  // not below zero either and gives "+ ¥ 0.00". The digits keep the precision they were sent with,
  // as the parsed value is never printed.
  return VkStringExtensions.tryToDecimal(payMoney).lt(0)
    ? { text: `- ¥ ${digits}`, color: GREEN }
    : { text: `+ ¥ ${digits}`, color: AppStyle.themeColor };
}

/**
 * The good's name may shrink to an ellipsis while the amount keeps its full width, so a long name
 * never pushes the money out of the row. Name and hash stay on one line because the list is told a
 * row height of 92; a change to the row's layout has to be matched there.
 */
function OrderRow({ order }: { order: StoreOrderItem }) {
  const money = payMoneyText(order.payMoney);
  return (
    <div data-testid="sales-row" style={{ background: AppStyle.white, padding: '12px 14px', borderBottom: `0.5px solid ${AppStyle.lineColor}` }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
        <span data-testid="sales-good" style={{ ...AppStyle.titleStyle({ fontSize: 14, fontWeight: 500 }), minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {order.goodName ?? ''}
        </span>
        <span data-testid="sales-money" data-color={money.color} style={{ color: money.color, fontWeight: 700, fontSize: 18, lineHeight: 1, flexShrink: 0, marginLeft: 10 }}>
          {money.text}
        </span>
      </div>
      <div style={{ ...AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 12 }), marginTop: 8 }}>{order.storeName ?? ''}</div>
      <div
        data-testid="sales-hash"
        style={{ ...AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 12, height: 1.2 }), marginTop: 8, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {`哈希地址: ${order.txHash ?? ''}`}
      </div>
    </div>
  );
}

/**
 * An observer of its own, so it redraws when the totals change in the store, without being handed
 * them as props.
 */
const Summary = observer(function Summary() {
  // Undefined until totals are held; the fallbacks below then show "0.0" for the amounts and 0 for
  // the orders. They replace only null and undefined, so a real zero is printed as sent.
  const stat = BrandStore.instance().storeStatisticData;
  // Two tiles share the card's width. On a screen 375 wide each is (375 - 50) / 2 = 162.5; the
  // card, with its margin of 10 on both sides, is 355, and the 30 left over is spread as three
  // gaps of 10. A screen width of 0 falls back to the window's.
  const tile = (value: string, caption: string, testId: string) => (
    <div
      data-testid={testId}
      style={{
        width: ((ScreenFit.screenWidth || window.innerWidth) - 50) / 2, height: 50, background: TILE_GREY, borderRadius: 4,
        display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center',
      }}
    >
      <span style={{ color: '#000000', fontWeight: 700, fontSize: 18, lineHeight: 1 }}>{value}</span>
      <span style={{ ...AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 12 }), marginTop: 6 }}>{caption}</span>
    </div>
  );
  return (
    <div data-testid="sales-summary" style={{ ...AppStyle.cardDecoration({ shadows: 'none' }), borderRadius: 8, margin: 10, paddingBottom: 14 }}>
      <SectionHeader title="营收汇总" />
      <div style={{ textAlign: 'center', ...AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 12 }), marginTop: 4 }}>上链总营收金额</div>
      <div data-testid="sales-total-revenue" style={{ textAlign: 'center', color: AppStyle.themeColor, fontSize: 24, fontWeight: 700, margin: '10px 0 14px' }}>
        {`¥ ${stat?.totalRevenue ?? '0.0'}`}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {tile(`¥${stat?.totalDividend ?? '0.0'}`, '总分红金额', 'sales-total-dividend')}
        {tile(String(stat?.totalOrders ?? 0), '总订单数', 'sales-total-orders')}
      </div>
    </div>
  );
});

export interface StoreSalesPageProps {
  /**
   * The opening requests go out at mount only, so showing another store takes a freshly mounted
   * page.
   */
  storeId: number;
}

/** A store's on-chain totals and its revenue records; partners of the store page through them all. */
export const StoreSalesPage = observer(function StoreSalesPage({ storeId }: StoreSalesPageProps) {
  const store = BrandStore.instance();
  // The load state follows the totals request alone; the records have no error view of their own
  // here. The same function serves the first load and the retry.
  const [loadState, loadSummary] = useLoadState(() => flowResult(store.getStoreStatisticData(storeId)));
  // Built once through the state initialiser: the list and the two handlers below must share the
  // same controller across renders.
  const [controller] = useState(() => new RefreshController());

  useEffect(() => {
    loadSummary();
    void flowResult(store.getStoreSales(1, storeId));
    // Once per opening; the error view's retry asks for the totals alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The header is closed and the load state reset only after the request has ended and the list
  // has settled. The reset belongs here because paging starts over from page 1.
  const onRefresh = () => {
    void flowResult(store.getStoreSales(1, storeId)).then(() =>
      afterListSettles(() => {
        controller.finishRefresh();
        controller.resetLoadState();
      }),
    );
  };

  // With pages 1 and 2 held this asks for page 3. The request's result says whether the list has
  // ended and is passed on to the controller as noMore.
  const onLoad = () => {
    // After the last page that arrived: a failed one is asked for again next time.
    void flowResult(store.getStoreSales(store.salesPages.page + 1, storeId)).then((noMore) =>
      afterListSettles(() => controller.finishLoad({ noMore })),
    );
  };

  // Strictly 1: any other value, a missing one included, turns pull-up off and puts the notice in
  // its place.
  const partner = store.isBuy === 1;
  // The index is part of the item key, so records without an order id stay distinct: the first two
  // would be "0-" and "1-".
  const body = (
    <LoadStateView state={loadState} onRetry={loadSummary}>
      {() => (
          <RefreshList
            controller={controller}
            onRefresh={onRefresh}
            onLoad={onLoad}
            enablePullUp={partner}
            items={store.storeOrderDatas}
            itemKey={(o, i) => `${i}-${o.orderId ?? ''}`}
            renderItem={(o) => <OrderRow order={o} />}
            rowHeight={92}
            testId="sales-list"
            trailing={
              partner ? undefined : (
                <div data-testid="sales-partner-notice" style={{ height: 80, background: AppStyle.white, display: 'flex', alignItems: 'center', justifyContent: 'center', color: AppStyle.themeColor, fontSize: 13 }}>
                  {PARTNER_NOTICE}
                </div>
              )
            }
          >
            <Summary />
            <div style={{ background: AppStyle.white }}>
              <SectionHeader title="营收记录" />
            </div>
          </RefreshList>
      )}
    </LoadStateView>
  );

  return (
    <PageScaffold testId="store-sales-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow color={AppStyle.themeColor} />, title: '门店营收记录', centerTitle: true }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</div>
    </PageScaffold>
  );
});
