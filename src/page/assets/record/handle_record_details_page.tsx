/*
 * Shows one token operation in full from the record it is given: a block with name, signed amount
 * and caption, then the labelled rows. The direction is derived once from the record's type and
 * supplies the colour, the caption and the choice of counterpart. The counterpart's account and
 * the wallet address go through masking before they become row text, and a value the record lacks
 * ends up as "-".
 */
import { Fragment, useEffect, type ReactNode } from 'react';
import { AppStyle } from '@/config/app_style';
import { DateUtil } from '@/dev_util/date_util';
import { LogUtil } from '@/dev_util/log_util';
import type { HandleRecordList } from '@/services/assets/handle_record_service';
import { MatchUtil } from '@/utils/match_util';
import { CommView } from '@/widget/comm_view';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { amountText, directionOf } from '@/page/assets/record/handle_record_view';
import { Liner, valueText } from '@/page/assets/record/record_views';

/**
 * Unlike the shared DataItem of the record views, this row fixes its label column at 80 and
 * carries the test ids of this page.
 */
function DataItem({ label, value }: { label: string; value: string }) {
  const view = (
    <div
      data-testid="handle-detail-value"
      style={{ height: 44, display: 'flex', alignItems: 'center', ...AppStyle.style({ color: AppStyle.textColor, fontSize: 14 }), whiteSpace: 'nowrap', overflow: 'hidden' }}
    >
      {value}
    </div>
  );
  return (
    <div data-testid="handle-detail-row" data-label={label}>
      {CommView.buildTwoChild(label, { actionView: view, leftWidth: 80, padding: '0 20px', leftStyle: AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 14 }) })}
    </div>
  );
}

export interface HandleRecordDetailsPageProps {
  record: HandleRecordList;
}

/** One operation as the list row carried it: no request of its own. */
export function HandleRecordDetailsPage({ record }: HandleRecordDetailsPageProps) {
  // Runs after the first render and again only when a different record object is passed in, so a
  // plain re-render adds no further log line.
  useEffect(() => {
    // The record holds the counterparts' numbers: only its id goes to the log.
    LogUtil.v(`HandleRecordDetailsPage  seqId: ${record.seqId ?? 'null'}`);
  }, [record]);

  const direction = directionOf(record);
  // directionOf hands back the account unmasked, so the masking has to happen here. The last row
  // is a constant and reads nothing from the record.
  const rows: [string, string][] = [
    ['操作时间', valueText(DateUtil.getDateStrByMs(record.createTime))],
    [direction.accountLabel, valueText(MatchUtil.desensyMobile(direction.account))],
    ['钱包地址', valueText(MatchUtil.desensyAdtAddress(record.hash))],
    ['操作流水号', valueText(record.operationFlowId)],
    ['操作结果', '操作成功'],
  ];
  // The labels double as keys; the counterpart's label is one of two texts, neither of which
  // equals another label in the list. The first row gets no separator above it, so five rows have
  // four.
  const items: ReactNode[] = rows.map(([label, value], i) => (
    <Fragment key={label}>
      {i > 0 && <Liner />}
      <DataItem label={label} value={value} />
    </Fragment>
  ));

  // The empty gap joins sign and amount: 12.5000 of type 1 reads "-12.5000" here, while the list
  // row, with a space as its gap, reads "- 12.5000".
  return (
    <PageScaffold testId="handle-detail-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '操作详情', centerTitle: true }}>
      <div
        data-testid="handle-detail-top"
        style={{ height: 168, marginTop: 10, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: AppStyle.bgColor }}
      >
        <div data-testid="handle-detail-name" style={{ ...AppStyle.style({ color: 'rgba(0, 0, 0, 0.87)', fontSize: 15, fontWeight: 600, height: 1.3 }), maxWidth: '90%', textAlign: 'center' }}>
          {record.branchesName ?? ''}
        </div>
        <div data-testid="handle-detail-amount" data-color={direction.color} style={{ ...AppStyle.style({ color: direction.color, fontSize: 24, fontWeight: 600 }), marginTop: 16 }}>
          {amountText(record, '')}
        </div>
        <div data-testid="handle-detail-label" style={{ ...AppStyle.style({ color: 'rgba(0, 0, 0, 0.87)', fontSize: 15 }), marginTop: 16 }}>
          {direction.label}
        </div>
      </div>
      <div style={{ height: 1, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{items}</div>
    </PageScaffold>
  );
}
