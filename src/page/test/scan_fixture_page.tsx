// Test builds only: opens the scanner as the transfer page will (the camera permission first) and
// shows what it handed back; opens the web view on any address.
import { useState, type CSSProperties } from 'react';
import { AppStyle } from '@/config/app_style';
import { registerTestHook } from '@/platform/test_hooks';
import { AppRouter, registerRoutes } from '@/router/app_router';
import { ScanRoutes } from '@/router/routes_scan';
import { AppFuncation } from '@/utils/app_funcation';
import { BackArrow, PrefAppBar } from '@/widget/pref_app_bar';

const button: CSSProperties = {
  height: 32, padding: '0 14px', border: `1px solid ${AppStyle.themeColor}`, borderRadius: 16, background: AppStyle.white,
  color: AppStyle.themeColor, fontSize: 13, cursor: 'pointer',
};

export function ScanFixturePage() {
  const [scans, setScans] = useState(0);
  const [result, setResult] = useState<string | null>(null);
  const scan = async () => {
    const text = await ScanRoutes.scan();
    setScans((n) => n + 1);
    setResult(text ?? null);
  };
  return (
    <div data-testid="scan-fixture" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppStyle.white }}>
      <PrefAppBar leading={<BackArrow />} title="扫码示例" centerTitle />
      <div style={{ padding: '12px 10px' }}>
        <button type="button" data-testid="scan-fixture-scan" style={button} onClick={() => void scan()}>
          扫一扫
        </button>
      </div>
      <div
        data-testid="scan-fixture-result"
        data-scans={scans}
        data-text={result ?? undefined}
        style={{ padding: '0 10px', wordBreak: 'break-all', ...AppStyle.style({ color: AppStyle.textColor, fontSize: 13, height: 1.6 }) }}
      >
        {scans === 0 ? '尚未扫描' : result === null ? '未返回结果' : `扫描结果：${result}`}
      </div>
    </div>
  );
}

export function installScanFixture(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return;
  registerRoutes({ '/scan_fixture': () => <ScanFixturePage /> });
  registerTestHook('scanFixture', {
    open: () => AppRouter.pushByName('/scan_fixture'),
    /** The scanner without asking for the camera first, as when the permission was taken back meanwhile. */
    openScanner: () => AppRouter.pushByName('/qr_scan'),
    openWebView: (url: string) => AppFuncation.goToWebView(url),
  });
}
