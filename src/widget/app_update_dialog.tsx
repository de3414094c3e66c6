/*
 * Shows the offer of a newer version and runs its download. A tap on the start button passes the
 * offer's url and name to the updater, whose events return to one handler that moves the bar,
 * resets the dialog after a failure, or closes it once the package is handed over. The handle of
 * the running download sits in a ref that both blocks a second start and tells the unmount what to
 * cancel, so a download that has ended must be cleared from it.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { errText } from '@/dev_util/err_text';
import { LogUtil } from '@/dev_util/log_util';
import { ScreenFit } from '@/dev_util/screen_fit';
import { ToastPosition } from '@/dev_util/toast';
import { useCloseEntry } from '@/dev_util/global_navigator';
import { appUpdater, OtaStatus, type OtaEvent, type OtaRun } from '@/platform/app_updater';
import { AppRouter } from '@/router/app_router';
import type { UpdateOffer } from '@/utils/app_version';

export const UPDATE_IMAGE = 'assets/images/bg_update.png';
/**
 * Shown both when a running download fails and when one cannot be started.
 */
export const MSG_DOWNLOAD_FAILED = '下载失败，请稍后重试';

const CLOSE_GREY = '#9E9E9E';

/** The event's percent, or undefined when it carries none that can be drawn. */
function percentOf(value: string): number | undefined {
  // Number('') is 0, so without this check a blank value would throw the bar back to the start.
  if (value.trim() === '') return undefined;
  const n = Number(value);
  // Turns away text that is not a number, such as 'abc', and infinite values.
  if (!Number.isFinite(n)) return undefined;
  // Keeps the figure within the bar: '150' becomes 100 and '-5' becomes 0.
  return Math.min(100, Math.max(0, n));
}

function CloseIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
      <path d="M3 3 L15 15 M15 3 L3 15" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

function ProgressBar({ percent }: { percent: number }) {
  // The 120 is the space beside the bar: 40 px of dialog padding and 20 px of button-row padding
  // on each side. A 375 px screen gives a bar of 255 px. A screenWidth of 0 falls back to
  // ScreenFit.width.
  const width = Math.max(0, (ScreenFit.screenWidth || ScreenFit.width) - 120);
  const track: CSSProperties = {
    position: 'relative', width, height: 10, borderRadius: 5, overflow: 'hidden',
    background: 'rgba(224, 32, 32, 0.35)',
  };
  return (
    <div data-testid="app-update-progress" data-percent={percent.toFixed(2)} role="progressbar" aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100} style={track}>
      <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${percent}%`, borderRadius: 5, background: AppStyle.themeColor }} />
      <span
        data-testid="app-update-percent"
        style={{
          position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center',
          color: AppStyle.white, fontSize: 10, lineHeight: 1,
          // The white figure also reads where the fill has not reached yet.
          textShadow: '0 0 2px rgba(0, 0, 0, 0.5)',
        }}
      >
        {`${percent.toFixed(2)}%`}
      </span>
    </div>
  );
}

/**
 * The offer of a newer version: the tips, then "立即更新", which downloads the package with a
 * progress bar and hands it over. Closing the dialog stops a download that is still running.
 */
export function AppUpdateDialog({ message }: { message: UpdateOffer }) {
  const [downloading, setDownloading] = useState(false);
  const [percent, setPercent] = useState(0);
  // A ref rather than state, because the unmount cleanup and a quick second tap must see the
  // current handle without waiting for a render.
  const run = useRef<OtaRun | undefined>(undefined);
  const closeSelf = useCloseEntry();

  // With no dependencies the cleanup runs when the dialog unmounts, not between renders, and reads
  // the ref at that moment. This is what stops a download however the dialog is closed.
  useEffect(
    () => () => {
      run.current?.cancel();
      run.current = undefined;
    },
    [],
  );

  const onEvent = (e: OtaEvent) => {
    switch (e.status) {
      case OtaStatus.INSTALLING:
        // Must come before closing: the unmount cancels whatever the ref still holds, which here
        // would be a download already handed over.
        run.current = undefined;
        // The browser takes the package from here. Only this dialog closes, wherever it stands:
        // a page opened over it meanwhile stays.
        closeSelf();
        return;
      case OtaStatus.ERROR:
        // Without this the guard in start would ignore the tap on the button that is about to come
        // back.
        run.current = undefined;
        // The detail goes to the log only; the user sees the fixed message.
        LogUtil.e(`update download failed: ${e.value}`);
        setDownloading(false);
        setPercent(0);
        DevUtils.toast(MSG_DOWNLOAD_FAILED, { position: ToastPosition.center });
        return;
      case OtaStatus.DOWNLOADING: {
        LogUtil.v(`${e.value}%-------${e.status}`);
        const p = percentOf(e.value);
        // Without a length the bar waits where it is; it fills when the last byte is in.
        if (p !== undefined) setPercent(p);
        return;
      }
    }
  };

  const start = () => {
    // The button disappears only with the next render, so a second tap before that is stopped
    // here.
    if (run.current) return;
    try {
      // When execute throws, the ref stays empty and the two state changes below are skipped, so
      // the button remains and can be tapped again.
      run.current = appUpdater.execute(message.url, message.name, onEvent);
      setPercent(0);
      setDownloading(true);
    } catch (e) {
      LogUtil.e(`Failed to make OTA update. Details: ${errText(e)}`);
      DevUtils.toast(MSG_DOWNLOAD_FAILED, { position: ToastPosition.center });
    }
  };

  // Inside the fixed 350 px card only the tips may shrink and scroll; the picture, title and
  // button row keep their height, so a long list cannot push the button out. The close button sits
  // below the card and merely pops the route, leaving the download to the unmount cleanup.
  return (
    <div data-see-through="" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center', padding: '0 40px' }}>
      <div
        data-testid="app-update-dialog"
        style={{ height: 350, background: AppStyle.white, borderRadius: 10, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
      >
        <img src={`/${UPDATE_IMAGE}`} alt="" draggable={false} style={{ display: 'block', width: '100%', height: 100, objectFit: 'cover', flexShrink: 0 }} />
        <div data-testid="app-update-title" style={{ flexShrink: 0, padding: '12px 10px 0', fontSize: 16, fontWeight: 600, color: AppStyle.textColor, lineHeight: 1.3 }}>
          {`发现新版本 ${message.android_version}`}
        </div>
        <div data-testid="app-update-tips" style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: 10, WebkitOverflowScrolling: 'touch' }}>
          {message.tips.map((tip, i) => (
            <div key={i} style={{ fontSize: 14, lineHeight: 1.6, color: AppStyle.secondaryTextColor, wordBreak: 'break-word' }}>
              {tip}
            </div>
          ))}
        </div>
        <div style={{ flexShrink: 0, boxSizing: 'content-box', height: 40, padding: '10px 20px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {downloading ? (
            <ProgressBar percent={percent} />
          ) : (
            <button
              type="button"
              data-testid="app-update-start"
              onClick={start}
              style={{
                width: 120, height: 40, borderRadius: 25, border: 'none', padding: 0, cursor: 'pointer',
                background: 'rgba(224, 32, 32, 0.8)', color: AppStyle.white, fontSize: 15,
              }}
            >
              立即更新
            </button>
          )}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 5 }}>
        <button
          type="button"
          data-testid="app-update-close"
          aria-label="关闭"
          onClick={() => AppRouter.pop()}
          style={{ padding: 10, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <span style={{ width: 40, height: 40, borderRadius: '50%', background: CLOSE_GREY, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CloseIcon />
          </span>
        </button>
      </div>
    </div>
  );
}
