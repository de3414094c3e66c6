/*
 * Lists the assets of the shared store with a radio mark on the one being reported, and switches
 * to the one tapped. Opening the page asks the store for the list, and the rows appear when the
 * store holds it. A tap sets the asset in the store, closes the page and then tells the opener, in
 * that order.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { AppRouter } from '@/router/app_router';
import type { AssetsData } from '@/services/assets/wallet';
import { EarningsReportStore } from '@/store/earnings/earnings_report_store';
import { Loading } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';

export interface ReportAssetsListProps {
  /** Run after the choice, once the chooser has closed. */
  callback?: () => void;
}

const InkWell = AppStyle.inkWell;

function Radio({ checked }: { checked: boolean }) {
  // The ring and the inner dot share this colour; the dot is drawn for the checked state alone.
  const color = checked ? AppStyle.themeColor : '#000000';
  return (
    <svg data-testid="asset-radio" data-checked={checked} width={20} height={20} viewBox="0 0 20 20" aria-hidden="true" style={{ display: 'block', flexShrink: 0 }}>
      <circle cx="10" cy="10" r="8.2" fill="none" stroke={color} strokeWidth="1.6" />
      {checked && <circle cx="10" cy="10" r="4.6" fill={color} />}
    </svg>
  );
}

const Rows = observer(function Rows({ callback }: ReportAssetsListProps) {
  const store = EarningsReportStore.instance();
  const list = store.assetsDataList ?? [];
  // A list that has not arrived and one that arrived empty are treated alike: both show the
  // loader.
  if (list.length === 0) return <Loading />;
  const current = store.currentAsset?.branchesId;
  // The store is changed first, so the page beneath is uncovered with the new asset set. The
  // callback comes last because the opener may count on the chooser being closed; it is optional.
  const choose = (asset: AssetsData) => {
    store.assetItemTap(asset);
    AppRouter.pop();
    callback?.();
  };
  return (
    <>
      {list.map((asset, i) => {
        // Without the first test, an asset that has no id would look checked whenever no asset is
        // chosen, since both sides would be undefined.
        const checked = current !== undefined && asset.branchesId === current;
        // The index keeps the keys distinct when ids are missing or repeated.
        return (
          <InkWell key={`${asset.branchesId ?? ''}-${i}`} onTap={() => choose(asset)} style={{ borderBottom: `0.5px solid ${AppStyle.lineColor}` }}>
            <div
              data-testid="report-asset"
              data-id={asset.branchesId}
              data-checked={checked}
              style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 50, padding: '0 15px' }}
            >
              <Radio checked={checked} />
              <span style={AppStyle.style({ color: AppStyle.textColor, fontSize: 14 })}>{asset.branchesName ?? ''}</span>
            </div>
          </InkWell>
        );
      })}
    </>
  );
});

/** "资产切换": the asset whose report is shown. */
export function ReportAssetsList({ callback }: ReportAssetsListProps) {
  // Asks once per opening, on mount. The answer comes back through the store, which the rows
  // observe.
  useEffect(() => {
    EarningsReportStore.instance().getAllAssets();
  }, []);
  return (
    <PageScaffold testId="report-assets-list" background={AppStyle.bgColor} appBar={{ title: '资产切换', centerTitle: true }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: '10px 0 0', background: AppStyle.white }}>
        <Rows callback={callback} />
      </div>
    </PageScaffold>
  );
}
