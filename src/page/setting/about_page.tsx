/*
 * Builds a page without state of its own from localized strings and a constant table of label and
 * page name. Each pair becomes one row, and a tap sends the page name through `agreementUrl` and
 * opens the result in the web view. The page name is also the row's React key, so two entries must
 * not share one.
 */
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { S } from '@/generated/l10n';
import { AppFuncation } from '@/utils/app_funcation';
import { CommView } from '@/widget/comm_view';
import { LOGO_IMAGE, agreementUrl } from '@/widget/form/account_brand';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';
import { TapRow, rowText } from '@/page/setting/setting_rows';

/** The agreement site's pages the about page opens, whatever server row is chosen. */
const DOCUMENTS: readonly [string, string][] = [
  ['服务协议', 'policy.html'],
  ['隐私政策', 'agreement.html'],
  ['免责声明', 'policy_new.html'],
];

/** About us: the logo, the app's name and description, and the agreement site's three pages. */
export const AboutPage = observer(function AboutPage() {
  // Read during the render and not at module level: a constant would keep the strings that were
  // current at import.
  const s = S.current;
  // The body has `minHeight: 0` so that it may become smaller than its content and scroll inside
  // itself, leaving the app bar in place. The tap drops the promise of `goToWebView`, so nothing
  // here waits for the page to open.
  return (
    <PageScaffold testId="about-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: s.aboutUS, centerTitle: true }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 30 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '30px 0 20px' }}>
          <img src={`/${LOGO_IMAGE}`} alt="" width={120} height={120} draggable={false} style={{ display: 'block' }} />
          <div data-testid="about-app-name" style={{ ...AppStyle.titleStyle({ color: AppStyle.themeColor, fontSize: 18, fontWeight: 700 }), marginTop: 12 }}>
            {s.appName}
          </div>
        </div>
        <div
          data-testid="about-content"
          style={{
            margin: '0 10px', padding: 15, borderRadius: 5, background: AppStyle.white, textAlign: 'justify',
            ...AppStyle.style({ color: AppStyle.secondaryTextColor, fontSize: 14, fontWeight: 400, height: 1.5 }),
          }}
        >
          {s.aboutUSContent}
        </div>
        <div style={{ marginTop: 15 }}>
          {DOCUMENTS.map(([title, page]) => (
            <TapRow key={page} testId="about-document" onTap={() => void AppFuncation.goToWebView(agreementUrl(page))}>
              {CommView.buildUpDateItem(title, rowText)}
            </TapRow>
          ))}
        </div>
      </div>
    </PageScaffold>
  );
});
