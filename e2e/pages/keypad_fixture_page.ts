import type { Page } from 'playwright-core';
import { PageObject } from './page_object';

/** One six-cell input of the fixture page. */
export class VerifyCellsObject {
  constructor(
    readonly page: Page,
    readonly testId: string,
  ) {}

  root() {
    return this.page.getByTestId(this.testId);
  }
  field() {
    return this.page.getByTestId(`${this.testId}-field`);
  }
  value(): Promise<string> {
    return this.field().inputValue();
  }
  /** What the six cells show, "" for an empty one. */
  async shown(): Promise<string[]> {
    return this.page.getByTestId(`${this.testId}-cell`).evaluateAll((els) => els.map((el) => el.textContent ?? ''));
  }
  /** The cell marked as taking the next digit, -1 for none. */
  async marked(): Promise<number> {
    return this.page.getByTestId(`${this.testId}-cell`).evaluateAll((els) => els.findIndex((el) => el.getAttribute('data-active') === 'true'));
  }
  focused(): Promise<boolean> {
    return this.field().evaluate((el) => el === document.activeElement);
  }
  async tap(): Promise<void> {
    await this.root().tap();
  }
  /** A finger on cell `i`: it lands on the invisible field lying over the cells. */
  async tapCell(i: number): Promise<void> {
    const box = await this.page.getByTestId(`${this.testId}-cell`).nth(i).boundingBox();
    if (!box) throw new Error(`cell ${i} of ${this.testId} is not shown`);
    await this.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
  /** Keys pressed on a hardware keyboard, one by one. */
  async press(text: string): Promise<void> {
    await this.page.keyboard.type(text);
  }
  /** Characters as a phone's keyboard sends them: input events with no key behind them. */
  async enter(text: string): Promise<void> {
    for (const ch of Array.from(text)) await this.page.keyboard.insertText(ch);
  }
  /** Pastes `text` through the clipboard and the paste shortcut. */
  async paste(text: string): Promise<void> {
    await this.page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await this.page.keyboard.press('ControlOrMeta+V');
  }
  /** An IME composes `preedit`, then commits `result`. */
  async compose(preedit: string, result: string): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      for (let i = 1; i <= preedit.length; i++) {
        const t = preedit.slice(0, i);
        await cdp.send('Input.imeSetComposition', { text: t, selectionStart: t.length, selectionEnd: t.length });
      }
      await cdp.send('Input.insertText', { text: result });
    } finally {
      await cdp.detach();
    }
  }
}

/** The test build's page of the amount keypad and two six-cell inputs (password, then number). */
export class KeypadFixturePageObject extends PageObject {
  static async open(page: Page): Promise<KeypadFixturePageObject> {
    await page.waitForFunction(() => Boolean((window as unknown as { __app?: { keypadFixture?: unknown } }).__app?.keypadFixture));
    await page.evaluate(() => {
      void (window as unknown as { __app: { keypadFixture: { open(): Promise<unknown> } } }).__app.keypadFixture.open();
    });
    const p = await new KeypadFixturePageObject(page).waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="nav-entry"][data-top="true"]')?.getAttribute('data-route') === '/keypad_fixture',
    );
    return p;
  }

  readonly password = new VerifyCellsObject(this.page, 'password-cells');
  readonly code = new VerifyCellsObject(this.page, 'code-cells');

  root() {
    return this.page.getByTestId('keypad-fixture');
  }
  key(k: string) {
    return this.page.getByTestId(`keyboard-key-${k}`);
  }
  /** Taps the keys of `keys` in turn, as a finger would. */
  async tapKeys(keys: string): Promise<void> {
    for (const k of Array.from(keys)) await this.key(k).tap();
  }
  async amount(): Promise<string> {
    return (await this.page.getByTestId('keypad-amount').getAttribute('data-amount')) ?? '';
  }
  /** How many times the keypad has reported its amount. */
  async reports(): Promise<number> {
    return Number(await this.page.getByTestId('keypad-amount').getAttribute('data-reports'));
  }
  amountText() {
    return this.page.getByTestId('keypad-amount').innerText();
  }
  async clear(): Promise<void> {
    await this.page.getByTestId('keypad-clear').tap();
  }
  /** Gives the password input a new key. */
  async rekeyPassword(): Promise<void> {
    await this.page.getByTestId('keypad-rekey').tap();
  }
  /** The completions seen so far, as "密码 123456" or "验证码 123456". */
  completed(): Promise<string[]> {
    return this.page.getByTestId('keypad-log-entry').allInnerTexts();
  }
  cursorVisible() {
    return this.page.getByTestId('input-cursor').getAttribute('data-visible');
  }
}
