import { useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { customServerOrigin } from '@/app';
import { AppConfig } from '@/config/app_config';
import { AppConst } from '@/config/app_const';
import { AppStyle } from '@/config/app_style';
import { LogUtil } from '@/dev_util/log_util';
import { S } from '@/generated/l10n';
import { StorageManager } from '@/utils/storage/storage_manager';
import { BackArrow, PrefAppBar } from '@/widget/pref_app_bar';

/** The one row whose address a tester may type. */
export const CUSTOM_ROW = 4;

function readStored<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/**
 * Keeps a typed address for the custom row when it is an http(s) origin; only the origin is kept.
 * Gives whether it was taken.
 */
export function takeCustomAddress(text: string): boolean {
  if (text === '') return false;
  const origin = customServerOrigin(text);
  if (!origin) return false;
  void StorageManager.customIpStorage.set(origin);
  AppConfig.ipConfig[CUSTOM_ROW].http = origin;
  return true;
}

function Mark({ on }: { on: boolean }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 16, height: 16, flexShrink: 0, borderRadius: '50%', boxSizing: 'border-box', display: 'inline-flex',
        alignItems: 'center', justifyContent: 'center', border: `1.5px solid ${on ? AppStyle.themeColor : '#BBBBBB'}`,
      }}
    >
      {on && <span style={{ width: 8, height: 8, borderRadius: '50%', background: AppStyle.themeColor }} />}
    </span>
  );
}

function Section({ title, testId }: { title: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ padding: '16px 15px 8px', fontSize: 14, fontWeight: 600, color: '#333333' }}>
      {title}
    </div>
  );
}

const row: CSSProperties = {
  display: 'flex', alignItems: 'center', gap: 10, minHeight: 50, padding: '0 15px', background: '#FFFFFF',
  borderBottom: '1px solid #F2F2F2', cursor: 'pointer',
};

function Row({ testId, chosen, onTap, children }: { testId: string; chosen: boolean; onTap: () => void; children: ReactNode }) {
  return (
    <div role="button" data-testid={testId} data-chosen={chosen} onClick={onTap} style={row}>
      <Mark on={chosen} />
      {children}
    </div>
  );
}

/** Testers' page: the server row every request goes to, a typed address, and the language. */
export const LoginIpConfigPage = observer(function LoginIpConfigPage() {
  const [chosenRow, setChosenRow] = useState(() => readStored(() => StorageManager.ipStorage.get()) ?? AppConst.defaultIpIdx);
  const [language, setLanguage] = useState(() => readStored(() => StorageManager.languageIndexStorage.get()) ?? 0);
  const [customText, setCustomText] = useState(() => AppConfig.ipConfig[CUSTOM_ROW]?.http ?? '');

  // Production builds never offer this page; should one reach it anyway, it shows nothing.
  if (!AppConst.debugMode) return null;

  const chooseRow = (idx: number) => {
    setChosenRow(idx);
    void StorageManager.ipStorage.set(idx);
  };

  const chooseLanguage = (idx: number, local: string) => {
    setLanguage(idx);
    void StorageManager.languageIndexStorage.set(idx);
    S.load(local).catch((e: unknown) => LogUtil.e(`language ${local} not loaded: ${String(e)}`));
  };

  const address: CSSProperties = {
    flex: 1, minWidth: 0, fontSize: 14, color: '#333333', border: 'none', outline: 'none', background: 'transparent',
    padding: '6px 0', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis',
  };

  return (
    <div data-testid="login-ip-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppStyle.bgColor }}>
      <PrefAppBar leading={<BackArrow />} title="Debug Unit" centerTitle />
      <div style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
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
                  takeCustomAddress(text.trim());
                }}
                style={{ ...address, cursor: 'text', borderBottom: '1px dashed #DDDDDD' }}
              />
            ) : (
              <span data-testid={`login-ip-address-${ip.idx}`} style={{ ...address, color: ip.http ? '#333333' : '#BBBBBB' }}>
                {ip.http || '请输入服务器地址'}
              </span>
            )}
            <span style={{ flexShrink: 0, fontSize: 13, color: AppStyle.subtitleColor }}>{ip.tag}</span>
          </Row>
        ))}
        <Section title={S.current.settingLanguage} testId="login-ip-languages" />
        {AppConfig.languageList.map((l) => (
          <Row key={l.idx} testId={`login-ip-language-${l.idx}`} chosen={language === l.idx} onTap={() => chooseLanguage(l.idx, l.local)}>
            <span style={{ flex: 1, fontSize: 14, color: '#333333' }}>{l.name}</span>
          </Row>
        ))}
      </div>
    </div>
  );
});
