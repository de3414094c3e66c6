import { statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type AppSession, withAppLifecycle } from './harness';
import { standIn } from './stand_in';
import { FixturesObject } from './pages/fixtures';
import { GuidePageObject } from './pages/guide_page';
import { IndexPageObject } from './pages/index_page';
import { UpdateDialogObject } from './pages/update_dialog';
import { SettingPageObject } from './pages/setting_pages';
import { waitForToast } from './pages/account_common';
import { version as INSTALLED } from '../package.json';

const PHONE = '13800138000';
const VERSION_FILE = '/appver/1/app_version.json';
const PACKAGE = '/download/app.apk';
const TIPS = ['新增语言设置', '修复转让页面的已知问题', '优化启动速度'];

let app: AppSession | undefined;

// Handed over as functions because `app` is still undefined when this line runs; the session is
// assigned inside the tests.
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

/** A version above the installed one: its last part one up. */
function newerVersion(): string {
  // Raises the last part without a carry: 1.2.9 becomes 1.2.10, which is newer only when the parts
  // are compared as numbers, not as text. The last part has to be a plain number.
  const parts = INSTALLED.split('.').map(Number);
  parts[parts.length - 1] += 1;
  return parts.join('.');
}

/** Signed in, in the tab shell, where the silent check runs. */
async function openTabShell(storage: Record<string, unknown> = {}): Promise<Page> {
  const s = await standIn.session(PHONE);
  // `storage` is spread last, so a test can add to the signed-in state or override it, as the
  // settings tests do to choose the server row.
  app = await openApp({ storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: PHONE, ...storage } });
  await new IndexPageObject(app.page).waitFor();
  return app.page;
}

/** Waits until the page's update check has read its file; gives whether it found an update it can offer. */
async function updateFound(page: Page): Promise<boolean> {
  await new FixturesObject(page).ready();
  // The wait goes on as long as the callback gives something falsy. Undefined means the file has
  // not been read yet; the answer is wrapped in an object because a bare `false` would look the
  // same and the wait would run into its timeout.
  const handle = await page.waitForFunction(() => {
    const f = (window as unknown as { __app: { appFuncation: { appInfo?: unknown; appHaveUpDate: boolean } } }).__app.appFuncation;
    return f.appInfo === undefined ? undefined : { newer: f.appHaveUpDate };
  });
  return ((await handle.jsonValue()) as { newer: boolean }).newer;
}

describe('update check', () => {
  it('a newer version file brings up the dialog in the tab shell; the update fills the bar and hands over the package', async () => {
    const version = newerVersion();
    await standIn.appVersion({ version, tips: TIPS });
    const page = await openTabShell();

    const dialog = await new UpdateDialogObject(page).waitFor();
    expect(await dialog.title().textContent()).toBe(`发现新版本 ${version}`);
    expect(await dialog.tips().allTextContents()).toEqual(TIPS);
    expect(await dialog.startButton().textContent()).toBe('立即更新');
    // A plain request of its own: no session headers.
    const asked = (await standIn.requests()).filter((r) => r.path === VERSION_FILE);
    // One request in all: the check runs once when the tab shell opens, and the dialog does not
    // set off another.
    expect(asked).toHaveLength(1);
    expect(asked[0].headers['s-sid']).toBeUndefined();
    expect(asked[0].headers['accesstoken']).toBeUndefined();
    await app!.screenshot('update-dialog');

    // A tap beside the card leaves the dialog up.
    await page.mouse.click(10, 790);
    expect(await dialog.isOpen()).toBe(true);

    // Recording starts before the tap on the update button, or the opening '0.00%' checked below
    // could be missed.
    await dialog.watchPercents();
    // Left without `await` on purpose: the promise settles when the browser gets the package, and
    // the progress has to be looked at before that.
    const downloadEvent = dialog.updateAndDownload();
    // `parseFloat` stops at the percent sign, so '31.25%' reads as 31.25. Going past 30 makes sure
    // the screenshot shows a bar that is partly filled.
    await expect.poll(async () => Number.parseFloat((await dialog.percent().textContent()) ?? '0'), { timeout: 10000 }).toBeGreaterThan(30);
    await app!.screenshot('update-downloading');
    const download = await downloadEvent;
    expect(download.suggestedFilename()).toBe('app.apk');
    // The size on disk equals the whole package, so no piece was lost between the progress bar and
    // the file handed over.
    expect(statSync(await download.path()).size).toBe(384 * 1024);

    await dialog.waitClosed();
    const seen = await dialog.percentsSeen();
    expect(seen[0]).toBe('0.00%');
    expect(seen[seen.length - 1]).toBe('100.00%');
    expect(seen.every((t) => /^\d{1,3}\.\d\d%$/.test(t))).toBe(true);
    const figures = seen.map((t) => Number.parseFloat(t));
    // The bar may pause but not run backwards. The comparison uses a sorted copy, since `sort`
    // works in place and would otherwise compare the list with itself.
    expect(figures).toEqual([...figures].sort((a, b) => a - b));
    // A bar that jumped from 0 to 100 would pass the checks above; more than ten figures show that
    // it followed the pieces.
    expect(figures.length).toBeGreaterThan(10);
    // The single entry shows that the package was fetched once, and not a second time to hand it
    // over.
    expect(await standIn.packageDownloads()).toEqual([{ bytes: 384 * 1024, sent: 384 * 1024, completed: true, aborted: false }]);
    expect(app!.errors).toEqual([]);
  });

  it('the close button during a download closes the dialog and stops the download', async () => {
    // The pause after each piece stretches the download, so the close button is pressed while
    // bytes are still on their way.
    await standIn.appVersion({ version: newerVersion(), pauseMs: 150 });
    const page = await openTabShell();
    const dialog = await new UpdateDialogObject(page).waitFor();
    const downloads: string[] = [];
    // Attached before the start, so a file handed over at any point would be noticed.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));

    await dialog.startButton().click();
    // Until the request arrives there is no entry, which counts as 0. Closing before any byte was
    // sent would test a download that had not begun.
    await expect.poll(async () => (await standIn.packageDownloads())[0]?.sent ?? 0).toBeGreaterThan(0);
    await dialog.closeButton().click();
    await dialog.waitClosed();

    // The server learns of the broken connection a little after the dialog is gone, so this has to
    // be polled.
    await expect.poll(async () => (await standIn.packageDownloads())[0]).toMatchObject({ completed: false, aborted: true });
    const [left] = await standIn.packageDownloads();
    expect(left.sent).toBeLessThan(left.bytes);
    expect(downloads).toEqual([]);
    expect(await new IndexPageObject(page).root().isVisible()).toBe(true);
  });

  // In the second row the version is far above the installed one, so the foreign origin alone is
  // what rules the package out.
  it.each([
    ['the installed version', { version: INSTALLED }],
    ['a package on another origin', { version: '99.0.0', url: 'https://elsewhere.example/app.apk' }],
  ])('%s: no dialog', async (_name, settings) => {
    await standIn.appVersion(settings);
    const page = await openTabShell();
    // Waiting for the finished check comes first: a dialog is also absent while the file is still
    // being read, and the next line would pass for the wrong reason.
    expect(await updateFound(page)).toBe(false);
    expect(await new UpdateDialogObject(page).isOpen()).toBe(false);
    expect((await standIn.requests()).filter((r) => r.path === PACKAGE)).toEqual([]);
  });
});

