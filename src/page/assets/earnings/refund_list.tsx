/*
 * Shows one asset's refunds: an optional device row, two summary tiles and the income list in its
 * refund form. The tiles and the device text follow the shared earnings store, while the list is
 * given the branch id as a string. The back arrow and the system back share one leaving routine,
 * which closes the page and reloads the selection once. The unmount cleanup reloads again if a
 * selection still exists.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { useBackHandler, useCloseEntry } from '@/dev_util/global_navigator';
import { ScreenFit } from '@/dev_util/screen_fit';
import { InComeList } from '@/page/assets/earnings/in_come_list';
import type { AssetsData } from '@/services/assets/wallet';
import { EarningsStore } from '@/store/earnings/earnings_store';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

export interface RefundListArgs {
  asset: AssetsData;
}

/** The chosen device; "-" once the branch's devices are gone while the page shows. */
const DeviceRow = observer(function DeviceRow() {
  const store = EarningsStore.instance();
  // A choice needs at least two entries; with one or none the text falls back to "-". A missing
  // current device leaves the brackets empty.
  const text = store.branchesStores.length >= 2 ? `设备号:  (${store.currentAsset?.storeId ?? ''})` : '设备号: - ';
  return (
    <div
      data-testid="refund-list-device"
      style={{
        height: 40, margin: '10px 15px 0', padding: '0 15px', borderRadius: 20, flexShrink: 0, display: 'flex', alignItems: 'center',
        background: 'rgba(255, 255, 255, 0.7)', boxShadow: '0 0 6px rgba(158, 158, 158, 0.25)', whiteSpace: 'pre',
        ...AppStyle.style({ color: '#000000', fontSize: 14 }),
      }}
    >
      {text}
    </div>
  );
});

/** The two refund tiles of the selection. */
const TopCard = observer(function TopCard({ asset }: { asset: AssetsData }) {
  const store = EarningsStore.instance();
  // The 30 is the card's two side margins of 15. On a screen 375 wide each tile gets (375 - 30) /
  // 2 = 172.5.
  const width = (ScreenFit.width - 30) / 2;
  return (
    <div data-testid="refund-list-tiles" style={{ ...AppStyle.cardDecoration(), display: 'flex', margin: '10px 15px 0', flexShrink: 0 }}>
      {store.refundAmounts.map((tile) => (
        <div
          key={tile.index}
          data-testid={`refund-list-tile-${tile.index}`}
          onClick={() => store.proportionShareOutBonusTap(tile, asset)}
          style={{ width, height: 102, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10 }}
        >
          <div data-testid="refund-list-tile-value" style={AppStyle.style({ color: AppStyle.themeColor, fontSize: 28, fontWeight: 600 })}>
            {tile.value}
          </div>
          <div data-testid="refund-list-tile-title" style={AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 12 })}>
            {tile.title}
          </div>
        </div>
      ))}
    </div>
  );
});

/**
 * The refunds of one asset with their two tiles. Leaving reloads the earnings page's selection
 * beneath it, and again as the page goes away, unless sign-out took the selection with it.
 */
export function RefundList({ asset }: RefundListArgs) {
  const [store] = useState(() => EarningsStore.instance());
  // Whether the devices showed when the page opened decides whether it has a device row at all.
  const [withDevice] = useState(() => store.branchesStores.length >= 2);
  const close = useCloseEntry();
  // A ref changes at once and without a render, so a second tap before the page has gone already
  // sees it.
  const left = useRef(false);
  // An asset without an id gives an empty string, not the text "undefined".
  const branchesId = String(asset.branchesId ?? '');

  // Closing is asked for on every call, but the reload happens only on the first.
  const goBack = () => {
    close();
    if (left.current) return;
    left.current = true;
    store.getSelect();
  };
  // Returning true reports the back as handled, since goBack does the closing itself.
  useBackHandler(() => {
    goBack();
    return true;
  });
  useEffect(
    () => () => {
      // The ids are read when the cleanup runs, not when the page opened, so a selection emptied
      // in the meantime is noticed and no reload is sent.
      if (store.ids !== '') store.getSelect();
    },
    [store],
  );

  return (
    <PageScaffold
      testId="refund-list-page"
      background={AppStyle.bgColor}
      appBar={{ leading: <BackArrow onTap={goBack} />, title: asset.branchesName ?? '', centerTitle: true }}
    >
      {withDevice && <DeviceRow />}
      <TopCard asset={asset} />
      <div style={{ height: 5, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <InComeList branchesId={branchesId} isRefundList />
      </div>
    </PageScaffold>
  );
}
