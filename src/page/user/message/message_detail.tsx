import { useCallback, useEffect, useRef, useState } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { PushStore } from '@/store/push/push_store';
import { MessageStore } from '@/store/user/message/message_store';
import { ErrorBody } from '@/widget/error_body';
import { HtmlView } from '@/widget/html_view';
import { Loading, LoadingType } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { went } from '@/page/user/message/message_rows';
import { messageTime } from '@/page/user/message/message_texts';

/** 0 loading, 1 loaded, 2 failed. */
type LoadState = 0 | 1 | 2;

/** One system message by its id: loaded on opening, then marked read once it is here. */
export const MessageDetail = observer(function MessageDetail({ id }: { id: string }) {
  const [stores] = useState(() => ({ message: MessageStore.instance(), push: PushStore.instance() }));
  const [state, setState] = useState<LoadState>(0);
  const live = useRef(true);

  const load = useCallback(() => {
    const { message } = stores;
    setState(0);
    void flowResult(message.getSystemMsgList({ id, page: '0' })).then((r) => {
      if (!live.current) return;
      const model = message.detailModel;
      // Only the message asked for is shown and marked, never one left from an earlier opening.
      if (!went(r) || model === undefined || String(model.id) !== id) {
        setState(2);
        return;
      }
      setState(1);
      void flowResult(message.readMessage(String(model.id), String(model.msgType ?? '')));
    });
  }, [stores, id]);

  useEffect(() => {
    live.current = true;
    load();
    stores.push.clearBadge();
    return () => {
      live.current = false;
    };
  }, [stores, load]);

  const model = stores.message.detailModel;
  let body;
  if (state === 0) {
    body = (
      <div style={{ paddingTop: 40 }}>
        <Loading type={LoadingType.little} />
      </div>
    );
  } else if (state === 2 || model === undefined || String(model.id) !== id) {
    body = <ErrorBody onRetry={load} />;
  } else {
    body = (
      <div data-testid="message-detail-body" data-id={id} style={{ padding: 15, background: AppStyle.white, minHeight: '100%', boxSizing: 'border-box' }}>
        <div data-testid="message-detail-title" style={{ ...AppStyle.titleStyle(), textAlign: 'left', overflowWrap: 'anywhere' }}>
          {model.msgTitle ?? ''}
        </div>
        <div data-testid="message-detail-time" style={{ ...AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 12 }), margin: '10px 0 15px' }}>
          {messageTime(model.createAt)}
        </div>
        <HtmlView html={model.msgContent} testId="message-detail-html" />
      </div>
    );
  }
  return (
    <PageScaffold testId="message-detail-page" appBar={{ leading: <BackArrow />, title: '消息详情', centerTitle: true }}>
      <div data-testid="message-detail-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: AppStyle.white, paddingBottom: 'env(safe-area-inset-bottom)' }}>
        {body}
      </div>
    </PageScaffold>
  );
});
