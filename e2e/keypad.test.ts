/*
 * Exercises the amount keypad and the six-cell inputs on a fixture page, by touch, hardware
 * keyboard, IME and paste. Each test calls `start`, which opens the app, waits for the launch page
 * to go and moves to the fixture. The expectations within a test build on each other: report
 * counts and completed entries add up from the first key on, so inserting or removing a key
 * changes the later numbers.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type AppSession, withAppLifecycle } from './harness';
import { KeypadFixturePageObject } from './pages/keypad_fixture_page';
import { LaunchPageObject } from './pages/launch_page';

let app: AppSession | undefined;

withAppLifecycle(
  () => app,
  () => (app = undefined),
);

async function start(): Promise<KeypadFixturePageObject> {
  app = await openApp();
  // Granted before the fixture opens, so clipboard access from the page is not held up by a
  // permission prompt.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await new LaunchPageObject(app.page).waitUntilGone();
  return KeypadFixturePageObject.open(app.page);
}

const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 5000 });
/**
 * Gives null when the focused element has no test id, for example when the focus has fallen back
 * to the body.
 */
const activeTestId = () => app!.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

describe('amount keypad by touch', () => {
  it('taps build the amount and each is reported; "重置" empties it; the typing field keeps the focus', async () => {
    const k = await start();
    const focused = await activeTestId();
    expect(focused).toBe('code-cells-field');

    // A leading zero leaves the amount empty, yet the tap still counts as a report.
    await k.tapKeys('0');
    expect(await k.amount()).toBe('');
    expect(await k.reports()).toBe(1);

    // Six taps take the reports from 1 to 7; the 5 is a third decimal and is dropped, but reported
    // all the same.
    await k.tapKeys('12.345');
    expect(await k.amount()).toBe('12.34');
    expect(await k.reports()).toBe(7);
    // The key "x" removes the last character, here the 4, and is report number 8; the reset below
    // is number 9.
    await k.tapKeys('x');
    expect(await k.amount()).toBe('12.3');
    expect(await k.amountText()).toBe('12.3');
    expect(await activeTestId()).toBe(focused);
    await app!.screenshot('keypad-fixture');

    await k.clear();
    await poll(() => k.amount()).toBe('');
    expect(await k.reports()).toBe(9);
    // A point typed first gets a zero put before it.
    await k.tapKeys('.5');
    expect(await k.amount()).toBe('0.5');
    expect(app!.errors).toEqual([]);
  });

  it('the amount stops at nine digits before the point', async () => {
    const k = await start();
    // Ten digits are tapped and the last zero is refused. The point is still taken after nine
    // digits, while the 5 behind it is not.
    await k.tapKeys(`1${'0'.repeat(9)}`);
    expect(await k.amount()).toBe('100000000');
    await k.tapKeys('.5');
    expect(await k.amount()).toBe('100000000.');
  });

  it('the cursor beside the amount blinks', async () => {
    const k = await start();
    // Both states have to be seen in turn; one reading could not tell a blinking cursor from a
    // steady one.
    await poll(() => k.cursorVisible()).toBe('true');
    await poll(() => k.cursorVisible()).toBe('false');
  });
});

describe('six-cell input', () => {
  it('a hardware keyboard: letters and a seventh digit are refused, six digits complete once', async () => {
    const k = await start();
    const cells = k.password;
    await cells.tap();
    expect(await cells.focused()).toBe(true);

    await cells.press('12ab3');
    expect(await cells.shown()).toEqual(['*', '*', '*', '', '', '']);
    // The marked cell is the next to fill, counted from 0: 3 after three digits, and -1 once all
    // six are in.
    expect(await cells.marked()).toBe(3);

    await cells.press('4567');
    expect(await cells.value()).toBe('123456');
    expect(await cells.marked()).toBe(-1);
    expect(await k.completed()).toEqual(['密码 123456']);

    // The 8 is refused because the cells are full. Backspace then takes out the 6, and the 0
    // completes the input a second time, with a new value.
    await cells.press('8');
    await app!.page.keyboard.press('Backspace');
    await cells.press('0');
    expect(await cells.value()).toBe('123450');
    expect(await k.completed()).toEqual(['密码 123456', '密码 123450']);
  });

  it('a digit lands after the last whatever cell is tapped; with six in, a seventh changes nothing', async () => {
    const k = await start();
    const cells = k.password;
    await cells.tap();
    await cells.press('12345');
    // The field's text sits, invisible, under the first cells: a tap there would put the caret mid-text.
    await cells.tapCell(0);
    await cells.enter('6');
    expect(await cells.value()).toBe('123456');
    expect(await k.completed()).toEqual(['密码 123456']);

    await cells.tapCell(1);
    await cells.enter('9');
    // Moves towards the middle of the text, where a stray 9 could push out a digit. The Backspace
    // after it must still remove the last digit, the 6.
    for (let i = 0; i < 3; i++) await app!.page.keyboard.press('ArrowLeft');
    await cells.press('9');
    expect(await cells.value()).toBe('123456');
    await app!.page.keyboard.press('Backspace');
    expect(await cells.value()).toBe('12345');
    expect(await k.completed()).toEqual(['密码 123456']);
  });

  it("the phone's keyboard, an IME and a paste leave digits only", async () => {
    const k = await start();
    const cells = k.code;
    await cells.tap();

    await cells.enter('1a2');
    expect(await cells.value()).toBe('12');
    // A composition that ends in a character other than a digit must leave the value as it was.
    await cells.compose('yi', '一');
    expect(await cells.value()).toBe('12');
    // Filtered mid-composition, the field would lose track of the IME and repeat the digit.
    await cells.compose('a3b', '3');
    expect(await cells.shown()).toEqual(['1', '2', '3', '', '', '']);
    for (let i = 0; i < 3; i++) await app!.page.keyboard.press('Backspace');
    expect(await cells.value()).toBe('');

    await cells.paste('12 34 56');
    expect(await cells.shown()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(await k.completed()).toEqual(['验证码 123456']);

    await k.password.tap();
    // Mixes an emoji, a space, a letter and a Chinese numeral between the digits; 五 does not count
    // as a digit, so six remain.
    await k.password.paste('6🙂5 4x3五21');
    expect(await k.password.value()).toBe('654321');
    // Both inputs report into one list, in the order they were completed.
    expect(await k.completed()).toEqual(['验证码 123456', '密码 654321']);
    await app!.screenshot('keypad-fixture-cells');
  });

  it('a new key starts an empty input with the focus; a tap on the cells brings the focus back', async () => {
    const k = await start();
    const cells = k.password;
    await cells.tap();
    await cells.press('123');
    expect(await cells.marked()).toBe(3);

    // No tap follows the new key, so the focus checked below must come from the fresh input
    // itself.
    await k.rekeyPassword();
    expect(await cells.value()).toBe('');
    expect(await cells.shown()).toEqual(['', '', '', '', '', '']);
    expect(await cells.marked()).toBe(0);
    expect(await cells.focused()).toBe(true);

    await app!.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(await cells.focused()).toBe(false);
    await cells.tap();
    expect(await cells.focused()).toBe(true);
    await cells.press('456789');
    expect(await k.completed()).toEqual(['密码 456789']);
  });
});
