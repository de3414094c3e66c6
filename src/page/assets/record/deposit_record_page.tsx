import { useEffect, useState } from 'react';
import { AppStyle } from '@/config/app_style';
import { RecordRoutes } from '@/router/routes_record';
import type { DrawData } from '@/services/draw/draw_record_services';
import { DepositRecordStore } from '@/store/draw/deposit_record_store';
import { OpenAccountStore } from '@/store/open_account/open_account_store';
import { RecordListPage, RecordRow, RowTitle, timeText, yuanText } from '@/page/assets/record/record_views';

/** One withdrawal application: its kind and time, and its total. */
function DepositRecordRow({ record }: { record: DrawData }) {
  return (
    <RecordRow testId="deposit-record-row" onTap={() => RecordRoutes.openDepositDetail(record)}>
      <RowTitle title={record.applyTypeDesc ?? ''} time={timeText(record.createTime)} />
      <div
        data-testid="record-money"
        style={{ ...AppStyle.style({ color: AppStyle.themeColor, fontSize: 16, fontWeight: 600 }), flexShrink: 0, marginLeft: 10 }}
      >
        {`￥${yuanText(record.applyTotal)}`}
      </div>
    </RecordRow>
  );
}

/** The holder's withdrawal applications, ten a page, newest first. */
export function DepositRecordPage() {
  const [store] = useState(() => DepositRecordStore.instance());

  useEffect(() => {
    // An application paid through the channel names no card: its detail shows the opened account's.
    void OpenAccountStore.instance().getAccountInfo();
    void store.getHistory({ frist: true });
  }, [store]);

  return (
    <RecordListPage
      name="deposit-record"
      title="提现记录"
      list={store.draws}
      reopen={() => void store.getHistory({ frist: true })}
      itemKey={(r, i) => `${i}-${r.applyId ?? ''}`}
      renderItem={(r) => <DepositRecordRow record={r} />}
    />
  );
}
