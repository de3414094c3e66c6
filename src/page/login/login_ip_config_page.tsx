/*
 * Draws the choice rows for languages, and for servers where they are offered, and hands each
 * choice to ServerChooser. Local state is seeded at mount and moved by the tap handlers, so the
 * mark follows the tap without asking ServerChooser again. The custom address takes another path:
 * typing goes to ServerChooser directly and leaves the chosen row alone. The language header comes
 * from the current message table, so it changes when the new table is in place.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppConfig } from '@/config/app_config';
import { AppStyle } from '@/config/app_style';
import { S } from '@/generated/l10n';
import { CUSTOM_ROW, ServerChooser } from '@/store/login/server_chooser';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

/**
 * The ring is drawn in both states and the dot is added inside it, so choosing a row does not
 * shift its text.
 */
function Mark({ on }: { on: boolean }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 16, height: 16, flexShrink: 0, borderRadius: '50%', boxSizing: 'border-box', display: 'inline-flex',
        alignItems: 'center', justifyContent: 'center', border: `1.5px solid ${on ? AppStyle.themeColor : AppStyle.hintColor}`,
      }}
    >
      {on && <span style={{ width: 8, height: 8, borderRadius: '50%', background: AppStyle.themeColor }} />}
    </span>
  );
}

/** A section header on a fixed line, so the rows stay put when it switches language. */
function Section({ title, testId }: { title: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ padding: '16px 15px 8px', fontSize: 14, lineHeight: '20px', fontWeight: 600, color: AppStyle.textColor }}>
      {title}
    </div>
  );
}

const row: CSSProperties = {
  display: 'flex', alignItems: 'center', gap: 10, minHeight: 50, padding: '0 15px', background: AppStyle.white,
  borderBottom: `1px solid ${AppStyle.lightLineColor}`, cursor: 'pointer',
};

/**
 * A click anywhere in the row counts, including one bubbling up from a child, so a child with its
 * own use for clicks must stop them, as the address field does.
 */
function Row({ testId, chosen, onTap, children }: { testId: string; chosen: boolean; onTap: () => void; children: ReactNode }) {
  return (
    <div role="button" data-testid={testId} data-chosen={chosen} onClick={onTap} style={row}>
      <Mark on={chosen} />
      {children}
    </div>
  );
}

/**
 * The hidden chooser: the language of the message table, and in a tester's build also the server
 * row every request goes to and a typed address.
 */
export const LoginIpConfigPage = observer(function LoginIpConfigPage() {
  const [chosenRow, setChosenRow] = useState(() => ServerChooser.chosenRow());
  const [language, setLanguage] = useState(() => ServerChooser.chosenLanguage());
  // Starts from the address the table holds at mount; a table without that row gives an empty text
  // instead of an error.
  const [customText, setCustomText] = useState(() => AppConfig.ipConfig[CUSTOM_ROW]?.http ?? '');
  const [servers] = useState(() => ServerChooser.offersServerRows);

  // Both steps are needed: the state moves the mark, the call makes the choice count outside this
  // page.
  const chooseRow = (idx: number) => {
    setChosenRow(idx);
    ServerChooser.chooseRow(idx);
  };

  // The mark moves at once, while the header follows when the table for `local` has loaded.
  const chooseLanguage = (idx: number, local: string) => {
    setLanguage(idx);
    ServerChooser.chooseLanguage(idx, local);
  };

  // `minWidth: 0` lets the flex item shrink below the width of its text; without it a long address
  // would push the tag aside rather than end in an ellipsis.
  const address: CSSProperties = {
    flex: 1, minWidth: 0, fontSize: 14, color: AppStyle.textColor, border: 'none', outline: 'none', background: 'transparent',
    padding: '6px 0', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis',
  };

  return (
    <PageScaffold testId="login-ip-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: 'Debug Unit', centerTitle: true }}>
      <div style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        {servers && (
          <>
            <Section title="服务器地址切换" testId="login-ip-servers" />
            {AppConfig.ipConfig.map((ip) => (
              <Row key={ip.idx} testId={`login-ip-row-${ip.idx}`} chosen={chosenRow === ip.idx} onTap={() => chooseRow(ip.idx)}>
                {ip.idx === CUSTOM_ROW ? (
                  <input
                    data-testid="login-ip-custom"
                    aria-label="请输入服务器地址"
                    placeholder="请输入服务器地址"
                    value={customText}
                    inputMode="url"
                    autoComplete="off"
                    autoCapitalize="off"
                    spellCheck={false}
                    // Typing does not choose the row; only a tap outside the field does.
                    onClick={(e) => e.stopPropagation()}
                    onChange={(e) => {
                      const text = e.currentTarget.value;
                      setCustomText(text);
                      ServerChooser.takeCustomAddress(text.trim());
                    }}
                    style={{ ...address, cursor: 'text', borderBottom: `1px dashed ${AppStyle.dividerColor}` }}
                  />
                ) : (
                  <span data-testid={`login-ip-address-${ip.idx}`} style={{ ...address, color: ip.http ? AppStyle.textColor : AppStyle.hintColor }}>
                    {ip.http || '请输入服务器地址'}
                  </span>
                )}
                <span style={{ flexShrink: 0, fontSize: 13, color: AppStyle.subtitleColor }}>{ip.tag}</span>
              </Row>
            ))}
          </>
        )}
        <Section title={S.current.settingLanguage} testId="login-ip-languages" />
        {AppConfig.languageList.map((l) => (
          <Row key={l.idx} testId={`login-ip-language-${l.idx}`} chosen={language === l.idx} onTap={() => chooseLanguage(l.idx, l.local)}>
            <span style={{ flex: 1, fontSize: 14, color: AppStyle.textColor }}>{l.name}</span>
          </Row>
        ))}
      </div>
    </PageScaffold>
  );
});