describe('the settings row on the production row', () => {
  // A tester's build asks only on the production row; the stand-in serves that row too.
  const PRODUCTION_ROW = { http_ip: 0 };

  it('with the installed version published: the row shows the version, and a tap says it is the newest', async () => {
    await standIn.appVersion({ version: INSTALLED });
    const page = await openTabShell(PRODUCTION_ROW);
    expect(await updateFound(page)).toBe(false);
    const setting = await SettingPageObject.open(page);
    expect(await setting.version().textContent()).toBe(`当前版本  ${INSTALLED}`);
    await setting.row('检查更新').tap();
    await waitForToast(page, '已经是最新版本!');
    expect(await new UpdateDialogObject(page).isOpen()).toBe(false);
    // One request comes from the tab shell's silent check and one from the tap, so the row asks
    // the server again instead of repeating the earlier result.
    expect((await standIn.requests()).filter((r) => r.path === VERSION_FILE)).toHaveLength(2);
  });

  it('after the tab shell found a newer version: the row says so, and a tap offers the update again', async () => {
    const version = newerVersion();
    await standIn.appVersion({ version });
    const page = await openTabShell(PRODUCTION_ROW);
    let dialog = await new UpdateDialogObject(page).waitFor();
    await dialog.closeButton().click();
    await dialog.waitClosed();

    const setting = await SettingPageObject.open(page);
    // The row knows of the update before it is tapped: it goes by what the tab shell's check
    // found, even though that dialog was closed.
    expect(await setting.version().textContent()).toBe('有新版本更新');
    await app!.screenshot('setting-new-version');
    await setting.row('检查更新').tap();
    dialog = await new UpdateDialogObject(page).waitFor();
    expect(await dialog.title().textContent()).toBe(`发现新版本 ${version}`);
    // The second offer must not be stacked on a leftover of the first.
    expect(await page.getByTestId('app-update-dialog').count()).toBe(1);
    expect(app!.errors).toEqual([]);
  });
});

describe('language in a release build', () => {
  it('the logo taps reach the language rows alone, and a switch changes the texts at once and after a restart', async () => {
    app = await openApp();
    const fixtures = new FixturesObject(app.page);
    let login = await new GuidePageObject(app.page).waitFor().then((g) => g.skip());
    // Puts the chooser into its release form, and has to run before the logo taps that open it.
    await fixtures.call('chooserReleaseForm');

    await login.tapLogo(20);
    let chooser = await login.chooser();
    // No server row may show in this form; the debug choice of server is left out while the
    // languages stay.
    expect(await chooser.serverRowCount()).toBe(0);
    expect(await chooser.languageHeader().textContent()).toBe('语言设置');
    expect(await chooser.chosenLanguage()).toBe(0);
    await app.screenshot('chooser-release');

    await chooser.languageRow(2).click();
    await expect.poll(() => chooser.languageHeader().textContent()).toBe('Language Setting');
    // The rows count from 0: index 2 is English and index 3 Japanese, and the same index is what
    // gets stored, as text.
    expect(await chooser.chosenLanguage()).toBe(2);
    await app.screenshot('chooser-release-english');
    await chooser.languageRow(3).click();
    await expect.poll(() => chooser.languageHeader().textContent()).toBe('言語設定');
    expect(await app.page.evaluate(() => localStorage.getItem('language_index'))).toBe('3');

    // Start-up applies the stored choice again.
    await app.page.reload();
    login = await new GuidePageObject(app.page).waitFor().then((g) => g.skip());
    // The reload starts the page anew and the release form with it is gone, so it is set again;
    // the stored language is what has to survive.
    await fixtures.call('chooserReleaseForm');
    await login.tapLogo(20);
    chooser = await login.chooser();
    expect(await chooser.languageHeader().textContent()).toBe('言語設定');
    expect(await chooser.chosenLanguage()).toBe(3);
  });
});
