import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from '@/platform/antd_render';
import { CrashReporter } from '@/platform/crash_reporter';
import { LogUtil } from '@/dev_util/log_util';
import { MyApp } from '@/app';
import { startLaunchRoad } from '@/launch';
import '@/global.css';

function stackOf(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

/** The guarded zone: every uncaught error is logged and reported, and the app goes on. */
function guardUncaughtErrors(): void {
  const handle = (error: unknown) => {
    try {
      LogUtil.v(stackOf(error));
    } catch {
      // logging must not throw out of the handler
    }
    CrashReporter.report(error);
  };
  window.addEventListener('error', (e) => handle(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => handle(e.reason));
}

function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation?.lock?.('portrait').catch(() => {
    // browsers only allow the lock in full screen; the manifest asks for portrait
  });
}

function main(): void {
  installAntdRender();
  CrashReporter.start();
  guardUncaughtErrors();
  lockPortrait();
  const root = document.getElementById('root');
  if (!root) return;
  // The next page's code starts loading before the first render.
  startLaunchRoad().catch((e: unknown) => LogUtil.e(`launch: ${String(e)}`));
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();

