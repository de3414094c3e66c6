/*
 * Shows the camera full screen under a scan frame and closes its route with the first text read.
 * One effect owns the ScanResultGate, which decides what a read does; another owns the QrScanner,
 * which runs only while the page is on top, the document is visible and no failure has occurred.
 * Reads flow from the scanner through the gate to the route's close, while a failure goes into
 * state, which ends the scanner and swaps the frame for a message.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import { useCloseEntry, useOnTop } from '@/dev_util/global_navigator';
import type { CameraFailure } from '@/platform/camera';
import { QrScanner } from '@/widget/scan/qr_scanner';
import { ScanResultGate } from '@/widget/scan/scan_result';
import { BackArrow, PrefAppBar } from '@/widget/pref_app_bar';

/** The scan frame's share of the screen's width. */
const FRAME_WIDTH = '85%';
const FRAME_COLOR = '#80DEEA';
const CORNER = 28;
const CORNER_LINE = 4;

/**
 * Typed as a Record, so a new CameraFailure without a message does not compile.
 */
export const CAMERA_MESSAGES: Record<CameraFailure, string> = {
  denied: '未获得相机权限，请在设置中允许使用相机',
  absent: '未找到可用的相机',
  failed: '相机无法打开，请稍后重试',
};

/**
 * Follows the document's visibility, so the camera is let go when the app goes to the background
 * and reopened on return.
 */
function usePageVisible(): boolean {
  const [visible, setVisible] = useState(() => document.visibilityState !== 'hidden');
  useEffect(() => {
    const update = () => setVisible(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  }, []);
  return visible;
}

/**
 * A bracket for one corner: two borders of 4 px, moved out by 2 px so that they straddle the
 * frame's thin edge.
 */
const corner = (v: 'top' | 'bottom', h: 'left' | 'right'): CSSProperties => ({
  position: 'absolute', [v]: -CORNER_LINE / 2, [h]: -CORNER_LINE / 2, width: CORNER, height: CORNER,
  [`border${v === 'top' ? 'Top' : 'Bottom'}`]: `${CORNER_LINE}px solid ${FRAME_COLOR}`,
  [`border${h === 'left' ? 'Left' : 'Right'}`]: `${CORNER_LINE}px solid ${FRAME_COLOR}`,
});

/**
 * Takes no pointer events, so it never blocks what lies beneath. The hint is positioned absolutely
 * below the frame and so does not push it off centre.
 */
function ScanFrame() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div
        data-testid="scan-frame"
        style={{
          position: 'relative', width: FRAME_WIDTH, aspectRatio: '1', boxSizing: 'border-box',
          border: `1px solid ${FRAME_COLOR}`,
          // dims everything around the frame
          boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.5)',
        }}
      >
        <span style={corner('top', 'left')} />
        <span style={corner('top', 'right')} />
        <span style={corner('bottom', 'left')} />
        <span style={corner('bottom', 'right')} />
        <div data-testid="scan-hint" style={{ position: 'absolute', top: '100%', left: 0, right: 0, marginTop: 24, textAlign: 'center', color: AppStyle.white, fontSize: 14 }}>
          请将二维码置于方框中
        </div>
      </div>
    </div>
  );
}

function CameraMessage({ reason, onBack }: { reason: CameraFailure; onBack: () => void }) {
  return (
    <div
      data-testid="scan-camera-message"
      data-reason={reason}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '0 40px' }}
    >
      <div style={{ color: AppStyle.white, fontSize: 15, lineHeight: 1.6, textAlign: 'center' }}>{CAMERA_MESSAGES[reason]}</div>
      <button
        type="button"
        data-testid="scan-camera-back"
        onClick={onBack}
        style={{ marginTop: 24, height: 36, padding: '0 28px', borderRadius: 18, border: `1px solid ${AppStyle.white}`, background: 'transparent', color: AppStyle.white, fontSize: 14, cursor: 'pointer' }}
      >
        返回
      </button>
    </div>
  );
}

/**
 * The camera QR scanner, full screen. Its route's result is the first text read, handed back a
 * moment after the read; leaving earlier gives none. The camera is on only while the page is
 * shown on top.
 */
export const ScanViewPage = observer(function ScanViewPage() {
  const videoRef = useRef<HTMLVideoElement>(null);
  const close = useCloseEntry();
  const onTop = useOnTop();
  const visible = usePageVisible();
  // Nothing clears this once set, so the camera stays off until the page is opened anew.
  const [failure, setFailure] = useState<CameraFailure>();
  const gate = useRef<ScanResultGate>(undefined);

  // Made with the mount, not the first render: a dispose at unmount leaves no dead gate to a mount
  // made again (React runs effects twice over in development).
  useEffect(() => {
    const made = new ScanResultGate({ close: (text) => close(text), toast: (m) => DevUtils.toast(m) });
    gate.current = made;
    // Also drops a close still waiting, so an unmounted page cannot close anything later.
    return () => made.dispose();
  }, [close]);

  // When any of the three turns false, the effect below cleans up and stops the scanner; when all
  // hold again, a new scanner is made.
  const active = onTop && visible && failure === undefined;
  useEffect(() => {
    const video = videoRef.current;
    if (!active || !video) return;
    // The gate is looked up at each read, so a gate made anew needs no new scanner. The effect
    // above runs first and has set it by then; with no gate, true ends the reading.
    const scanner = new QrScanner(video, { onRead: (text) => gate.current?.read(text) ?? true, onFailure: setFailure });
    scanner.start();
    return () => scanner.stop();
  }, [active]);

  // The gate goes first: a text read within the last 500 ms would otherwise still fire its own
  // close. Closing without a value leaves the route's result undefined.
  const back = () => {
    gate.current?.dispose();
    close();
  };

  return (
    <div data-testid="scan-view-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000000', isolation: 'isolate' }}>
      <video
        ref={videoRef}
        data-testid="scan-video"
        muted
        playsInline
        autoPlay
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {failure === undefined ? <ScanFrame /> : <CameraMessage reason={failure} onBack={back} />}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 'env(safe-area-inset-top)' }}>
        <PrefAppBar
          backgroundColor="transparent"
          leading={<BackArrow color={AppStyle.white} onTap={back} />}
          title={<span style={{ ...AppStyle.titleStyle({ color: AppStyle.white }), whiteSpace: 'nowrap' }}>二维码扫描</span>}
          centerTitle
        />
      </div>
    </div>
  );
});
