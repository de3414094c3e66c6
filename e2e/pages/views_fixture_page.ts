/*
 * Drives the test build's page of shared views: a refreshable list, dialogs, a date picker and
 * buttons. Control takes two paths: hook calls functions the app publishes on
 * window.__app.viewsFixture, while the gesture methods send touch, mouse or wheel input at points
 * worked out from the list's box on screen. Results are read back from data attributes and scroll
 * positions. A test opens the page first, and one that calls hold must call release before the
 * held refreshes and loads can go on.
 */
import type { Page } from 'playwright-core';
import { topRoute } from './account_common';
import { ConfirmDialogObject } from './confirm_dialog';
import { PageObject } from './page_object';
import { OpenStepOneObject } from './open_account_page';

type FixtureHooks = {
  open(): Promise<unknown>;
  hold(): void;
  release(): void;
  fill(n: number): void;
  callRefresh(): void;
};

/**
 * K ties the arguments to the chosen hook, so "fill" requires a number and "hold" accepts none.
 * The arguments are serialised on their way to the browser and must be plain data.
 */
async function hook<K extends keyof FixtureHooks>(page: Page, name: K, ...args: Parameters<FixtureHooks[K]>): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __app?: { viewsFixture?: unknown } }).__app?.viewsFixture));
  await page.evaluate(
    ([n, a]) => {
      const h = (window as unknown as { __app: { viewsFixture: Record<string, (...x: unknown[]) => unknown> } }).__app.viewsFixture;
      // Called as a member of h, so the hook keeps its this; fill with 3 becomes h.fill(3). The
      // result is dropped, so hook resolves once the call is made and not when the work it starts
      // has finished.
      void h[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  );
}

/** Drags on the touch screen through the browser's own input pipeline, as a finger would. */
export async function touchDrag(page: Page, x: number, fromY: number, toY: number, steps = 12): Promise<void> {
  // CDP sessions exist only in Chromium-based browsers, so touch drags can't run in the others.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
    for (let i = 1; i <= steps; i++) {
      // Evenly spaced points, starting at i = 1 because touchStart already sits at fromY. From 100
      // to 220 in 12 steps gives 110, 120 and so on, and the last step lands exactly on toY.
      const y = fromY + ((toY - fromY) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    // A touchEnd must carry no touch points; the empty list means the finger has left the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The real-name hint (`AppFuncation.goToAuth`). */
export class HintDialogObject extends PageObject {
  root() {
    return this.page.getByTestId('hint-action-widget');
  }
  message() {
    return this.page.getByTestId('hint-message');
  }
  /** "去认证": the identity step of account opening, in place of the hint. */
  async goToAuth(): Promise<OpenStepOneObject> {
    await this.page.getByTestId('hint-action').tap();
    return new OpenStepOneObject(this.page).waitFor();
  }
  async cancel(): Promise<void> {
    await this.page.getByTestId('hint-cancel').tap();
  }
}

/** The date picker sheet (`App.showTimePicker`). */
export class DatePickerObject extends PageObject {
  root() {
    return this.page.getByTestId('time-picker');
  }
  async cancel(): Promise<void> {
    await this.page.getByTestId('time-picker-cancel').tap();
  }
  async confirm(): Promise<void> {
    await this.page.getByTestId('time-picker-confirm').tap();
  }
}

/** The test build's page of shared views: a refresh list of stores, dialogs and buttons. */
export class ViewsFixturePageObject extends PageObject {
  static async open(page: Page): Promise<ViewsFixturePageObject> {
    await hook(page, 'open');
    const p = await new ViewsFixturePageObject(page).waitFor();
    // root() is not limited to the top navigation entry, so waitFor can succeed while another
    // entry is still marked as top. This waits until the fixture's own route holds that place.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="nav-entry"][data-top="true"]')?.getAttribute('data-route') === '/views_fixture',
    );
    return p;
  }

  root() {
    return this.page.getByTestId('views-fixture');
  }
  scroller() {
    return this.page.getByTestId('refresh-list-scroll');
  }
  header() {
    return this.page.getByTestId('refresh-header');
  }
  footer() {
    return this.page.getByTestId('refresh-footer');
  }
  headerText() {
    return this.page.getByTestId('refresh-header-text').textContent();
  }
  footerText() {
    return this.page.getByTestId('refresh-footer-text').textContent();
  }
  headerStatus() {
    return this.header().getAttribute('data-status');
  }
  footerStatus() {
    return this.footer().getAttribute('data-status');
  }

  async counter(name: 'refreshes' | 'loads' | 'rows' | 'confirmed' | 'taps'): Promise<number> {
    // The name picks the attribute, so "loads" reads data-loads. A missing attribute is null,
    // which Number turns into 0.
    return Number(await this.page.getByTestId('fixture-status').getAttribute(`data-${name}`));
  }
  picked() {
    return this.page.getByTestId('fixture-status').getAttribute('data-picked');
  }

  /** Holds the fixture's refreshes and loads until `release`. */
  hold() {
    return hook(this.page, 'hold');
  }
  release() {
    return hook(this.page, 'release');
  }
  fill(n: number) {
    return hook(this.page, 'fill', n);
  }

  async listBox() {
    // The box is in viewport pixels, the same coordinates that the touch and mouse events take. It
    // is null when the element is not visible, and throwing here stops a gesture from being aimed
    // at nothing.
    const box = await this.scroller().boundingBox();
    if (!box) throw new Error('the list is not on screen');
    return box;
  }

  async scrollState(): Promise<{ top: number; max: number }> {
    // max is the largest scrollTop the list can reach: 1000 of content in a 600 high box gives
    // 400, and content that fits gives 0.
    return this.scroller().evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));
  }

  /** A finger drag inside the list, `dy` down (> 0) or up (< 0) from its middle. */
  async touchPull(dy: number): Promise<void> {
    const b = await this.listBox();
    // Starts 40 pixels inside the edge the finger moves away from, which leaves room for the drag.
    // With a box at y 100 and 600 high, dy 150 goes from 140 to 290, and dy -150 from 660 to 510.
    const startY = dy > 0 ? b.y + 40 : b.y + b.height - 40;
    await touchDrag(this.page, b.x + b.width / 2, startY, startY + dy, 16);
  }

  /** Swipes up with the finger until the list has come to its end. */
  async touchScrollToEnd(): Promise<void> {
    const b = await this.listBox();
    for (let i = 0; i < 20; i++) {
      const { top, max } = await this.scrollState();
      // One pixel of slack, because scrollTop can be fractional while the two heights are rounded:
      // with max 400, a top of 399.5 counts as the end.
      if (top >= max - 1) return;
      // Starts mid-list, so the swipe is a scroll and not a pull.
      await touchDrag(this.page, b.x + b.width / 2, b.y + b.height * 0.75, b.y + b.height * 0.25, 8);
      // Gives the scroll time to move on before the position is measured again.
      await this.page.waitForTimeout(150);
    }
    throw new Error('the list never came to its end');
  }

  async mousePull(dy: number): Promise<void> {
    const b = await this.listBox();
    const x = b.x + b.width / 2;
    const y = dy > 0 ? b.y + 40 : b.y + b.height - 40;
    // The pointer must be at the starting point before the button goes down, or the press would
    // land wherever the mouse was last.
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    const steps = 12;
    for (let i = 1; i <= steps; i++) await this.page.mouse.move(x, y + (dy * i) / steps);
    await this.page.mouse.up();
  }

  /** One wheel gesture over the list; `dy` > 0 scrolls towards the end. */
  async wheel(dy: number, notches = 1): Promise<void> {
    const b = await this.listBox();
    await this.page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    // Wheel events go to whatever is under the pointer, hence the move first. The distance is
    // split, so 600 over 3 notches sends 200 each time; the call does not wait for the scrolling
    // to end.
    for (let i = 0; i < notches; i++) await this.page.mouse.wheel(0, dy / notches);
  }

  async tapRefresh(): Promise<void> {
    await this.page.getByTestId('fixture-refresh').tap();
  }

  async openConfirm(): Promise<ConfirmDialogObject> {
    await this.page.getByTestId('fixture-confirm').tap();
    return new ConfirmDialogObject(this.page).waitFor();
  }

  async openAuthHint(): Promise<HintDialogObject> {
    await this.page.getByTestId('fixture-auth').tap();
    return new HintDialogObject(this.page).waitFor();
  }

  /** Starts account opening as the "mine" tab does; where it leads depends on the stored flags. */
  async startAccountOpening(): Promise<void> {
    await this.page.getByTestId('fixture-kaihu').tap();
  }

  async openDatePicker(): Promise<DatePickerObject> {
    await this.page.getByTestId('fixture-date').tap();
    return new DatePickerObject(this.page).waitFor();
  }

  async tapLaunch(): Promise<void> {
    await this.page.getByTestId('fixture-launch').tap();
  }

  topRoute() {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return topRoute(this.page);
  }
}
