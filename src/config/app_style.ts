import {
  createElement,
  useEffect,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { ScreenFit } from '@/dev_util/screen_fit';

const FONT = 'PingFang, "PingFang SC", "Helvetica Neue", sans-serif';
const LONG_PRESS_MS = 500;
const SPLASH_MS = 200;

export interface TextStyleOptions {
  color?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  /** Line height as a multiple of the font size. */
  height?: number;
  /** Background paint behind the text. */
  background?: string;
}

export interface InkWellProps {
  children?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  splashColor?: string;
  style?: CSSProperties;
  className?: string;
}

/** Press state of one InkWell, kept outside render so handlers can change it freely. */
class PressTracker {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private longPressed = false;

  down(onLongPress: (() => void) | undefined): void {
    this.longPressed = false;
    this.cancel();
    if (!onLongPress) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.longPressed = true;
      onLongPress();
    }, LONG_PRESS_MS);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Whether the click now ending the press is a tap (not the end of a long press). */
  takeTap(): boolean {
    const tap = !this.longPressed;
    this.longPressed = false;
    return tap;
  }
}

/** A tappable area: a flat splash while pressed, fading over 200 ms; no highlight. */
function InkWell({ children, onTap, onLongPress, splashColor, style, className }: InkWellProps) {
  const [pressed, setPressed] = useState(false);
  const [tracker] = useState(() => new PressTracker());
  useEffect(() => () => tracker.cancel(), [tracker]);

  const interactive = onTap !== undefined || onLongPress !== undefined;
  const release = () => {
    tracker.cancel();
    setPressed(false);
  };

  return createElement(
    'div',
    {
      className,
      role: interactive ? 'button' : undefined,
      tabIndex: interactive ? 0 : undefined,
      style: { position: 'relative', overflow: 'hidden', cursor: interactive ? 'pointer' : undefined, ...style },
      onPointerDown: () => {
        if (!interactive) return;
        setPressed(true);
        tracker.down(onLongPress);
      },
      onPointerUp: release,
      onPointerLeave: release,
      onPointerCancel: release,
      onClick: (e: MouseEvent) => {
        if (tracker.takeTap()) onTap?.();
        else e.preventDefault();
      },
      onKeyDown: (e: KeyboardEvent) => {
        if (onTap && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onTap();
        }
      },
    },
    children,
    createElement('span', {
      'aria-hidden': true,
      style: {
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        background: splashColor ?? '#EEEEEE',
        opacity: pressed ? 1 : 0,
        transition: `opacity ${SPLASH_MS}ms`,
      },
    }),
  );
}

export class AppStyle {
  static readonly themeColor = '#E02020';
  static readonly bgColor = 'rgba(250, 250, 250, 0.99)';
  static readonly subtitleColor = '#999999';

  static style(o: TextStyleOptions = {}): CSSProperties {
    return {
      color: o.color ?? 'rgba(0, 0, 0, 0.38)',
      fontSize: o.fontSize ?? 14,
      fontWeight: o.fontWeight ?? 500,
      lineHeight: o.height ?? 1.0,
      fontFamily: FONT,
      ...(o.background !== undefined ? { background: o.background } : {}),
    };
  }

  /** The size is given for a 375-wide screen and scaled to the real one. */
  static titleStyle(o: Omit<TextStyleOptions, 'background'> = {}): CSSProperties {
    return {
      color: o.color ?? '#000000',
      fontSize: ScreenFit.setPx(o.fontSize ?? 16),
      fontWeight: o.fontWeight ?? 600,
      lineHeight: o.height ?? 1.0,
      fontFamily: FONT,
    };
  }

  /** The size is given for a 375-wide screen and scaled to the real one. */
  static subtitleStyle(o: Omit<TextStyleOptions, 'background'> = {}): CSSProperties {
    return {
      color: o.color ?? '#9E9E9E',
      fontSize: ScreenFit.setPx(o.fontSize ?? 12),
      fontWeight: o.fontWeight ?? 200,
      lineHeight: o.height ?? 1.0,
      fontFamily: FONT,
    };
  }

  static readonly inkWell = InkWell;

  /** `shadows` is a CSS box-shadow list replacing the default one. */
  static cardDecoration(o: { shadows?: string } = {}): CSSProperties {
    return {
      background: '#FFFFFF',
      borderRadius: 5,
      boxShadow: o.shadows ?? '1.1px 1.1px 10px rgba(158, 158, 158, 0.4)',
    };
  }

  static baseDecoration(o: { radius?: number; color?: string; border?: string } = {}): CSSProperties {
    return {
      borderRadius: o.radius ?? 20,
      background: o.color ?? AppStyle.themeColor,
      ...(o.border !== undefined ? { border: o.border } : {}),
    };
  }
}
