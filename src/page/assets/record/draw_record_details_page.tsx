/*
 * Lays out the detail of one withdrawal flow from the record handed in by the caller. Whether the
 * status is exactly "success" decides three things together: the layout mark, the amount's colour
 * and whether a remark row is listed. The formatting is left to the shared record views, which put
 * "-" or 0.00 where the record lacks a value.
 */
import { AppStyle } from '@/config/app_style';
import type { DrawInfoDataList } from '@/services/draw/draw_record_services';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { AmountBlock, DataItems, GREY, flowCardText, isSuccess, timeText, valueText, yuanText } from '@/page/assets/record/record_views';

export interface DrawRecordDetailsArgs {
  record: DrawInfoDataList;
}

/** The rows of a flow's detail; a flow that was not paid also shows its remark. */
function flowDetailRows(record: DrawInfoDataList): [string, string][] {
  // The order here is the order on screen. DataItems uses each label as its React key, so the
  // labels must stay distinct.
  const rows: [string, string][] = [
    ['操作时间', timeText(record.createTime)],
    ['银行账号', flowCardText(record.bankCardName, record.bankCard)],
    ['操作结果', valueText(record.statusDesc)],
    ['操作流水号', valueText(record.orderNo)],
  ];
  // A missing status counts as not paid, so such a flow gets the row too, with "-" when it has no
  // remark.
  if (!isSuccess(record.status)) rows.push(['备注', valueText(record.remark)]);
  return rows;
}

/** One withdrawal flow as it was listed; it sends no request. */
export function DrawRecordDetailsPage({ record }: DrawRecordDetailsArgs) {
  const success = isSuccess(record.status);
  return (
    <PageScaffold
      testId="draw-record-details-page"
      background={AppStyle.bgColor}
      appBar={{ leading: <BackArrow color={AppStyle.themeColor} />, title: '提现详情', centerTitle: true }}
    >
      <div
        data-testid="draw-record-details"
        data-layout={success ? 'success' : 'failure'}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 1, display: 'flex', flexDirection: 'column' }}
      >
        <AmountBlock name={record.branchesName ?? ''} amount={yuanText(record.drawCashMoney)} color={success ? AppStyle.themeColor : GREY} />
        <DataItems rows={flowDetailRows(record)} />
      </div>
    </PageScaffold>
  );
}
