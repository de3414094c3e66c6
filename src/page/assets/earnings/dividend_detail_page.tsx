/*
 * Shows one branch's dividend day: two totals above a paged list of orders, all read from
 * EarningsStore. On mount, or when the branch or day changes, an effect starts the totals request
 * and the first page of orders side by side. The totals render on their own as the store changes,
 * while the order area shows a loading view until the first load has settled. Tapping an order
 * opens its detail page.
 */
import { useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DateUtil } from '@/dev_util/date_util';
import { LogUtil } from '@/dev_util/log_util';
import { EARNINGS_GREEN, oneLine, yuan } from '@/page/assets/earnings/earnings_texts';
import { EarningsRoutes } from '@/router/routes_earnings';
import type { InComeDataList } from '@/services/earnings/earnings_services';
import { EarningsStore } from '@/store/earnings/earnings_store';
import { ARROW_GO_IMAGE } from '@/widget/comm_view';
import { Loading } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { RefreshList } from '@/widget/refresh_list';

/** One dividend day of one branch: the branch id and the day, as texts. */
export interface DividendDetailArgs {
  idBranches: string;
  date: string;
}

/** The dividend of a row: a refund's behind one "-" in green, any other behind "+" in the theme colour. */
function dividendText(row: InComeDataList): { text: string; color: string } {
  // A refund's amount may arrive negative or positive. For -1234 the converted text is "-12.34";
  // removing its minus leaves "- ¥ 12.34", the same as for 1234.
  return row.orderType === 1
    ? { text: `- ¥ ${yuan(row.profitAmt).replaceAll('-', '')}`, color: EARNINGS_GREEN }
    : { text: `+ ¥ ${yuan(row.profitAmt)}`, color: AppStyle.themeColor };
}

function SectionTitle({ title }: { title: string }) {
  return (
    <div style={{ height: 40, flexShrink: 0, display: 'flex', alignItems: 'center', padding: '0 15px', ...AppStyle.style({ color: AppStyle.textColor, fontSize: 14, fontWeight: 600 }) }}>
      {title}
    </div>
  );
}

/**
 * As an observer of its own, this block can redraw when the totals arrive without waiting for the
 * order list. Until then both halves read 0.00.
 */
const Totals = observer(function Totals() {
  const totals = EarningsStore.instance().dividendTotalData;
  // The amount comes in hundredths, so 123456 shows as 1234.56. The test id also serves as the
  // prefix for the id of the inner amount.
  const half = (testId: string, fen: number | undefined, caption: string) => (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ color: AppStyle.themeColor, fontFamily: AppStyle.style().fontFamily, lineHeight: 1 }}>
        <span style={{ fontSize: 13 }}>¥ </span>
        <span data-testid={`${testId}-amount`} style={{ fontSize: 24, fontWeight: 700 }}>
          {yuan(fen)}
        </span>
      </div>
      <div style={{ ...AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 12 }), marginTop: 10 }}>{caption}</div>
    </div>
  );
  return (
    <div data-testid="dividend-totals" style={{ height: 100, flexShrink: 0, display: 'flex', alignItems: 'center', background: AppStyle.white }}>
      {half('dividend-total-revenue', totals?.sumOrderAmt, '总营收')}
      <div style={{ width: 0.5, height: 50, background: AppStyle.dividerColor }} />
      {half('dividend-total-profit', totals?.sumProfitAmt, '总分红')}
    </div>
  );
});

/**
 * The row's height of 70 is also given to the list as rowHeight, so the two have to change
 * together.
 */
