/*
 * Shows one withdrawal application: a summary built from the record passed in, and below it the
 * payout flows fetched by the record's `applyId`. The flows live in a store obtained through
 * `instance()`, not in the component, so an effect starts the load and releases it on leaving, and
 * the render compares the store's application id with its own before trusting what is held. The
 * body is therefore a spinner, the summary with a retry block, or the summary with two flow
 * sections.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import type { DepositList, DrawData } from '@/services/draw/draw_record_services';
import { DepositRecordStore } from '@/store/draw/deposit_record_store';
import { OpenAccountStore } from '@/store/open_account/open_account_store';
import { ErrorBody } from '@/widget/error_body';
import { Loading, LoadingType } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { AmountBlock, DARK, DataItems, GREEN, applyCardText, isSuccess, oneLine, timeText, valueText, yuanText } from '@/page/assets/record/record_views';

export interface DepositRecordDetailsArgs {
  record: DrawData;
}

/**
 * Used both for a row's height and for the section's total, so the two stay in step.
 */
const FLOW_ROW_HEIGHT = 40;

/** One section of an application's flows: a title row, then a row per flow; nothing when empty. */
function FlowSection({ title, flows, testId }: { title: string; flows: readonly DepositList[]; testId: string }) {
  if (flows.length === 0) return null;
  const row = { height: FLOW_ROW_HEIGHT, padding: '0 20px', boxSizing: 'border-box', display: 'flex', alignItems: 'center', background: AppStyle.white } as const;
  // The title counts as one row: three flows give 40 * (3 + 1) = 160 px.
  return (
    <div data-testid={testId} style={{ height: FLOW_ROW_HEIGHT * (flows.length + 1), flexShrink: 0 }}>
      <div style={row}>
        <span style={AppStyle.style({ color: AppStyle.textColor, fontSize: 14, fontWeight: 600 })}>{title}</span>
      </div>
      {flows.map((flow, i) => {
        const statusColor = isSuccess(flow.status) ? GREEN : AppStyle.themeColor;
        // The index is part of the key because `flowId` can be absent, and React needs keys that
        // differ among siblings.
        return (
          <div key={`${flow.flowId ?? ''}-${i}`} data-testid="deposit-flow" style={{ ...row, borderBottom: `0.5px solid ${AppStyle.lineColor}` }}>
            <span data-testid="deposit-flow-name" style={{ ...AppStyle.style({ color: DARK, fontSize: 13 }), ...oneLine, flex: 1 }}>
              {flow.branchesName ?? ''}
            </span>
            <span style={{ width: 5, flexShrink: 0 }} />
            <span data-testid="deposit-flow-text" style={{ flexShrink: 0, fontSize: 12, whiteSpace: 'nowrap' }}>
              <span style={AppStyle.style({ color: DARK, fontSize: 12 })}>{`¥ ${yuanText(flow.drawCashMoney)}`}</span>
              <span style={AppStyle.style({ color: DARK, fontSize: 12, fontWeight: 600 })}>{' | '}</span>
              <span data-testid="deposit-flow-status" data-color={statusColor} style={AppStyle.style({ color: statusColor, fontSize: 12 })}>
                {flow.statusDesc ?? ''}
              </span>
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** One withdrawal application with the flows it paid out, which load when it opens. */
export const DepositRecordDetails = observer(function DepositRecordDetails({ record }: DepositRecordDetailsArgs) {
  // The initializer runs once per mount, so the effect below sees the same store on each render
  // and reruns only for a new `applyId`.
  const [store] = useState(() => DepositRecordStore.instance());
  const account = OpenAccountStore.instance().kaihuInfo;
  const applyId = record.applyId;
  // Retry handler for the error block. It registers no cleanup of its own; the effect's cleanup
  // still covers a retried load.
  const load = () => {
    if (applyId !== undefined) void store.getDetails(String(applyId));
  };

  // React runs the cleanup on unmount and also before the effect for a changed id, so the old
  // application is left before the new one is asked for. Without an id it returns early, and no
  // cleanup is registered for a load that never started.
  useEffect(() => {
    if (applyId === undefined) return;
    void store.getDetails(String(applyId));
    return () => store.leaveDetails();
  }, [store, applyId]);

  // A row without its id has no flows to ask for; until this application's load has begun, the
  // flows held are another's.
  const own = applyId !== undefined;
  let body;
  // Effects run after the first render, so the store may still name an earlier application then;
  // the id mismatch shows the spinner instead of those flows. The id is turned to text because
  // that is the form `getDetails` was given.
  if (own && (store.detailsLoading || store.detailsApplyId !== String(applyId))) {
    body = (
      <div style={{ paddingTop: 40 }}>
        <Loading type={LoadingType.little} />
      </div>
    );
  } else {
    // A record without an id comes straight here and shows the summary alone. A failed load
    // replaces just the flow sections, leaving the summary readable. `minHeight: 0` lets this flex
    // child shrink below its content, so it scrolls by itself.
    body = (
      <div data-testid="deposit-record-details" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 1, display: 'flex', flexDirection: 'column' }}>
        <AmountBlock amount={yuanText(record.applyTotal)} color={AppStyle.themeColor} />
        <DataItems
          closed
          rows={[
            ['操作时间', timeText(record.createTime)],
            ['银行账号', applyCardText(record, account)],
            ['操作结果', '操作成功'],
            ['操作流水号', valueText(record.applyNo)],
          ]}
        />
        {own && store.detailsFailed ? (
          <div style={{ height: 150, flexShrink: 0 }}>
            <ErrorBody onRetry={load} />
          </div>
        ) : (
          own && (
            <>
              <FlowSection title="收益列表" flows={store.sdrList} testId="deposit-section-sdr" />
              <FlowSection title="成本列表" flows={store.costList} testId="deposit-section-cost" />
            </>
          )
        )}
      </div>
    );
  }
  // The scaffold sits outside the branches above, so the title and back arrow stay usable during
  // loading.
  return (
    <PageScaffold
      testId="deposit-record-details-page"
      background={AppStyle.bgColor}
      appBar={{ leading: <BackArrow color={AppStyle.themeColor} />, title: '提现详情', centerTitle: true }}
    >
      {body}
    </PageScaffold>
  );
});
