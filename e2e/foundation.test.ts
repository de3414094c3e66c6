/*
 * Checks the ground the app's pages stand on: which page follows the launch screen, what happens
 * after an error, and how toasts, sheets and pages stack and close. Most tests go through start,
 * which opens the app and waits for the launch screen to leave before handing out the fixtures
 * object; its calls make the running app throw, show a toast or push a page. The session is also
 * kept in a module variable, from which the lifecycle hooks close it.
 */
import { describe, expect, it } from 'vitest';
import { openApp, pressBack, waitForExit, type AppSession, withAppLifecycle } from './harness';
import { standIn } from './stand_in';
import { LaunchPageObject } from './pages/launch_page';
import { FixturesObject } from './pages/fixtures';

let app: AppSession | undefined;

withAppLifecycle(
  () => app,
  () => (app = undefined),
);

/** Opens the app and waits until the launch screen has handed over. */
async function start(storage?: Record<string, unknown>) {
  // Assigned to the module variable at once, so the session is closed even if the wait below
  // fails.
  app = await openApp({ storage });
  const launch = new LaunchPageObject(app.page);
  await launch.waitUntilGone();
  return { app, launch, fixtures: new FixturesObject(app.page) };
}

describe('launch screen', () => {
  it('shows at once and leads to the guide pages without a session', async () => {
    // Opened directly rather than through start, which returns only when the launch screen is
    // already gone.
    app = await openApp();
    const launch = new LaunchPageObject(app.page);
    await expect(launch.root().isVisible()).resolves.toBe(true);
    await app.screenshot('launch');
    await launch.waitUntilGone();
    expect(await launch.topRoute()).toBe('/indicator');
    expect(app.cspViolations).toEqual([]);
  });

  it('leads to the tab shell with a stored session and user record', async () => {
    // A session the server knows: the tab shell's first calls would end any other.
    const s = await standIn.session('13800138000');
    const { launch, app: a } = await start({ sid: s.sid, userinfo: s.userinfo, accessToken: s.accessToken });
    expect(await launch.topRoute()).toBe('/index');
    expect(a.cspViolations).toEqual([]);
  });

  it('treats a session without a readable user record as signed out', async () => {
    // The sid alone is not enough: without userinfo the app goes to the guide pages, the same as
    // with no storage.
    const { launch } = await start({ sid: 'seeded-sid' });
    expect(await launch.topRoute()).toBe('/indicator');
  });

  it('never comes back: back on the first page leaves the app', async () => {
    const { app: a } = await start();
    // One press must be enough; a launch screen left in the history would take it instead.
    await pressBack(a.page);
    await waitForExit(a.page);
  });
});

describe('errors', () => {
  it('reports an uncaught error to the crash reporter and goes on', async () => {
    const { app: a, fixtures } = await start();
    await fixtures.call('throwUncaught', 'e2e uncaught boom');
    await expect.poll(async () => (await standIn.crashReports()).some((r) => r.includes('e2e uncaught boom')), { timeout: 10000 }).toBe(true);
    await fixtures.call('rejectUnhandled', 'e2e rejected boom');
    await expect.poll(async () => (await standIn.crashReports()).some((r) => r.includes('e2e rejected boom')), { timeout: 10000 }).toBe(true);
    // Pushing a page and counting a tap after both errors shows that the app still draws and
    // responds.
    await fixtures.call('pushCounterPage', '仍可使用');
    await a.page.getByTestId('fixture-tap').click();
    await expect.poll(() => fixtures.counterTaps().textContent()).toBe('1');
  });

  it('shows the error view in place of a page that fails to render', async () => {
    const { app: a, fixtures } = await start();
    await fixtures.call('pushBrokenPage');
    await a.page.getByText('加载错误...').waitFor();
    await a.screenshot('build-error');
    // The error view stands in for the broken page only, so going back removes it with that page.
    await pressBack(a.page);
    await a.page.getByText('加载错误...').waitFor({ state: 'detached' });
  });
});

describe('toasts and dialogs', () => {
  it('lets a tap through a toast to the page beneath', async () => {
    const { app: a, fixtures } = await start();
    await fixtures.call('pushCounterPage');
    await fixtures.call('toast', '提示文字穿透测试', 'bottom', 3000);
    const toast = a.page.getByTestId('toast');
    await toast.waitFor();
    const box = (await toast.boundingBox())!;
    // The tap goes to raw screen coordinates at the centre of the toast. A tap on the toast's
    // locator would insist on the toast itself receiving it, which is the opposite of what is
    // tested.
    await a.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => fixtures.counterTaps().textContent()).toBe('1');
    await a.screenshot('toast');
  });

  it('closes a closable sheet by a tap beside it but not by a tap on it', async () => {
    const { app: a, fixtures } = await start();
    await fixtures.call('showSheet', true);
    await a.page.getByTestId('fixture-sheet').waitFor();
    await a.page.getByTestId('fixture-sheet').tap({ position: { x: 150, y: 60 } });
    // The result stays pending while the sheet is open, so the tap on it closed nothing.
    expect(await fixtures.sheetResult()).toBe('pending');
    // The screen is 375 wide, so this is its middle, 150 from the top and outside the sheet.
    await a.page.touchscreen.tap(187, 150);
    await a.page.getByTestId('fixture-sheet').waitFor({ state: 'detached' });
    // Closing from outside gives null, unlike the value closed that the sheet's own control
    // returns below.
    expect(await fixtures.sheetResult()).toBeNull();
  });

  it('keeps a sheet that is not closable until its own control closes it', async () => {
    const { app: a, fixtures } = await start();
    await fixtures.call('showSheet', false);
    await a.page.getByTestId('fixture-sheet').waitFor();
    await a.page.touchscreen.tap(187, 150);
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrongly
    // closing sheet time to go.
    await a.page.waitForTimeout(300);
    await expect(a.page.getByTestId('fixture-sheet').isVisible()).resolves.toBe(true);
    await a.page.getByTestId('fixture-sheet-close').tap();
    await a.page.getByTestId('fixture-sheet').waitFor({ state: 'detached' });
    expect(await fixtures.sheetResult()).toBe('closed');
  });

  it('closes the top entry with the back button, covered pages keep their state', async () => {
    const { app: a, fixtures } = await start();
    await fixtures.call('pushCounterPage', '第一页');
    await a.page.getByTestId('fixture-tap').tap();
    await fixtures.call('pushCounterPage', '第二页');
    // The covered page stays in the document, which is how its counter survives.
    await expect.poll(() => a.page.getByTestId('fixture-page').count()).toBe(2);
    await fixtures.call('showSheet', false);
    await a.page.getByTestId('fixture-sheet').waitFor();
    // The back button closes even a sheet that ignores taps outside it. It takes one entry at a
    // time: first the sheet, then the second page.
    await pressBack(a.page);
    await a.page.getByTestId('fixture-sheet').waitFor({ state: 'detached' });
    await pressBack(a.page);
    await expect.poll(() => a.page.getByTestId('fixture-page').count()).toBe(1);
    // The 1 was tapped on the first page before it was covered; a page built anew would not show
    // it.
    await expect.poll(() => fixtures.counterTaps().textContent()).toBe('1');
    expect(a.cspViolations).toEqual([]);
  });
});