function OrderRow({ row }: { row: InComeDataList }) {
  const InkWell = AppStyle.inkWell;
  const money = dividendText(row);
  const open = () => {
    // Without this check String() would turn a missing id into the text "undefined" and open a
    // detail for it. The comparison is with undefined only, so an id of 0 still passes.
    if (row.idOrder === undefined) {
      LogUtil.e('a dividend-day order without its id: no detail to open');
      return;
    }
    // The order type travels with the id, and the numeric id is sent as text: 4022 becomes '4022'.
    EarningsRoutes.openOrderDetail({ orderType: row.orderType, idOrder: String(row.idOrder) });
  };
  return (
    <InkWell onTap={open} style={{ background: AppStyle.white, borderBottom: `0.5px solid ${AppStyle.lineColor}` }}>
      <div data-testid="dividend-order" style={{ height: 70, display: 'flex', alignItems: 'center', padding: '0 10px 0 15px', boxSizing: 'border-box' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="dividend-order-name" style={{ ...oneLine, ...AppStyle.style({ color: '#000000', fontSize: 15, fontWeight: 700, height: 1.2 }) }}>
            {row.goodsName ?? ''}
          </div>
          <div data-testid="dividend-order-time" style={{ ...AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 12 }), marginTop: 8 }}>
            {DateUtil.getDateStrByMs(row.orderTime) ?? ''}
          </div>
        </div>
        <div style={{ flexShrink: 0, marginLeft: 10, textAlign: 'right' }}>
          <div data-testid="dividend-order-profit" data-color={money.color} style={{ color: money.color, fontSize: 16, fontWeight: 700, lineHeight: 1.2 }}>
            {money.text}
          </div>
          <div data-testid="dividend-order-amount" style={{ ...AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 12 }), marginTop: 8, whiteSpace: 'pre' }}>
            {`${row.payType ?? ''}  ¥ ${yuan(row.orderAmt)}`}
          </div>
        </div>
        <img src={`/${ARROW_GO_IMAGE}`} alt="" width={12} height={12} draggable={false} style={{ display: 'block', flexShrink: 0, marginLeft: 8, opacity: 0.5 }} />
      </div>
    </InkWell>
  );
}

/** One dividend day of a held asset: the day's totals and its orders, paged. */
export const DividendDetailPage = observer(function DividendDetailPage({ idBranches, date }: DividendDetailArgs) {
  const [store] = useState(() => EarningsStore.instance());
  // Starts as true so that the very first render shows the loading view and not rows the store
  // still holds from another day.
  const [opening, setOpening] = useState(true);

  // Before the first paint, so the totals and orders of the last day shown never show for this one.
  useLayoutEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it on unmount or when the branch or day
    // changes, so a load that finishes late cannot end the opening state on behalf of a run that
    // is over.
    let live = true;
    // Not awaited: the totals neither delay the orders nor keep the loading view up.
    void store.dividendTotal(idBranches, date);
    // Pages count from '0'. Using finally ends the opening state after a failed load too;
    // otherwise the loading view would stay for good.
    void store.getDetailsList(idBranches, date, { page: '0', pageSize: '10', refresh: true }).finally(() => {
      if (live) setOpening(false);
    });
    return () => {
      live = false;
    };
  }, [store, idBranches, date]);

  const pages = store.detailsPages;
  // After the opening, a load brings the loading view back only while no rows are held. With 10
  // rows on screen, a refresh leaves the list mounted.
  const loading = opening || (store.loadingDetails && pages.rows.length === 0);

  // The order area takes the height left under the fixed sections, and its zero minimum height
  // lets it shrink below its content. The index in each item key keeps rows distinct when ids are
  // missing or repeated.
  return (
    <PageScaffold testId="dividend-detail-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '分红详情', centerTitle: true }}>
      <SectionTitle title="分红汇总" />
      <Totals />
      <SectionTitle title="交易明细" />
      <div data-testid="dividend-orders" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {loading ? (
          <Loading />
        ) : (
          <RefreshList
            list={pages}
            itemKey={(row, i) => `${i}-${row.idOrder ?? ''}`}
            renderItem={(row) => <OrderRow row={row} />}
            rowHeight={70}
            testId="dividend-list"
          />
        )}
      </div>
    </PageScaffold>
  );
});
