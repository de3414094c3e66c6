import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { useCloseEntry, useCloseWithBeneath } from '@/dev_util/global_navigator';
import type { TransferDetailsValues } from '@/page/assets/transfer/transfer_values';
import { TransferStore } from '@/store/transfer/transfer_store';
import { MatchUtil } from '@/utils/match_util';
import { SubmitButton } from '@/widget/form/submit_button';
import { Loading } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

const SUCCESS_IMAGE = 'assets/images/icon_success.png';
const ERROR_IMAGE = 'assets/images/icon_error.png';
const PICTURE_SIZE = 160;

export type TransferDetailsView = 'sending' | 'failed' | 'done';

/**
 * Which view the store's outcome gives. Only the transfer sent with `payToken` counts: the
 * store's values for any other one still show the transfer as under way.
 */
function viewOf(store: TransferStore, payToken: string): TransferDetailsView {
  if (store.sentToken !== payToken || store.loading) return 'sending';
  return store.code === 0 ? 'done' : 'failed';
}

const VIEWS: Record<TransferDetailsView, { title: string; picture: ReactNode }> = {
  sending: { title: '正在转让...', picture: <Loading /> },
  failed: { title: '转让失败', picture: <img src={`/${ERROR_IMAGE}`} alt="" width={PICTURE_SIZE} height={PICTURE_SIZE} draggable={false} /> },
  done: { title: '转让成功', picture: <img src={`/${SUCCESS_IMAGE}`} alt="" width={PICTURE_SIZE} height={PICTURE_SIZE} draggable={false} /> },
};

const oneLine: CSSProperties = { minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      data-testid="transfer-details-row"
      data-label={label}
      style={{ display: 'flex', alignItems: 'center', minHeight: 50, padding: '8px 0', boxSizing: 'border-box', borderBottom: `1px solid ${AppStyle.lineColor}`, ...AppStyle.style({ color: AppStyle.textColor, fontSize: 14 }) }}
    >
      <span style={{ flexShrink: 0, color: AppStyle.secondaryTextColor }}>{label}</span>
      <div style={{ flexShrink: 0, width: 20 }} />
      {children}
    </div>
  );
}

/** The button at the foot: 30 from the sides, 50 above the bottom edge. */
function BottomButton({ testId, onTap, children }: { testId: string; onTap: () => void; children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', left: 30, right: 30, bottom: 50 }}>
      <SubmitButton testId={testId} onTap={onTap} marginTop={0}>
        {children}
      </SubmitButton>
    </div>
  );
}

/**
 * Sends the confirmed transfer once and shows how it goes. The transfer page lies underneath: a
 * failure goes back to its form as typed, a success leaves both pages.
 */
export const TransferDetails = observer(function TransferDetails({ values }: { values: TransferDetailsValues }) {
  const store = TransferStore.instance();
  const close = useCloseEntry();
  const closeWithForm = useCloseWithBeneath();

  // The store sends nothing for a pay token it has sent already, so a second run of the effect
  // (a development double mount) sends no second transfer.
  useEffect(() => {
    const { qivNum, address, branchesId, payToken, recycleTime, remarks } = values;
    void store.transferQIV({ qivNum, address, branchesId, payToken, recycleTime, remarks });
  }, [store, values]);

  const view = viewOf(store, values.payToken);
  const { title, picture } = VIEWS[view];
  // The lookup belongs to the address it was made for; another address's account is not shown.
  const account = store.accountAddress?.trim() === values.address.trim() ? MatchUtil.desensyMobile(store.account) : '';

  return (
    <PageScaffold testId="transfer-details-page" appBar={{ leading: <BackArrow onTap={() => close()} />, title: '转让', centerTitle: true }}>
      <div data-testid="transfer-details-view" data-view={view} style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 124 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 40 }}>
          <div data-testid="transfer-details-picture" style={{ width: PICTURE_SIZE, height: PICTURE_SIZE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {picture}
          </div>
          <div data-testid="transfer-details-title" style={{ ...AppStyle.style({ color: '#000000', fontSize: 20, fontWeight: 700 }), marginTop: 20 }}>
            {title}
          </div>
        </div>
        <div style={{ margin: '30px 20px 0' }}>
          {view === 'failed' && (
            <Row label="原因">
              <span data-testid="transfer-details-reason" style={oneLine}>
                {store.errMsg}
              </span>
            </Row>
          )}
          <Row label="目标账户">
            <span data-testid="transfer-details-account" style={oneLine}>
              {account}
            </span>
          </Row>
          <Row label="钱包地址">
            {/* The whole address, on two lines where it must: the user checks where the tokens go. */}
            <span data-testid="transfer-details-address" style={{ minWidth: 0, wordBreak: 'break-all' }}>
              {values.address}
            </span>
          </Row>
          <Row label="资产数量">
            <span data-testid="transfer-details-qiv" style={{ ...oneLine, color: AppStyle.themeColor }}>
              {values.qivNum}
            </span>
            <span data-testid="transfer-details-name" style={{ ...oneLine, marginLeft: 'auto', paddingLeft: 10, color: '#000000' }}>
              {values.name ?? ''}
            </span>
          </Row>
        </div>
      </div>
      {view === 'failed' && (
        <BottomButton testId="transfer-details-retry" onTap={() => close()}>
          重新转让
        </BottomButton>
      )}
      {view === 'done' && (
        <BottomButton testId="transfer-details-home" onTap={() => closeWithForm((name) => name === '/transfer')}>
          返回资产首页
        </BottomButton>
      )}
    </PageScaffold>
  );
});
