import { GlobalNavigator } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { Toast, type ToastPosition } from '@/dev_util/toast';

export interface ToastOptions {
  position?: ToastPosition;
  /** How long the toast stays, in ms (1000 when absent). */
  time?: number;
}

function copyByCommand(value: string): boolean {
  const area = document.createElement('textarea');
  area.value = value;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;';
  const before = document.activeElement;
  document.body.appendChild(area);
  try {
    area.focus();
    area.setSelectionRange(0, value.length);
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } finally {
    area.remove();
    if (before instanceof HTMLElement) before.focus();
  }
}

export class DevUtils {
  /** The navigator's key: a ref to its host element. */
  static get globalKey() {
    return GlobalNavigator.navigatorKey;
  }

  /** The navigator host's root element (the app column), or the body before it is mounted. */
  static get context(): HTMLElement {
    return GlobalNavigator.navigatorKey.current ?? document.body;
  }

  /** Shows `msg` and returns at once; a failure is logged and goes no further. */
  static toast(msg?: string, opts: ToastOptions = {}): void {
    // A server refusal may come without a text: an empty box would tell the user nothing.
    if (!msg?.trim()) return;
    try {
      Toast.show(msg ?? '', opts.position, opts.time);
    } catch (e) {
      LogUtil.e(`toast not shown: ${String(e)}`);
    }
  }

  /**
   * Puts `text` (empty when absent) on the clipboard; true once it is there. Never rejects; the
   * text is never logged.
   */
  static async copy(text?: string): Promise<boolean> {
    const value = text ?? '';
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(value);
        return true;
      }
    } catch {
      // not allowed here (no focus, not a secure page): try the old way
    }
    try {
      if (copyByCommand(value)) return true;
    } catch {
      // reported below
    }
    LogUtil.e('copy to the clipboard failed');
    return false;
  }
}
