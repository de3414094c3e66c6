/*
 * Draws the two status rows of a refreshable list, the header above the rows and the footer in
 * normal flow. Both are observers that read their status from the shared `RefreshController`,
 * choose an icon for it, and show the status text over the last-refresh line. They change nothing
 * on the controller; the pull gestures drive it, and a status change redraws the indicator without
 * rendering the list's rows.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { ProgressRing } from '@/widget/loading';
import {
  FooterStatus,
  HeaderStatus,
  footerText,
  headerText,
  infoText,
  type RefreshController,
  type RefreshIndicatorTexts,
} from '@/widget/refresh/refresh_controller';

/**
 * Also the pull distance that arms a refresh or load, and how far the track stays lowered while
 * the header is out. With the gestures' damping of 0.5, 120 px of finger travel gives the 60
 * needed.
 */
export const INDICATOR_HEIGHT = 60;

/**
 * The path points down, and `up` turns it by 180 degrees. The rotation is animated only while the
 * same element stays mounted, so callers switch the prop instead of swapping icons.
 */
function Arrow({ up, color }: { up: boolean; color: string }) {
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={{ transform: `rotate(${up ? 180 : 0}deg)`, transition: 'transform 150ms' }}
    >
      <path d="M8 2 V13 M3.5 8.5 L8 13 L12.5 8.5" fill="none" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * A tick when `ok`, otherwise a cross.
 */
function Mark({ ok, color }: { ok: boolean; color: string }) {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d={ok ? 'M3 8.5 L6.5 12 L13 4.5' : 'M4 4 L12 12 M12 4 L4 12'}
        fill="none"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The height is fixed and overflow is clipped, so long texts cannot make an indicator taller than
 * the distance the gestures count on.
 */
const indicatorBox: CSSProperties = {
  height: INDICATOR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10,
  boxSizing: 'border-box', overflow: 'hidden',
};

export const RefreshHeader = observer(function RefreshHeader({ controller, texts }: { controller: RefreshController; texts: RefreshIndicatorTexts }) {
  const s = controller.header;
  // Statuses not named here fall through to the arrow, which points down until the pull is armed
  // and then flips up.
  const icon =
    s === HeaderStatus.refreshing ? (
      <ProgressRing color={texts.color} size={16} stroke={2} />
    ) : s === HeaderStatus.done || s === HeaderStatus.failed ? (
      <Mark ok={s === HeaderStatus.done} color={texts.color} />
    ) : (
      <Arrow up={s === HeaderStatus.armed} color={texts.color} />
    );
  // Sits one full height above its container's top edge, so it takes no room among the rows.
  // Moving the track down by 40 px brings in its lower 40 px, and 60 px brings in all of it.
  return (
    <div
      data-testid="refresh-header"
      data-status={s}
      aria-live="polite"
      style={{ ...indicatorBox, position: 'absolute', left: 0, right: 0, top: -INDICATOR_HEIGHT }}
    >
      {icon}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: texts.color }}>
        <span data-testid="refresh-header-text" style={{ fontSize: 14, lineHeight: 1.4 }}>
          {headerText(s, texts)}
        </span>
        <span style={{ fontSize: 12, lineHeight: 1.4 }}>{infoText(texts, controller.lastRefreshAt)}</span>
      </div>
    </div>
  );
});

export const RefreshFooter = observer(function RefreshFooter({ controller, texts }: { controller: RefreshController; texts: RefreshIndicatorTexts }) {
  const s = controller.footer;
  // Mirrors the header, since this pull goes upwards: the arrow points up until armed, then down.
  // Any status outside these four shows text without an icon.
  const icon =
    s === FooterStatus.loading ? (
      <ProgressRing color={texts.color} size={16} stroke={2} />
    ) : s === FooterStatus.pulling || s === FooterStatus.armed || s === FooterStatus.idle ? (
      <Arrow up={s !== FooterStatus.armed} color={texts.color} />
    ) : null;
  return (
    <div data-testid="refresh-footer" data-status={s} aria-live="polite" style={indicatorBox}>
      {icon}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: texts.color }}>
        <span data-testid="refresh-footer-text" style={{ fontSize: 14, lineHeight: 1.4 }}>
          {footerText(s, texts)}
        </span>
        <span style={{ fontSize: 12, lineHeight: 1.4 }}>{infoText(texts, controller.lastRefreshAt)}</span>
      </div>
    </div>
  );
});
