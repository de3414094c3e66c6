import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { flowResult } from 'mobx';
import { Observer, observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { useOnTop } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { errText } from '@/dev_util/err_text';
import { MessageRoutes } from '@/router/routes_message';
import type { SystemMessageItem } from '@/services/message/system_message_service';
import { PushStore } from '@/store/push/push_store';
import { MessageStore } from '@/store/user/message/message_store';
import { GlobalEvents } from '@/utils/global_events';
import type { JsonObject } from '@/utils/json';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import {
  DIVIDEND_MSG_TYPE,
  DIVIDEND_TITLE,
  dividendSubtitle,
  dividendTimeLabel,
  hasUnread,
  typeSubtitle,
} from '@/page/user/message/message_texts';

export const DIVIDEND_ICON = 'assets/images/icon_message_dividend.png';
const ROW_HEIGHT = 90;
const UNREAD_RED = '#FF3B30';
const WEB_IMAGE = /^https?:\/\//i;

function Dot({ color, testId }: { color: string; testId: string }) {
  return <span data-testid={testId} style={{ display: 'block', width: 8, height: 8, borderRadius: 4, background: color, marginTop: 8 }} />;
}

/** A type's icon from the server; a missing or broken one leaves a grey disc. */
function TypeIcon({ url }: { url: string | undefined }) {
  const [broken, setBroken] = useState(false);
  const shown = url && WEB_IMAGE.test(url.trim()) && !broken;
  return (
    <span style={{ display: 'block', width: 45, height: 45, borderRadius: 23, overflow: 'hidden', background: AppStyle.lightLineColor, flexShrink: 0 }}>
      {shown && <img src={url} alt="" width={45} height={45} decoding="async" onError={() => setBroken(true)} style={{ display: 'block', objectFit: 'cover' }} />}
    </span>
  );
}

interface RowProps {
  testId: string;
  icon: ReactNode;
  title: string;
  subtitle: string;
  time?: string;
  dot?: ReactNode;
  onTap: () => void;
  data?: Record<string, string>;
}

function CentreRow({ testId, icon, title, subtitle, time, dot, onTap, data }: RowProps) {
  const InkWell = AppStyle.inkWell;
  return (
    <InkWell onTap={onTap} style={{ height: ROW_HEIGHT, background: AppStyle.white, borderBottom: `0.5px solid ${AppStyle.lineColor}`, boxSizing: 'border-box' }}>
      <div data-testid={testId} {...data} style={{ display: 'flex', alignItems: 'center', height: '100%', padding: '0 15px', gap: 12, boxSizing: 'border-box' }}>
        {icon}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="message-row-title" style={{ ...AppStyle.style({ color: AppStyle.textColor, fontSize: 16, fontWeight: 600 }), ...oneLine }}>
            {title}
          </div>
          <div data-testid="message-row-subtitle" style={{ ...AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 13 }), ...oneLine, marginTop: 8 }}>
            {subtitle}
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0, minWidth: 8 }}>
          {time !== undefined && (
            <div data-testid="message-row-time" style={AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 12 })}>
              {time}
            </div>
          )}
          {dot}
        </div>
      </div>
    </InkWell>
  );
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The dividend row: the last dividend notice kept on the phone, and a dot while one came since the
 * last look. Drawn again with the page (the extras change in place, unannounced) and at each save.
 */
function DividendRow({ push }: { push: PushStore }) {
  return <Observer>{() => dividendRow(push)}</Observer>;
}

function dividendRow(push: PushStore) {
  const stored = push.storedExtras();
  const fresh = Object.keys(push.extras).length > 0;
  return (
    <CentreRow
      testId="message-dividend-row"
      icon={<img src={`/${DIVIDEND_ICON}`} alt="" width={45} height={45} style={{ display: 'block', flexShrink: 0 }} />}
      title={DIVIDEND_TITLE}
      subtitle={dividendSubtitle(stored)}
      time={dividendTimeLabel(stored)}
      dot={fresh ? <Dot color={AppStyle.themeColor} testId="message-dividend-dot" /> : undefined}
      onTap={() => {
        push.cleanExtras();
        MessageRoutes.openDividends({ msgType: DIVIDEND_MSG_TYPE, title: DIVIDEND_TITLE });
      }}
    />
  );
}

function TypeRow({ type, push }: { type: SystemMessageItem; push: PushStore }) {
  return (
    <CentreRow
      testId="message-type-row"
      data={{ 'data-type': String(type.msgType ?? '') }}
      icon={<TypeIcon url={type.msgTypeLogo} />}
      title={type.msgTypeDesc ?? ''}
      subtitle={typeSubtitle(type)}
      dot={hasUnread(type) ? <Dot color={UNREAD_RED} testId="message-type-dot" /> : undefined}
      onTap={() => {
        push.cleanExtras();
        if (type.msgType === undefined) {
          LogUtil.e('MessagePage: a type without its number opens nothing');
          return;
        }
        MessageRoutes.openList({ msgType: type.msgType, title: type.msgTypeDesc ?? '' });
      }}
    />
  );
}

const TypeRows = observer(function TypeRows({ message, push }: { message: MessageStore; push: PushStore }) {
  return (
    <>
      {message.messageTypes.map((t, i) => (
        <TypeRow key={`${i}-${t.msgType ?? ''}`} type={t} push={push} />
      ))}
    </>
  );
});

/** The message centre: the dividend messages, then one row per system-message type, with their unread marks. */
export const MessagePage = observer(function MessagePage() {
  const [stores] = useState(() => ({ push: PushStore.instance(), message: MessageStore.instance() }));
  // The dividend row reads the phone's kept notice and the in-place extras: it is drawn again by hand.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Read for its change alone: back from a list the dividend row is drawn again, as a tapped row
  // has emptied the extras in place.
  useOnTop();

  useEffect(() => {
    const { push, message } = stores;
    const sub = GlobalEvents.globalPushMessage.listen((ev) => {
      try {
        if (ev.extras) {
          push.getExtras(ev.extras as JsonObject);
          rebuild();
        } else {
          // A system message arrived: its type's count and newest title have changed.
          void flowResult(message.getAllMsgTypes());
        }
      } catch (e) {
        LogUtil.e(`MessagePage: push message not taken: ${errText(e)}`);
      }
    });
    void flowResult(message.getAllMsgTypes());
    return () => sub.cancel();
  }, [stores]);

  return (
    <PageScaffold testId="message-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '消息', centerTitle: true }}>
      <div data-testid="message-rows" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <DividendRow push={stores.push} />
        <TypeRows message={stores.message} push={stores.push} />
      </div>
    </PageScaffold>
  );
});
