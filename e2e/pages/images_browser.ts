import { PageObject } from './page_object';

/** The full-screen image browser (`ImagesBrowserPage`). */
export class ImagesBrowserObject extends PageObject {
  root() {
    return this.page.getByTestId('images-browser');
  }
  dots() {
    return this.root().getByTestId('images-browser-dot');
  }
  /** Index of the white dot, -1 when none is. */
  currentDot(): Promise<number> {
    return this.dots().evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-current') === 'true'));
  }
  captions() {
    return this.root().getByTestId('images-browser-caption');
  }
  /** A finger drags the pictures sideways by most of the screen: `toPrevious` brings in the one before. */
  async swipe(toPrevious: boolean): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const [from, to] = toPrevious ? [60, 360] : [320, 20];
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y: 400 }] });
      for (let i = 1; i <= 12; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 12, y: 400 }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
  }
  /** The page the pager has come to rest on: its scroll position stopped on a page boundary. */
  async settledPage(): Promise<number> {
    const pager = this.root().getByTestId('images-browser-pager');
    let last = -1;
    for (;;) {
      const { left, width } = await pager.evaluate((el) => ({ left: el.scrollLeft, width: el.clientWidth }));
      if (left === last && left % width === 0) return left / width;
      last = left;
      await this.page.waitForTimeout(100);
    }
  }

  async close(): Promise<void> {
    await this.root().getByTestId('images-browser-close').tap();
  }
}
