/*
 * Shows whether notifications are on and, while they are off, a button that leads to the system's
 * settings. The page never changes the setting itself; it starts a query on mount, reads the
 * answer through `store.enabled` and redraws when that changes. The store belongs to one opening
 * of the page and is closed with it.
 */
import { useEffect, useState } from 'react';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { AppRouter } from '@/router/app_router';
import { PushSettingStore } from '@/store/setting/push_setting_store';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { TapRow, rowText } from '@/page/setting/setting_rows';

const hintText = AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 12, fontWeight: 400, height: 1.4 });

/** Push settings: whether the app may show notifications, and the way to the phone's settings. */
export const PushMessagePage = observer(function PushMessagePage() {
  const [store] = useState(() => new PushSettingStore());
  useEffect(() => {
    // The first render comes before the answer, so it shows the value `enabled` starts with.
    void flowResult(store.query());
    return () => store.close();
  }, [store]);

  // The one value behind the state text, the hint and the button. True reads as switched on and
  // leaves the button out; false shows the button beside the hint.
  const enabled = store.enabled;
  const openSettings = () => {
    // Called before the pop, because the pop ends this page and the effect's cleanup then closes
    // the store.
    store.openSettings();
    // Closed, so the state is asked afresh when the user comes back to it.
    AppRouter.pop();
  };

  return (
    <PageScaffold testId="push-message-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '消息设置', centerTitle: true }}>
      <div data-testid="push-message-body" data-enabled={enabled} style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 10 }}>
        <TapRow testId="push-message-row">
          <div style={{ height: 44, padding: '0 10px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ ...rowText, whiteSpace: 'pre' }}>{'  接收新消息提醒'}</span>
            <span data-testid="push-message-state" style={AppStyle.style({ color: AppStyle.subtitleColor, fontSize: 14, fontWeight: 400 })}>
              {enabled ? '已开启' : '未开启'}
            </span>
          </div>
        </TapRow>
        <div style={{ minHeight: 40, padding: '0 10px', display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10 }}>
          <span data-testid="push-message-hint" style={{ ...hintText, whiteSpace: 'pre-wrap' }}>
            {enabled ? '  如需修改，可在手机系统通知中开启' : '  开启提醒，及时接收分红及活动等信息'}
          </span>
          {!enabled && (
            <button
              type="button"
              data-testid="push-message-open"
              onClick={openSettings}
              style={{ flexShrink: 0, border: 'none', background: 'transparent', padding: '8px 0', cursor: 'pointer', ...AppStyle.style({ color: AppStyle.themeColor, fontSize: 13 }) }}
            >
              去开启
            </button>
          )}
        </div>
      </div>
    </PageScaffold>
  );
});
