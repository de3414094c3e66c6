import { useEffect, useState } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { EarningsRoutes } from '@/router/routes_earnings';
import type { MessageList } from '@/services/message/push_message_service';
import { PushStore } from '@/store/push/push_store';
import { MessageStore } from '@/store/user/message/message_store';
import { LessData, LessType } from '@/widget/less_data';
import { Loading, LoadingType } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { RefreshList } from '@/widget/refresh_list';
import { ArrowGo, MessageRow, ROW_HEIGHT } from '@/page/user/message/message_rows';
import { DIVIDEND_TITLE, dividendAmount, messageTime } from '@/page/user/message/message_texts';

export interface DividendMessageArgs {
  msgType: number;
  /** Not shown: the page keeps its fixed title. */
  title: string;
}

const GREY = '#9E9E9E';

function DividendRow({ row }: { row: MessageList }) {
  return (
    <MessageRow
      testId="dividend-message-row"
      data={{ 'data-id': String(row.id ?? '') }}
      onTap={() => {
        if (row.idBranches === undefined) return;
        EarningsRoutes.openDividendDetail({ idBranches: String(row.idBranches), date: row.profitDtStr ?? '' });
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="dividend-message-name" style={{ ...AppStyle.style({ color: 'rgba(0, 0, 0, 0.87)', fontSize: 15, fontWeight: 600 }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {row.branchName ?? ''}
        </div>
        <div data-testid="dividend-message-time" style={{ ...AppStyle.style({ color: GREY, fontSize: 12 }), marginTop: 8, whiteSpace: 'nowrap' }}>
          {messageTime(row.createAt)}
        </div>
      </div>
      <div data-testid="dividend-message-amount" style={{ ...AppStyle.style({ color: AppStyle.themeColor, fontSize: 16, fontWeight: 600 }), flexShrink: 0, marginLeft: 10 }}>
        {dividendAmount(row.profitAmt)}
      </div>
      <ArrowGo />
    </MessageRow>
  );
}

/** The dividend messages, ten a page from page 0, each opening its day's dividend detail. */
export const DividendMessage = observer(function DividendMessage(_args: DividendMessageArgs) {
  const [stores] = useState(() => ({ message: MessageStore.instance(), push: PushStore.instance() }));

  useEffect(() => {
    const { message, push } = stores;
    void flowResult(message.getMessageList({ frist: true, page: '0' }));
    push.clearBadge();
    return () => {
      // Seen: the centre's dividend row shows no notice and no dot until the next one comes.
      push.removeStoredExtras();
      push.cleanExtras();
      void flowResult(message.getAllMsgTypes());
    };
  }, [stores]);

  const { message } = stores;
  // The first page of this opening; a pull keeps the rows until its page is back.
  const opening = message.loading && message.messageList.length === 0;
  return (
    <PageScaffold testId="dividend-message-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: DIVIDEND_TITLE, centerTitle: true }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {opening ? (
          <div style={{ paddingTop: 40 }}>
            <Loading type={LoadingType.little} />
          </div>
        ) : (
          <RefreshList
            list={message.dividends}
            rowHeight={ROW_HEIGHT}
            itemKey={(r, i) => `${i}-${r.id ?? ''}`}
            renderItem={(r) => <DividendRow row={r} />}
            empty={<LessData type={LessType.DATA} />}
            testId="dividend-message-list"
          />
        )}
      </div>
    </PageScaffold>
  );
});
