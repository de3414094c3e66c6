import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { AppStyle } from '@/config/app_style';
import { useCloseEntry } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { AppFuncation } from '@/utils/app_funcation';
import { Loading } from '@/widget/loading';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { backStep, WebFrame, type FrameShown } from '@/widget/web_view/web_frame';

const SPINNER_RED = '#F44336';

/**
 * No scripts (no `allow-scripts`). `allow-same-origin` keeps a document's own origin, so the app can
 * read the title of a page of its own origin and see where its links lead; without scripts the
 * document cannot use that origin against the app. Left out: navigating the app's page
 * (`allow-top-navigation*`), new windows (`allow-popups`: one would leave the app with a hold on
 * it), forms, dialogs and downloads.
 */
const SANDBOX = 'allow-same-origin';
/** Sound and video start only from the user's own tap on their controls. */
const ALLOW = "autoplay 'none'";

function Refused({ url }: { url: string }) {
  const text: CSSProperties = { ...AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 13, height: 1.6 }), textAlign: 'center' };
  return (
    <div
      data-testid="web-view-refused"
      data-url={url}
      style={{ position: 'absolute', inset: 0, background: AppStyle.white, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '0 32px' }}
    >
      <div style={{ ...AppStyle.titleStyle({ fontSize: 16 }), lineHeight: 1.5, textAlign: 'center' }}>该网页无法在应用内打开</div>
      <div style={{ ...text, marginTop: 8 }}>此网页不支持在应用内显示，可以在浏览器中查看</div>
      <div
        data-testid="web-view-refused-url"
        style={{ ...text, color: AppStyle.subtitleColor, fontSize: 12, marginTop: 6, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {url}
      </div>
      <button
        type="button"
        data-testid="web-view-open-outside"
        onClick={() => void AppFuncation.launchURL(url)}
        style={{ ...AppStyle.baseDecoration({ radius: 20 }), marginTop: 24, height: 40, padding: '0 32px', border: 'none', color: AppStyle.white, fontSize: 15, cursor: 'pointer' }}
      >
        在浏览器中打开
      </button>
    </div>
  );
}

/** One web address inside the app, under an app bar with the page's title; back walks its history first. */
export function WebViewPage({ url }: { url: string }) {
  const close = useCloseEntry();
  const [title, setTitle] = useState('加载中...');
  const [loading, setLoading] = useState(true);
  const [refused, setRefused] = useState<string>();
  const [controller, setController] = useState<WebFrame>();

  useEffect(() => LogUtil.v('WebViewPage initState'), []);

  const onShown = useCallback((shown: FrameShown) => {
    // The indicator is for the first document only; later ones change the title alone.
    setLoading(false);
    if (shown.kind === 'page') {
      setRefused(undefined);
      setTitle(shown.title);
    } else {
      setRefused(shown.url);
      setTitle('');
    }
  }, []);

  // Made with the frame element, before it can have loaded anything.
  const attach = useCallback(
    (iframe: HTMLIFrameElement | null) => {
      if (!iframe) return;
      const frame = new WebFrame(iframe, url, onShown);
      setController(frame);
      return () => {
        frame.dispose();
        setController(undefined);
      };
    },
    [url, onShown],
  );

  // The phone's back needs nothing here: the browser walks the frame's history itself, and the
  // navigator hears of a back only once it has passed the frame's first document.
  const onBack = () => {
    if (backStep(controller) === 'back') controller?.goBack();
    else close();
  };

  return (
    <PageScaffold testId="web-view-page" appBar={{ leading: <BackArrow onTap={onBack} />, title, centerTitle: true }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <iframe
          ref={attach}
          src={url}
          title={title || '网页'}
          sandbox={SANDBOX}
          allow={ALLOW}
          referrerPolicy="no-referrer"
          data-testid="web-view-frame"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, display: 'block' }}
        />
        {loading && (
          <div data-testid="web-view-loading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <Loading color={SPINNER_RED} />
          </div>
        )}
        {refused !== undefined && <Refused url={refused} />}
      </div>
    </PageScaffold>
  );
}
