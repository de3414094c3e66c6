import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { RecordRoutes } from '@/router/routes_record';
import type { DrawInfoDataList } from '@/services/draw/draw_record_services';
import { DepositRecordStore } from '@/store/draw/deposit_record_store';
import { ErrorBody } from '@/widget/error_body';
import { LessData, LessType } from '@/widget/less_data';
import { Loading, LoadingType } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { RefreshList } from '@/widget/refresh_list';
import { ArrowGo, GREY, ROW_HEIGHT, RecordRow, RowTitle, isSuccess, timeText, yuanText } from '@/page/assets/record/record_views';

/** One withdrawal flow: its store and time, its amount and status in the theme colour once paid. */
export function DrawRecordRow({ record }: { record: DrawInfoDataList }) {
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
export const WithDrawRecordPage = observer(function WithDrawRecordPage() {
  const [store] = useState(() => DepositRecordStore.instance());

  useEffect(() => {
    void store.getNewHistory({ frist: true });
  }, [store]);

  const list = store.records;
  let body;
  if (list.opening) {
    body = (
      <div style={{ paddingTop: 40 }}>
        <Loading type={LoadingType.little} />
      </div>
    );
  } else if (list.failed) {
    body = <ErrorBody onRetry={() => void store.getNewHistory({ frist: true })} />;
  } else {
    body = (
      <RefreshList
        list={list.pages}
        itemKey={(r, i) => `${i}-${r.flowId ?? ''}`}
        renderItem={(r) => <DrawRecordRow record={r} />}
        rowHeight={ROW_HEIGHT}
        empty={<LessData type={LessType.DATA} />}
        testId="withdraw-record-list"
      />
    );
  }
  return (
    <PageScaffold
      testId="withdraw-record-page"
      background={AppStyle.bgColor}
      appBar={{ leading: <BackArrow color={AppStyle.themeColor} />, title: '提现记录', centerTitle: true }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</div>
    </PageScaffold>
  );
});
