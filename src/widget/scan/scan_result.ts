/** How long the scanner stays after reading a text before it closes with it. */
export const SCAN_CLOSE_DELAY_MS = 500;
export const NO_TEXT_MESSAGE = '未扫描到有效二维码';
/** A code without text stays in view for many frames: the toast is not raised again meanwhile. */
export const NO_TEXT_QUIET_MS = 1500;

export interface ScanResultActions {
  /** Closes the scanner with the text as its result. */
  close(text: string): void;
  toast(message: string): void;
}

/**
 * What the scanner does with the codes it reads: a code without text is told and scanning goes
 * on; the first text closes the scanner a moment later, and nothing read after it counts.
 */
export class ScanResultGate {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private over = false;
  private quietUntil = Number.NEGATIVE_INFINITY;

  constructor(private readonly actions: ScanResultActions) {}

  /** Takes the text of one code read; true when scanning should stop. */
  read(text: string): boolean {
    if (this.over || this.timer !== undefined) return true;
    if (text === '') {
      const now = Date.now();
      if (now >= this.quietUntil) {
        this.quietUntil = now + NO_TEXT_QUIET_MS;
        this.actions.toast(NO_TEXT_MESSAGE);
      }
      return false;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.over = true;
      this.actions.close(text);
    }, SCAN_CLOSE_DELAY_MS);
    return true;
  }

  /** The scanner is closing some other way: a pending close is dropped, and nothing more is done. */
  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.over = true;
  }
}
