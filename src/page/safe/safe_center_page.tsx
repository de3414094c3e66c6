/*
 * Lists password settings in white blocks and acts on a tap. `GROUPS` holds the data, the page
 * maps it to rows, and `open` turns the target of the tapped entry into a route push or a toast.
 */
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { SafeRoutes } from '@/router/routes_safe';
import { CommView } from '@/widget/comm_view';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

interface Entry {
  text: string;
  /** "login", "deal", or empty for an entry not offered yet. */
  target: string;
}

/**
 * Each inner array becomes a block of its own. Only rows after the first in a block get a divider,
 * so the first block has one and the second none.
 */
const GROUPS: readonly (readonly Entry[])[] = [
  [
    { text: '修改登录密码', target: 'login' },
    { text: '交易密码', target: 'deal' },
  ],
  [{ text: '指纹密码', target: '' }],
];

const rowText = AppStyle.style({ color: AppStyle.textColor, fontSize: 15, fontWeight: 400 });

/**
 * Any target but the two known strings ends in the fingerprint toast, so a new entry needs its own
 * branch here. An empty target also yields the test id `safe-entry-finger`.
 */
function open(target: string): void {
  if (target === 'login') SafeRoutes.pushUpdateLoginPwd();
  else if (target === 'deal') SafeRoutes.pushDealPwd();
  else DevUtils.toast('指纹密码暂未开放');
}

/** The security centre: the ways to the login and transaction passwords. */
export function SafeCenterPage() {
  const InkWell = AppStyle.inkWell;
  return (
    <PageScaffold testId="safe-center-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '安全中心', centerTitle: true }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {GROUPS.map((group, g) => (
          <div key={g} style={{ marginTop: 10, background: AppStyle.white }}>
            {group.map((entry, i) => (
              <div key={entry.text} style={{ borderTop: i > 0 ? `0.5px solid ${AppStyle.lineColor}` : undefined }}>
                <InkWell onTap={() => open(entry.target)}>
                  <div data-testid={`safe-entry-${entry.target || 'finger'}`}>{CommView.buildUpDateItem(entry.text, rowText)}</div>
                </InkWell>
              </div>
            ))}
          </div>
        ))}
      </div>
    </PageScaffold>
  );
}
