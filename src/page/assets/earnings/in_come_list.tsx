/*
 * Draws an asset's orders, or its refunds, as one scrolling list grouped by day. InComeList picks
 * the groups and the paging state from the shared EarningsStore, flattens the groups with dayItems
 * and hands the result to EarningsList, which calls back to draw a day header or a row. Loading
 * goes through the store too, so the rows follow from what the store holds and not from state kept
 * here. A tap on a row ends in openOrder, which passes the row's own data on to the order detail
 * route.
 */
import { memo, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DateFormat, DateUtil } from '@/dev_util/date_util';
import { LogUtil } from '@/dev_util/log_util';
import { ScreenFit } from '@/dev_util/screen_fit';
import type { InComeModel } from '@/model/earnings_models';
import {
  AmountText,
  Badge,
  DAY_HEADERS,
  DayHeader,
  EarningsList,
  TapRow,
  dayItemKey,
  dayItems,
  isNarrowScreen,
  signedAmount,
  type DayItem,
} from '@/page/assets/earnings/earnings_list';
import { deviceText, NEAR_BLACK } from '@/page/assets/earnings/earnings_texts';
import { EarningsRoutes } from '@/router/routes_earnings';
import type { InComeDataList } from '@/services/earnings/earnings_services';
import { EarningsStore } from '@/store/earnings/earnings_store';
import { VkRandomNum } from '@/utils/string_extension';

export interface InComeListProps {
  /** The asset's branchesId as text. */
  branchesId: string;
  /**
   * Picks the store's refund groups and refund pages over the income ones, and is sent along with
   * the first load. Left out, it counts as false.
   */
  isRefundList?: boolean;
}

/**
 * Either a day header carrying its group or a single row; the kind field tells them apart in
 * renderItem.
 */
type Item = DayItem<InComeModel, InComeDataList>;

const LIGHT_GREY = '#BBBBBB';

/**
 * Head of one day. A refund day shows one bare sum, an order day shows the settled sum and the fee
 * with their captions. The sums are printed as the group carries them, with no conversion from fen
 * here.
 */
function IncomeDay({ group, refund }: { group: InComeModel; refund: boolean }) {
  const sum = AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 13 });
  return (
    <div style={{ paddingTop: 10, background: AppStyle.bgColor }}>
      <DayHeader
        date={group.date}
        style={{ height: 45, background: AppStyle.white, borderBottom: `0.5px solid ${AppStyle.lineColor}` }}
        labelStyle={AppStyle.style({ color: NEAR_BLACK, fontSize: ScreenFit.setPx(13) })}
        sums={
          refund ? (
            <span style={sum}>{`¥${group.settlement}`}</span>
          ) : (
            <>
              <span style={sum}>{`结算金额: ¥${group.settlement}`}</span>
              <span style={sum}>{`手续费: ¥${group.fee}`}</span>
            </>
          )
        }
      />
    </div>
  );
}

/**
 * Opens the detail of the tapped row. The route takes the id as text, so a numeric 88 goes out as
 * "88"; a row without an id is logged and the tap does nothing more, because String(undefined)
 * would ask for an order called "undefined".
 */
function openOrder(row: InComeDataList): void {
  if (row.idOrder === undefined) {
    LogUtil.e('an earnings row without its order id: no detail to open');
    return;
  }
  // Status and goods name travel with the route because the detail page shows them from its
  // arguments, not from the detail it loads.
  EarningsRoutes.openOrderDetail({ orderType: row.orderType, idOrder: String(row.idOrder), status: row.status, goodsName: row.goodsName });
}

/**
 * One order or refund: name and amount, then its time, device, pay type or refund state, and fee.
 * Told by its list whether the devices show, so a chunk of rows mounting while the list scrolls
 * sets up no store observer per row.
 */
