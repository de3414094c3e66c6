import { useEffect, useState } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { MessageRoutes } from '@/router/routes_message';
import type { SystemMessageData } from '@/services/message/system_message_service';
import { MessageStore } from '@/store/user/message/message_store';
import { LessData, LessType } from '@/widget/less_data';
import { Loading, LoadingType } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { RefreshList } from '@/widget/refresh_list';
import { ArrowGo, MessageRow, ROW_HEIGHT } from '@/page/user/message/message_rows';
import { messageTime } from '@/page/user/message/message_texts';

export interface MessageListArgs {
  /** The type number. */
  msgType: number;
  /** The type's display name, the page's title. */
  title: string;
}

const READ_GREY = '#9E9E9E';
const UNREAD_INK = 'rgba(0, 0, 0, 0.87)';

function SystemMessageRow({ row }: { row: SystemMessageData }) {
  const read = (row.isRead ?? 0) !== 0;
  return (
    <MessageRow testId="message-list-row" data={{ 'data-id': String(row.id ?? ''), 'data-read': String(read) }} onTap={() => row.id !== undefined && MessageRoutes.openDetail(String(row.id))}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="message-list-title"
          data-color={read ? READ_GREY : UNREAD_INK}
          style={{ ...AppStyle.style({ color: read ? READ_GREY : UNREAD_INK, fontSize: 15, fontWeight: 600 }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {row.msgTitle ?? ''}
        </div>
        <div data-testid="message-list-time" style={{ ...AppStyle.style({ color: READ_GREY, fontSize: 12 }), marginTop: 8, whiteSpace: 'nowrap' }}>
          {messageTime(row.createAt)}
        </div>
      </div>
      <ArrowGo />
    </MessageRow>
  );
}

/**
 * The system messages of one type, ten a page from page 0. The list runs its own pulls; the end
 * shows only after a load-more that came short.
 */
export const MessageListPage = observer(function MessageListPage({ msgType, title }: MessageListArgs) {
  const [message] = useState(() => MessageStore.instance());
  const type = String(msgType);
  const list = message.typeList(type);

  useEffect(() => {
    void flowResult(message.getSystemMsgList({ msgType: type, page: '0' }));
    // The unread counts of the centre follow what was read here.
    return () => void flowResult(message.getAllMsgTypes());
  }, [message, type]);

  const held = message.newMsgList.get(type);
  let body;
  if (!held?.length && message.loading) {
    body = (
      <div style={{ paddingTop: 40 }}>
        <Loading type={LoadingType.little} />
      </div>
    );
  } else if (!held?.length) {
    body = <LessData type={LessType.DATA} />;
  } else {
    body = (
      <RefreshList
        list={list}
        rowHeight={ROW_HEIGHT}
        itemKey={(r, i) => `${i}-${r.id ?? ''}`}
        renderItem={(r) => <SystemMessageRow row={r} />}
        testId="message-list"
      />
    );
  }
  return (
    <PageScaffold testId="message-list-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title, centerTitle: true }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</div>
    </PageScaffold>
  );
});
