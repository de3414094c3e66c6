/*
 * Draws a hint dialog: a title row with a close icon, a message area and a row with a cancel and
 * an action button. Close and cancel both pop the router, whereas the action button only runs
 * `onAction`, so the caller decides whether the dialog goes away. The middle shows `content` if
 * given, otherwise `message`, otherwise the default text.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppStyle } from '@/config/app_style';
import { AppRouter } from '@/router/app_router';

export interface HintActionWidgetProps {
  /** The hint; three sample lines when absent. */
  message?: string;
  /** Shown in place of `message`. */
  content?: ReactNode;
  /** The view inside the action button, as a rule a short text. */
  action?: ReactNode;
  /** The action button does not close the dialog by itself. */
  onAction?: () => void;
}

/**
 * Its line breaks show as three lines because the message box uses `pre-line`, and three is also
 * the clamp there.
 */
export const HINT_DEFAULT_MESSAGE = 'message1\nmessage2\nmessage3';

function CloseIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
      <path d="M2 2 L12 12 M12 2 L2 12" stroke="#666666" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Shared by both buttons and spread first, so that each can add its own colours and border. With
 * `border-box` the cancel button's border stays inside the 60 by 30 size, level with the
 * borderless action button.
 */
const smallButton: CSSProperties = {
  width: 60, height: 30, boxSizing: 'border-box', padding: 0, fontSize: 14, cursor: 'pointer',
  display: 'flex', alignItems: 'center', justifyContent: 'center',
};

export function HintActionWidget({ message, content, action, onAction }: HintActionWidgetProps) {
  // The fixed 150 height loses 30 to the title row and 38 to the button row with its margins,
  // leaving 82 for the message. Three lines at 14 × 1.3 need about 55, so the clamped text fits.
  // Both fallbacks use `??`, so an empty string counts as given and shows an empty area.
  return (
    <div
      data-testid="hint-action-widget"
      style={{
        padding: 8, borderRadius: 10, background: '#FFFFFF', boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
        overflow: 'hidden',
      }}
    >
      <div style={{ height: 150, display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
        <div style={{ height: 30, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          <span style={{ fontWeight: 600, fontSize: 15, color: '#000000', flex: 1 }}>温馨提示</span>
          <button
            type="button"
            data-testid="hint-close"
            aria-label="关闭"
            onClick={() => void AppRouter.pop()}
            style={{ width: 30, height: 30, border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <CloseIcon />
          </button>
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {content ?? (
            <div
              data-testid="hint-message"
              style={{
                color: '#212121', lineHeight: 1.3, fontSize: 14, textAlign: 'center', whiteSpace: 'pre-line',
                display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 3, overflow: 'hidden',
                textOverflow: 'ellipsis', wordBreak: 'break-word',
              }}
            >
              {message ?? HINT_DEFAULT_MESSAGE}
            </div>
          )}
        </div>
        <div style={{ height: 30, margin: '5px 0 3px', display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          <button
            type="button"
            data-testid="hint-cancel"
            onClick={() => void AppRouter.pop()}
            style={{ ...smallButton, background: '#FFFFFF', border: '0.5px solid #BDBDBD', borderRadius: 3, color: '#333333' }}
          >
            取消
          </button>
          <div style={{ width: 20 }} />
          <button
            type="button"
            data-testid="hint-action"
            onClick={() => onAction?.()}
            style={{ ...smallButton, ...AppStyle.baseDecoration({ radius: 3 }), border: 'none', color: '#FFFFFF' }}
          >
            {action}
          </button>
        </div>
      </div>
    </div>
  );
}
