/*
 * Draws a confirm dialog with a title and two buttons and keeps no state of its own. The first
 * button pops the router, while the second only runs `callback`, so a caller that wants the dialog
 * gone after confirming has to close it there. The confirm button's background is the theme colour
 * made translucent by `hexWithAlpha`.
 */
import type { CSSProperties } from 'react';
import { AppStyle } from '@/config/app_style';
import { AppRouter } from '@/router/app_router';

/**
 * Only the first two entries of `buttons` are read, and a missing one leaves its button without a
 * label. `title` is also the dialog's accessible name.
 */
export interface ExitWidgetProps {
  title: string;
  /** Run by the second button, which does not close the dialog by itself. */
  callback?: () => void;
  /** Labels of the first (closing) and the second button. */
  buttons: [string, string] | string[];
}

const button: CSSProperties = {
  width: 80, height: 30, borderRadius: 5, border: 'none', padding: 0, fontSize: 14, cursor: 'pointer',
};

/** The two-button confirm dialog. */
export function ExitWidget({ title, callback, buttons }: ExitWidgetProps) {
  return (
    <div
      data-testid="exit-widget"
      role="alertdialog"
      aria-label={title}
      style={{
        width: 320, height: 160, boxSizing: 'border-box', background: '#F5F5F5', borderRadius: 10,
        display: 'flex', flexDirection: 'column', justifyContent: 'center', overflow: 'hidden',
      }}
    >
      <div
        data-testid="exit-title"
        style={{ ...AppStyle.titleStyle(), lineHeight: 1.3, textAlign: 'center', padding: '0 15px', marginBottom: 30 }}
      >
        {title}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <button
          type="button"
          data-testid="exit-cancel"
          onClick={() => void AppRouter.pop()}
          style={{ ...button, background: 'rgba(158, 158, 158, 0.7)', color: '#FFFFFF' }}
        >
          {buttons[0]}
        </button>
        <button
          type="button"
          data-testid="exit-confirm"
          onClick={() => callback?.()}
          style={{ ...button, background: hexWithAlpha(AppStyle.themeColor, 0.7), color: '#FFFFFF' }}
        >
          {buttons[1]}
        </button>
      </div>
    </div>
  );
}

/** "#RRGGBB" at an opacity; other colour texts are layered through color-mix. */
export function hexWithAlpha(color: string, alpha: number): string {
  // Exactly six hex digits match, in either case. A short "#FFF" or a named colour takes the
  // `color-mix` branch, where 0.7 becomes 70%.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) return `color-mix(in srgb, ${color} ${Math.round(alpha * 100)}%, transparent)`;
  // `m[0]` is the whole match, so the channels start at 1: "#3366FF" at 0.7 gives "rgba(51, 102,
  // 255, 0.7)".
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
