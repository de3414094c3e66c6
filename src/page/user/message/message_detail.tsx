/*
 * Shows one system message, loading it by id and marking it read once the store has it. The
 * store's load state picks the body: the message, an error with a retry, or a spinner. Opening the
 * page also clears the push badge, and leaving it has the store close this message.
 */
import { useCallback, useEffect, useState } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { useOnTop } from '@/dev_util/global_navigator';
import { PushStore } from '@/store/push/push_store';
import { MessageStore } from '@/store/user/message/message_store';
import { ErrorBody } from '@/widget/error_body';
import { HtmlView } from '@/widget/html_view';
import { Loading, LoadingType } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { messageTime } from '@/page/user/message/message_texts';

/** One system message by its id: loaded on opening, then marked read once it is here. */
export const MessageDetail = observer(function MessageDetail({ id }: { id: string }) {
  // Kept as one object that stays the same over redraws, so `load` and the effects that depend on
  // it change with `id` alone.
  const [stores] = useState(() => ({ message: MessageStore.instance(), push: PushStore.instance() }));

  const load = useCallback(() => {
    const { message } = stores;
    void flowResult(message.getSystemMsgList({ id, page: '0' })).then((r) => {
      // Only the message asked for is marked, and only once it is here.
      const model = message.detailFor(id);
      // A failed answer ends here, and so does one whose message the store no longer holds for
      // this id; neither is marked read.
      if (!r.ok || !model) return;
      void flowResult(message.readMessage(id, String(model.msgType ?? '')));
    });
  }, [stores, id]);

  useEffect(() => {
    stores.push.clearBadge();
    return () => stores.message.closeDetail(id);
  }, [stores, id]);

  // The store holds one message: on opening, and back on top after another message's page held
  // it, this page asks for its own.
  const onTop = useOnTop();
  const stale = stores.message.detailId !== id;
  // A covered page does not load even when stale; two open details would otherwise keep taking the
  // store's one place from each other.
  useEffect(() => {
    if (onTop && stale) load();
  }, [onTop, stale, load]);

  const { message } = stores;
  const state = message.detailLoadState(id);
  const model = message.detailFor(id);
  let body;
  // State 1 without a model is not enough to draw: it falls through to the spinner, as does any
  // state other than 2.
  if (state === 1 && model) {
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
  } else if (state === 2) {
    // The retry is the same `load` as on opening, so a message that arrives this way is marked
    // read too.
    body = <ErrorBody onRetry={load} />;
  } else {
    body = (
      <div style={{ paddingTop: 40 }}>
        <Loading type={LoadingType.little} />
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
