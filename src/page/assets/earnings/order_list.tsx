/*
 * Shows one branch's outside orders under sticky day headers, drawn from the shared earnings
 * store. The observer component reads the store's day groups, and dayItems turns them into one run
 * of day and row items that EarningsList draws and pages. Loading goes the other way round: the
 * list calls firstLoad, the store fetches, and the changed groups make the component render again.
 * Nothing fetched is kept here.
 */
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DateUtil } from '@/dev_util/date_util';
import type { TqmOrderModel } from '@/model/earnings_models';
import { AmountText, Badge, DAY_HEADERS, DayHeader, EarningsList, dayItemKey, dayItems, signedAmount, type DayItem } from '@/page/assets/earnings/earnings_list';
import { NEAR_BLACK, oneLine, yuan } from '@/page/assets/earnings/earnings_texts';
import type { TqmOrderList } from '@/services/earnings/earnings_services';
import { EarningsStore } from '@/store/earnings/earnings_store';

/**
 * The two kinds of item are told apart by kind: 'day' carries a group, and the other carries a
 * row. The renderer at the end relies on this.
 */
type Item = DayItem<TqmOrderModel, TqmOrderList>;

const small = AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 13, height: 1.2 });

/**
 * The day's sum is printed as the group carries it; it is not added up from the rows here.
 */
function OrderDay({ group }: { group: TqmOrderModel }) {
  return (
    <DayHeader
      date={group.date}
      style={{ height: 45, background: AppStyle.bgColor }}
      labelStyle={AppStyle.style({ color: NEAR_BLACK, fontSize: 13 })}
      sums={<span style={AppStyle.style({ color: NEAR_BLACK, fontSize: 13 })}>{`¥ ${group.amount}`}</span>}
    />
  );
}

/** One outside-source order; for reading only, so it answers no touch. */
function OrderRow({ row }: { row: TqmOrderList }) {
  // Type 1 alone is a refund. Another type, or a missing one, takes the ordinary form: empty badge
  // text and a pay line without an amount.
  const refunded = row.orderType === 1;
  const amount = signedAmount(row.orderAmt, refunded, '¥ ');
  const InkWell = AppStyle.inkWell;
  // The inner box is 70 high, the same figure the list below is given as rowHeight, so change both
  // together.
  return (
    <InkWell style={{ background: AppStyle.white, borderBottom: `0.5px solid ${AppStyle.lineColor}` }}>
      <div data-testid="order-row" data-id={row.idOrder ?? ''} data-type={row.orderType ?? ''} style={{ height: 70, display: 'flex', alignItems: 'center', padding: '0 0 0 15px', boxSizing: 'border-box' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span data-testid="order-row-name" style={{ ...oneLine, ...AppStyle.style({ color: '#000000', fontSize: 15, fontWeight: 700, height: 1.2 }) }}>
              {row.goodsName ?? ''}
            </span>
            <Badge testId="order-row-badge" text={refunded ? '退款成功' : ''} />
          </div>
          <div data-testid="order-row-time" style={{ ...small, marginTop: 10 }}>{DateUtil.getDateStrByMs(row.orderTime) ?? ''}</div>
        </div>
        <div style={{ flexShrink: 0, marginLeft: 10, textAlign: 'right' }}>
          <AmountText testId="order-row-amount" amount={amount} fontSize={16} />
          <div data-testid="order-row-pay" style={{ ...small, marginTop: 10, whiteSpace: 'pre' }}>
            {refunded ? `${row.payType ?? ''} ¥${yuan(row.orderAmt)}` : `${row.payType ?? ''} `}
          </div>
        </div>
        <div style={{ width: 8, flexShrink: 0 }} />
      </div>
    </InkWell>
  );
}

/** The outside-source orders of an asset by day. */
export const OrderList = observer(function OrderList({ branchesId }: { branchesId: string }) {
  const store = EarningsStore.instance();
  const groups = store.modelListByTqmOrder;
  // The memo goes by the identity of groups: new data has to arrive as a new array, since a change
  // inside the same one would not rebuild the items.
  const items = useMemo(() => dayItems<TqmOrderList, TqmOrderModel>(groups), [groups]);
  // The branch is also the loadKey, tying the first load to it; that load asks for page '0' with
  // ten orders as a refresh.
  return (
    <EarningsList<Item, TqmOrderList>
      testId="order-list"
      marks={{ 'data-branch': branchesId }}
      pages={store.tqmPages}
      firstLoad={() => store.getOrderList(branchesId, { page: '0', pageSize: '10', refresh: true })}
      loadKey={branchesId}
      loading={store.loadings[0]}
      items={items}
      renderItem={(item) => (item.kind === 'day' ? <OrderDay group={item.group} /> : <OrderRow row={item.row} />)}
      itemKey={dayItemKey}
      sticky={DAY_HEADERS}
      rowHeight={70}
    />
  );
});
