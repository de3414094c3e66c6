/*
 * Shows the paged dividend records of one asset by filling in the shared earnings list. The list
 * component observes the earnings store and hands over its pages, rows and loading state; the
 * shared list then decides when to ask for the first page and calls back to draw each row. The
 * branch id runs from the prop through the store call and the rows into the detail route.
 */
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { LogUtil } from '@/dev_util/log_util';
import { AmountText, EarningsList, TapRow, signedAmount } from '@/page/assets/earnings/earnings_list';
import { oneLine } from '@/page/assets/earnings/earnings_texts';
import { EarningsRoutes } from '@/router/routes_earnings';
import type { DividendDataList } from '@/services/earnings/earnings_services';
import { EarningsStore } from '@/store/earnings/earnings_store';
import { ARROW_GO_IMAGE } from '@/widget/comm_view';

/**
 * Used as a mask, the image gives only its shape; the colour is the background of the span that
 * wears it.
 */
const arrowMask = `url(/${ARROW_GO_IMAGE}) center / contain no-repeat`;

/** One dividend record; it opens the orders of its day. */
function DividendRow({ row, branchesId }: { row: DividendDataList; branchesId: string }) {
  // With `refund` false the number alone decides the sign: 520 gives "+ ¥ 5.20", -520 gives "- ¥
  // 5.20" in green.
  const amount = signedAmount(row.profitAmt, false, '¥ ');
  const open = () => {
    // The detail is looked up by day, so a missing or empty date ends the tap with a log entry.
    if (!row.date) {
      LogUtil.e('a dividend record without its day: no detail to open');
      return;
    }
    EarningsRoutes.openDividendDetail({ idBranches: branchesId, date: row.date });
  };
  return (
    <div style={{ paddingTop: 2, background: AppStyle.bgColor }}>
      <TapRow onTap={open} style={{ background: AppStyle.white, borderBottom: `0.5px solid ${AppStyle.lineColor}` }}>
        <div data-testid="dividend-row" data-date={row.date ?? ''} style={{ height: 60, display: 'flex', alignItems: 'center', padding: '0 10px 0 15px', boxSizing: 'border-box' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-testid="dividend-row-title" style={{ ...oneLine, ...AppStyle.style({ color: '#000000', fontSize: 15, fontWeight: 700, height: 1.2 }) }}>
              {row.title ?? ''}
            </div>
            <div data-testid="dividend-row-date" style={{ ...AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 13, height: 1.2 }), marginTop: 10 }}>
              {row.date ?? ''}
            </div>
          </div>
          <div style={{ flexShrink: 0, marginLeft: 10, textAlign: 'right' }}>
            <AmountText testId="dividend-row-amount" amount={amount} fontSize={16} />
            <div style={{ ...AppStyle.style({ color: 'rgba(0, 0, 0, 0.6)', fontSize: 13, fontWeight: 500, height: 1.2 }), marginTop: 10 }}>分红</div>
          </div>
          <span aria-hidden style={{ display: 'block', width: 8, height: 14, flexShrink: 0, marginLeft: 10, background: AppStyle.subtitleColor, mask: arrowMask, WebkitMask: arrowMask }} />
        </div>
      </TapRow>
    </div>
  );
}

/** The dividend records of an asset. */
export const DividendList = observer(function DividendList({ branchesId }: { branchesId: string }) {
  // While `ids` names another asset, the store's rows belong to that one, so the loading view
  // covers them. The index in the item key keeps two records of one day apart.
  const store = EarningsStore.instance();
  return (
    <EarningsList
      testId="dividend-list"
      marks={{ 'data-branch': branchesId }}
      pages={store.dividendPages}
      firstLoad={() => store.getDividendList(branchesId, { page: '0', pageSize: '10', refresh: true })}
      loadKey={branchesId}
      loading={store.loadings[2] || store.ids !== branchesId}
      items={store.dividendList}
      renderItem={(row) => <DividendRow row={row} branchesId={branchesId} />}
      itemKey={(row, i) => `${row.date ?? ''}-${i}`}
      rowHeight={62}
    />
  );
});
