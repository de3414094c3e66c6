// Layout sizes are given for a 375-point-wide phone; this scales them to the real width.

/** On a desktop the app is a centred column no wider than this. */
export const APP_COLUMN_MAX_WIDTH = 500;

const LAYOUT_WIDTH = 375;

export interface MediaData {
  width: number;
  height: number;
  devicePixelRatio: number;
  statusBarHeight: number;
  bottomBarHeight: number;
}

function columnWidth(): number {
  return Math.min(window.innerWidth, APP_COLUMN_MAX_WIDTH);
}

let probe: HTMLElement | undefined;

/** The safe-area insets exist only as CSS values, so a hidden element reads them. */
function safeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const value = parseFloat(side === 'top' ? style.paddingTop : style.paddingBottom);
  return Number.isFinite(value) ? value : 0;
}

export class ScreenFit {
  /** Width of the app column when `initialize` ran. */
  static screenWidth = 0;
  static screenHeight = 0;
  /** Width / 750; 0 until `initialize` or the first `setPx`. */
  static rpx = 0;
  /** Width / 375, set by `initialize`. */
  static px = 0;
  static mediaData: MediaData | undefined;

  /** Takes the size of the app's root element (the app column when it has been laid out). */
  static initialize(context?: Element | null): void {
    const width = context && context.clientWidth > 0 ? context.clientWidth : columnWidth();
    const height = context && context.clientHeight > 0 ? context.clientHeight : window.innerHeight;
    ScreenFit.screenWidth = width;
    ScreenFit.screenHeight = height;
    ScreenFit.rpx = width / (LAYOUT_WIDTH * 2);
    ScreenFit.px = ScreenFit.rpx * 2;
    ScreenFit.mediaData = {
      width,
      height,
      devicePixelRatio: window.devicePixelRatio || 1,
      statusBarHeight: safeAreaInset('top'),
      bottomBarHeight: safeAreaInset('bottom'),
    };
  }

  /** A size of the 375-point layout in CSS pixels of this screen. */
  static setPx(n: number): number {
    if (ScreenFit.rpx === 0) ScreenFit.rpx = columnWidth() / (LAYOUT_WIDTH * 2);
    return n * ScreenFit.rpx * 2;
  }

  /** The app column's current width. */
  static get width(): number {
    return columnWidth();
  }

  static get height(): number {
    return window.innerHeight;
  }

  static getStatusBarHeight(): number {
    return safeAreaInset('top');
  }

  static getBottomBarHeight(): number {
    return safeAreaInset('bottom');
  }
}
