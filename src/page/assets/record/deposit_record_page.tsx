import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { RecordRoutes } from '@/router/routes_record';
import type { DrawData } from '@/services/draw/draw_record_services';
import { DepositRecordStore } from '@/store/draw/deposit_record_store';
import { OpenAccountStore } from '@/store/open_account/open_account_store';
import { ErrorBody } from '@/widget/error_body';
import { LessData, LessType } from '@/widget/less_data';
import { Loading, LoadingType } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { RefreshList } from '@/widget/refresh_list';
import { ROW_HEIGHT, RecordRow, RowTitle, timeText, yuanText } from '@/page/assets/record/record_views';

/** One withdrawal application: its kind and time, and its total. */
export function DepositRecordRow({ record }: { record: DrawData }) {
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
export const DepositRecordPage = observer(function DepositRecordPage() {
  const [store] = useState(() => DepositRecordStore.instance());

  useEffect(() => {
    // An application paid through the channel names no card: its detail shows the opened account's.
    void OpenAccountStore.instance().getAccountInfo();
    void store.getHistory({ frist: true });
  }, [store]);

  const list = store.draws;
  let body;
  if (list.opening) {
    body = (
      <div style={{ paddingTop: 40 }}>
        <Loading type={LoadingType.little} />
      </div>
    );
  } else if (list.failed) {
    body = <ErrorBody onRetry={() => void store.getHistory({ frist: true })} />;
  } else {
    body = (
      <RefreshList
        list={list.pages}
        itemKey={(r, i) => `${i}-${r.applyId ?? ''}`}
        renderItem={(r) => <DepositRecordRow record={r} />}
        rowHeight={ROW_HEIGHT}
        empty={<LessData type={LessType.DATA} />}
        testId="deposit-record-list"
      />
    );
  }
  return (
    <PageScaffold
      testId="deposit-record-page"
      background={AppStyle.bgColor}
      appBar={{ leading: <BackArrow color={AppStyle.themeColor} />, title: '提现记录', centerTitle: true }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</div>
    </PageScaffold>
  );
});
