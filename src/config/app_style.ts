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

/** A tappable area: a flat splash under the child while pressed, fading over 200 ms; no highlight. */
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
      // Its own stacking context, so the splash lies over its background and under the child.
      style: { position: 'relative', overflow: 'hidden', isolation: 'isolate', cursor: interactive ? 'pointer' : undefined, ...style },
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
        zIndex: -1,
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
  static readonly white = '#FFFFFF';
  /** Body text: field values, section titles, names. */
  static readonly textColor = '#333333';
  /** Quieter text links beneath a form. */
  static readonly secondaryTextColor = '#666666';
  /** Hints in empty fields, and the rims of unticked marks. */
  static readonly hintColor = '#BBBBBB';
  /** The rule under a form row. */
  static readonly lineColor = '#EEEEEE';
  /** The rule between the rows of a settings list. */
  static readonly lightLineColor = '#F2F2F2';
  /** Short separators between links, and dashed field rims. */
  static readonly dividerColor = '#DDDDDD';
  /** A carousel's dots other than the current one. */
  static readonly dotColor = '#D9D9D9';
  /** Dark see-through paint for a button laid over a picture. */
  static readonly scrimColor = 'rgba(0, 0, 0, 0.3)';
  static readonly tabSelectedColor = '#F44336';
  static readonly tabNormalColor = 'rgba(0, 0, 0, 0.54)';
  static readonly tabBarShadow = '0 -2px 20px rgba(120, 121, 126, 0.498)';

  /** The text typed into a form field, and its hint. */
  static readonly fieldText: Readonly<CSSProperties> = { color: AppStyle.textColor, fontSize: 15 };
  static readonly fieldHint: Readonly<CSSProperties> = { color: AppStyle.hintColor, fontSize: 15 };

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
      background: AppStyle.white,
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
