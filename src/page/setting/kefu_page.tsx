/*
 * Shows two contact values from the environment settings and puts the tapped one on the clipboard.
 * Both rows go through `copy`, which turns the outcome into a single toast. The shown and the
 * copied value come from the same variable, so they can't differ.
 */
import { Env } from '@/config/env';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { CommView } from '@/widget/comm_view';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { TapRow, rowText } from '@/page/setting/setting_rows';

const MSG_COPY_FAILED = '复制失败，请长按手动复制';

/** Copies `value` and says so; a clipboard that refused is said too. */
async function copy(value: string, done: string): Promise<void> {
  // The toast has to wait for the clipboard's answer, since that picks the message: true gives
  // `done`, false the failure text.
  DevUtils.toast((await DevUtils.copy(value)) ? done : MSG_COPY_FAILED);
}

/**
 * Selection is switched on explicitly, with the WebKit form too, because the failure message tells
 * the user to long-press and copy by hand.
 */
function Value({ text, testId }: { text: string; testId: string }) {
  return (
    <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
      <span data-testid={testId} style={{ ...AppStyle.style({ color: AppStyle.themeColor, fontSize: 15, fontWeight: 400 }), userSelect: 'text', WebkitUserSelect: 'text' }}>
        {text}
      </span>
    </div>
  );
}

/** Customer service: the QQ number and the WeChat account, each copied by a tap. */
export function KeFuPage() {
  const qq = Env.kefuQQ;
  const wechat = Env.kefuWechat;
  return (
    <PageScaffold testId="kefu-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '联系客服', centerTitle: true }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 10 }}>
        <TapRow testId="kefu-qq" onTap={() => void copy(qq, 'QQ复制成功')}>
          {CommView.buildTwoChild('客服QQ', { leftStyle: rowText, actionView: <Value text={qq} testId="kefu-qq-value" /> })}
        </TapRow>
        <TapRow testId="kefu-wechat" onTap={() => void copy(wechat, '微信复制成功')}>
          {CommView.buildTwoChild('客服微信', { leftStyle: rowText, actionView: <Value text={wechat} testId="kefu-wechat-value" /> })}
        </TapRow>
      </div>
    </PageScaffold>
  );
}
