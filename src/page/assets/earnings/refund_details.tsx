import { useEffect, useLayoutEffect, useState } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import type { AssetsData, AssetsRefundList } from '@/services/assets/wallet';
import { AppStore } from '@/store/app/app_store';
import { AssetsStore } from '@/store/assets/assets_store';
import { Money } from '@/utils/money';
import { keyboardInset, useWindowMetrics } from '@/widget/keyboard';
import { LessData, LessType } from '@/widget/less_data';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { RefreshController, RefreshList } from '@/widget/refresh_list';
import { useLater } from '@/widget/use_later';

export interface RefundDetailsArgs {
  /** None when opened by its route name. */
  asset?: AssetsData;
}

export const EXPIRED_STAMP = 'assets/images/icon_expired.png';

/** A load's indicator ends this long after its answer, so it can be read. */
const END_DELAY_MS = 500;

/** The warrants held as a whole number, rounded half up; "0" without a count, "-" for one that is no number. */
export function warrantCountText(qiv: string | undefined): string {
  if (qiv === undefined || qiv.trim() === '') return '0';
  const count = Money.read(qiv);
  return count === undefined ? '-' : Money.fixed(count, 0);
}

/** The count's font size by its length, so a long one still fits the box. */
export function warrantCountSize(text: string): number {
  const n = [...text].length;
  if (n <= 14) return 36;
  if (n <= 19) return 24;
  if (n <= 25) return 20;
  return 15;
}

const GREY = AppStyle.subtitleColor;

function RecycleCard({ entry }: { entry: AssetsRefundList }) {
  const running = entry.status === '1';
  return (
    <div
      data-testid="recycle-card"
      data-status={entry.status ?? ''}
      style={{ display: 'flex', alignItems: 'center', margin: '0 12px 10px', padding: '12px 15px', minHeight: 52, background: AppStyle.white, borderRadius: 6 }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="recycle-count"
          data-running={running}
          style={{ ...AppStyle.style({ color: running ? AppStyle.themeColor : GREY, fontSize: 20, fontWeight: 600, height: 1.2 }), overflowWrap: 'anywhere' }}
        >
          {entry.tokenNumber ?? ''}
        </div>
        <div data-testid="recycle-time" style={{ ...AppStyle.style({ color: GREY, fontSize: 11, height: 1.3 }), marginTop: 6 }}>
          {`到期时间: ${entry.startTime ?? ''}`}
        </div>
      </div>
      {!running && <img data-testid="recycle-expired" src={`/${EXPIRED_STAMP}`} alt="已过期" width={52} height={52} style={{ display: 'block', flexShrink: 0 }} />}
    </div>
  );
}

function CountBox({ text }: { text: string }) {
  return (
    <div
      data-testid="warrant-box"
      style={{
        margin: '10px 12px 0', height: 110, flexShrink: 0, borderRadius: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center',
        background: 'linear-gradient(to top right, #E02020, #FF8C8C)',
      }}
    >
      <div
        data-testid="warrant-count"
        style={{ ...AppStyle.style({ color: AppStyle.white, fontSize: warrantCountSize(text), fontWeight: 700, height: 1.2 }), maxWidth: '100%', padding: '0 10px', boxSizing: 'border-box', overflowWrap: 'anywhere', textAlign: 'center' }}
      >
        {text}
      </div>
      <div style={{ ...AppStyle.style({ color: '#FFD6D6', fontSize: 12 }), marginTop: 8 }}>持有权证数量</div>
    </div>
  );
}

const RecycleList = observer(function RecycleList({ branchesId }: { branchesId: number | undefined }) {
  const store = AssetsStore.instance();
  const [controller] = useState(() => new RefreshController());
  // The indicator ends a moment after the answer; a page closed meanwhile has nothing to end.
  const wait = useLater();
  const later = (end: () => void) => wait(END_DELAY_MS, end);

  const onRefresh = () => {
    void flowResult(store.getRefund(branchesId, true)).then((loaded) =>
      later(() => {
        controller.finishRefresh(loaded === true);
        controller.resetLoadState();
      }),
    );
  };

  // The whole list comes again: once it has, there is nothing more to load. A refusal or a failed
  // call (no answer at all among them) leaves loading possible.
  const onLoad = () => {
    void flowResult(store.getRefund(branchesId, false)).then((loaded) =>
      later(() => controller.finishLoad({ success: loaded === true, noMore: loaded === true })),
    );
  };

  return (
    <div style={{ flex: 1, minHeight: 0, marginTop: 10 }}>
      <RefreshList
        controller={controller}
        onRefresh={onRefresh}
        onLoad={onLoad}
        items={store.assetsRefundList}
        renderItem={(entry) => <RecycleCard entry={entry} />}
        itemKey={(entry, i) => `${entry.startTime ?? ''}-${i}`}
        rowHeight={86}
        empty={<LessData type={LessType.DATA} />}
        testId="recycle-list"
      />
    </div>
  );
});

function RecoveryBody({ asset }: { asset: AssetsData }) {
  const branchesId = asset.branchesId;
  const [countText] = useState(() => warrantCountText(asset.qiv));

  // Before the first paint: the list of the store shown last is emptied and never shows here.
  useLayoutEffect(() => {
    void AssetsStore.instance().getRefund(branchesId, true);
  }, [branchesId]);

  return (
    <>
      <CountBox text={countText} />
      <RecycleList branchesId={branchesId} />
    </>
  );
}

/** "权证明细": the warrants of a held asset, and its entries due for recovery with the expired ones stamped. */
export function RefundDetails({ asset }: RefundDetailsArgs) {
  useWindowMetrics(() => AppStore.instance().updateBottomNavigationBarStatus(keyboardInset() !== 0));
  useEffect(
    () => () => {
      // The bar must not stay hidden after the page has gone.
      AppStore.instance().updateBottomNavigationBarStatus(false);
    },
    [],
  );

  return (
    <PageScaffold testId="refund-details" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '权证明细', centerTitle: true }}>
      {asset && <RecoveryBody asset={asset} />}
    </PageScaffold>
  );
}
