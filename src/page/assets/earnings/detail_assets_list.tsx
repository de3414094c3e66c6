/*
 * Shows the devices held in EarningsStore as a radio list and hands the tapped one back to that
 * store. The page shell reads no store data itself; the observer inside it does, so rows replace
 * the loading view as soon as devices arrive, while the page stays open. A tap passes the device
 * to the store first and pops the route second.
 */
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { AppRouter } from '@/router/app_router';
import type { StoreListModel } from '@/services/earnings/earnings_services';
import { EarningsStore } from '@/store/earnings/earnings_store';
import { Loading, LoadingType } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

const InkWell = AppStyle.inkWell;

/** A device as its row names it: "前台(A001)", or the id alone when it has no name (so "全部"). */
export function deviceLabel(device: StoreListModel): string {
  // A missing id becomes empty text, so a device with neither name nor id gets an empty label
  // instead of "undefined".
  const id = device.storeId ?? '';
  return device.storeName ? `${device.storeName}(${id})` : id;
}

function Radio({ checked }: { checked: boolean }) {
  const color = checked ? AppStyle.themeColor : '#000000';
  return (
    <svg data-testid="device-radio" data-checked={checked} width={20} height={20} viewBox="0 0 20 20" aria-hidden="true" style={{ display: 'block', flexShrink: 0 }}>
      <circle cx="10" cy="10" r="8.2" fill={checked ? color : 'none'} stroke={color} strokeWidth="1.6" />
      {checked && <path d="M5.8 10.2 L8.8 13 L14.2 7.4" fill="none" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />}
    </svg>
  );
}

const Rows = observer(function Rows() {
  const store = EarningsStore.instance();
  const devices = store.branchesStores;
  // An empty array stands for devices that have not arrived yet, so it gives the loading view and
  // not an empty page.
  if (devices.length === 0) return <Loading type={LoadingType.little} />;
  // The choice is compared by id, since a reload may put a new object for the same device into the
  // store.
  const chosen = store.currentAsset?.storeId;
  const choose = (device: StoreListModel) => {
    // The chosen one again reloads too; the reloads go on after the chooser has closed.
    store.assetItemTap(device);
    AppRouter.pop();
  };
  // The index in each key keeps keys distinct when two devices share an id or have none.
  return (
    <>
      {devices.map((device, i) => {
        // Without the check for undefined, a device that has no id would count as chosen whenever
        // nothing is chosen, because undefined equals undefined.
        const checked = chosen !== undefined && device.storeId === chosen;
        return (
          <InkWell key={`${device.storeId ?? ''}-${i}`} onTap={() => choose(device)} style={{ borderBottom: `2px solid ${AppStyle.bgColor}` }}>
            <div
              data-testid="device-row"
              data-store-id={device.storeId ?? ''}
              data-checked={checked}
              style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 50, padding: '0 15px' }}
            >
              <Radio checked={checked} />
              <span data-testid="device-label" style={AppStyle.style({ color: AppStyle.textColor, fontSize: 14, height: 1.3 })}>
                {deviceLabel(device)}
              </span>
            </div>
          </InkWell>
        );
      })}
    </>
  );
});

/** "设备号切换": the device of the branch whose figures the earnings page shows, or all of them. */
export function DetailAssetsList() {
  return (
    <PageScaffold testId="detail-assets-list" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '设备号切换', centerTitle: true }}>
      <div data-testid="device-rows" style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: AppStyle.white }}>
        <Rows />
      </div>
    </PageScaffold>
  );
}
