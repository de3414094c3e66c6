/*
 * Lists withdrawal flows from the shared DepositRecordStore and opens the detail of a tapped one.
 * The page starts a load on mount and gives RecordListPage the same call as `reopen`; records
 * reach the rows through `store.records`, as the load's own result is ignored.
 */
import { useEffect, useState } from 'react';
import { AppStyle } from '@/config/app_style';
import { RecordRoutes } from '@/router/routes_record';
import type { DrawInfoDataList } from '@/services/draw/draw_record_services';
import { DepositRecordStore } from '@/store/draw/deposit_record_store';
import { ArrowGo, GREY, RecordListPage, RecordRow, RowTitle, isSuccess, timeText, yuanText } from '@/page/assets/record/record_views';

/** One withdrawal flow: its store and time, its amount and status in the theme colour once paid. */
export function DrawRecordRow({ record }: { record: DrawInfoDataList }) {
  // One colour serves both the amount and the status, and `data-color` repeats it on their
  // elements.
  const color = isSuccess(record.status) ? AppStyle.themeColor : GREY;
  return (
    <RecordRow testId="withdraw-record-row" onTap={() => RecordRoutes.openDrawDetail(record)}>
      <RowTitle title={record.branchesName ?? ''} time={timeText(record.createTime)} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0, marginLeft: 10 }}>
        <div data-testid="record-money" data-color={color} style={AppStyle.style({ color, fontSize: 16, fontWeight: 600 })}>
          {`￥${yuanText(record.drawCashMoney)}`}
        </div>
        <div data-testid="record-status" data-color={color} style={{ ...AppStyle.style({ color, fontSize: 12 }), marginTop: 8 }}>
          {record.statusDesc ?? ''}
        </div>
      </div>
      <ArrowGo />
    </RecordRow>
  );
}

/** The holder's withdrawal flows, ten a page, newest first. */
export function WithDrawRecordPage() {
  const [store] = useState(() => DepositRecordStore.instance());

  // `store` keeps its reference after the first render, so this runs on mount and not on
  // re-renders.
  useEffect(() => {
    void store.getNewHistory({ frist: true });
  }, [store]);

  // The index in the key keeps flows without a `flowId` apart: one at index 2 gets `2-`.
  return (
    <RecordListPage
      name="withdraw-record"
      title="提现记录"
      list={store.records}
      reopen={() => void store.getNewHistory({ frist: true })}
      itemKey={(r, i) => `${i}-${r.flowId ?? ''}`}
      renderItem={(r) => <DrawRecordRow record={r} />}
    />
  );
}