const IncomeRow = memo(function IncomeRow({ row, withDevice }: { row: InComeDataList; withDevice: boolean }) {
  const narrow = isNarrowScreen();
  const small = narrow ? 11 : 13;
  // The row's own type decides the sign, the badge and whether the fee shows; the row is not told
  // which list it stands in.
  const refund = row.orderType === 1;
  const amount = signedAmount(row.profitAmt, refund);
  const grey = AppStyle.style({ color: AppStyle.subtitleColor, fontSize: small, height: 1.2 });
  return (
    <TapRow onTap={() => openOrder(row)} style={{ background: AppStyle.white, borderBottom: `0.5px solid ${AppStyle.lineColor}` }}>
      <div data-testid="income-row" data-id={row.idOrder ?? ''} data-type={row.orderType ?? ''} style={{ padding: '12px 15px' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10 }}>
          <span data-testid="income-row-name" style={{ minWidth: 0, ...AppStyle.style({ color: '#000000', fontSize: narrow ? 13 : 15, fontWeight: 700, height: 1.2 }) }}>
            {row.goodsName || '暂无商品名称'}
          </span>
          <AmountText testId="income-row-amount" amount={amount} fontSize={narrow ? 15 : 18} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 10 }}>
          <div style={{ minWidth: 0 }}>
            <div data-testid="income-row-time" style={{ ...grey, marginTop: withDevice ? 10 : 20 }}>
              {DateUtil.getDateStrByMs(row.orderTime, { format: DateFormat.HOUR_MINUTE_SECOND }) ?? ''}
            </div>
            {withDevice && (
              <div data-testid="income-row-device" style={{ ...grey, marginTop: 5 }}>
                {`设备号: ${deviceText(row.storeId)}`}
              </div>
            )}
          </div>
          <div style={{ flexShrink: 0, marginTop: 15, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 5 }}>
            <div data-testid="income-row-pay" style={{ ...AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: small, height: 1.3 }), whiteSpace: 'pre' }}>
              {refund ? (
                <Badge testId="income-row-badge" text={row.status === 0 ? '退款成功' : '待退款'} />
              ) : (
                <span style={{ color: LIGHT_GREY }}>{`${row.payType ?? ''} `}</span>
              )}
              {` ${VkRandomNum.tryToPrice(row.orderAmt)}`}
            </div>
            {!refund && <div data-testid="income-row-fee" style={grey}>{`手续费: ${VkRandomNum.tryToPrice(row.fee)}`}</div>}
          </div>
        </div>
      </div>
    </TapRow>
  );
});

/** The orders of an asset by day, or its refunds. */
export const InComeList = observer(function InComeList({ branchesId, isRefundList = false }: InComeListProps) {
  // Reading the store inside the observer is what redraws the list when the groups, the branches
  // or the loading state change.
  const store = EarningsStore.instance();
  const groups = isRefundList ? store.refundModelList : store.modelList;
  // Flattened again when the store hands over another groups array, so a redraw for a different
  // reason keeps the same items.
  const items = useMemo(() => dayItems<InComeDataList, InComeModel>(groups), [groups]);
  // The device line helps to tell branches apart, so it needs two or more: with one branch this is
  // false and the rows leave the line out.
  const withDevice = store.branchesStores.length >= 2;
  // The load key joins branch and list kind, so "12/false" and "12/true" count as different loads.
  // The list also counts as loading while store.ids still names another asset, which keeps that
  // asset's rows from passing for this one's.
  return (
    <EarningsList<Item, InComeDataList>
      testId="income-list"
      marks={{ 'data-branch': branchesId, 'data-refund': String(isRefundList) }}
      pages={isRefundList ? store.refundPages : store.incomePages}
      firstLoad={() => store.getIncomeList(branchesId, { page: '0', pageSize: '10', refresh: true, isRefundList })}
      loadKey={`${branchesId}/${isRefundList}`}
      loading={store.loadings[1] || store.ids !== branchesId}
      items={items}
      renderItem={(item) => (item.kind === 'day' ? <IncomeDay group={item.group} refund={isRefundList} /> : <IncomeRow row={item.row} withDevice={withDevice} />)}
      itemKey={dayItemKey}
      sticky={DAY_HEADERS}
      rowHeight={80}
    />
  );
});
