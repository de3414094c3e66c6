/*
 * Tests the two pages that depend on the browser itself: the web view, which frames documents, and
 * the scanner, which reads QR codes from a camera. The web view tests follow links and go back
 * through the frame's history, including documents that refuse to be framed. The scanner tests run
 * in browsers whose camera plays a generated video, and count the streams and workers in use to
 * see that the camera is let go. `loginPage` and `started` both put the opened app into the shared
 * `app`, so one of them comes first in each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { fakeCameraArgs, writeQrVideo } from '../scripts/images/qr_video.mjs';
import { APP_URL } from './config';
import { launchBrowser, openApp, pressBack, type AppSession, withAppLifecycle } from './harness';
import { standIn } from './stand_in';
import { topRoute, waitForExit, waitForToast } from './pages/account_common';
import { GuidePageObject } from './pages/guide_page';
import { LaunchPageObject } from './pages/launch_page';
import { LoginPageObject } from './pages/login_page';
import { cameraInUse, ScanFixturePageObject } from './pages/scan_pages';
import { WebViewPageObject } from './pages/web_view_page';

let app: AppSession | undefined;

withAppLifecycle(
  () => app,
  () => (app = undefined),
);

/**
 * Takes functions of any result type and gives up after five seconds.
 */
const poll = (fn: () => Promise<unknown>) => expect.poll(fn, { timeout: 5000 });
/**
 * Resolves the page against `APP_URL`, which gives the absolute address that the web view and the
 * browser report, so the two can be compared as strings.
 */
const agreement = (page: string) => new URL(`/agreement/${page}`, APP_URL).href;

async function loginPage(): Promise<LoginPageObject> {
  app = await openApp();
  return (await new GuidePageObject(app.page).waitFor()).skip();
}

/**
 * Opens the app with the given options and waits until the launch page has gone, so that a page
 * opened next is not covered by it. No user is signed in here.
 */
async function started(opts: Parameters<typeof openApp>[0] = {}): Promise<AppSession> {
  app = await openApp(opts);
  await new LaunchPageObject(app.page).waitUntilGone();
  return app;
}

describe('web view', () => {
  it('the login page\'s agreement opens with its title; back walks the two links followed, the third back closes', async () => {
    const login = await loginPage();
    // The first document comes slowly, so the indicator can be seen.
    await standIn.scenario({ path: '/agreement/policy.html', mode: 'slow', delayMs: 1500, times: 1 });
    const web = await login.openAgreement('service');
    await web.loading().waitFor();
    expect(await web.title()).toBe('加载中...');
    await app!.screenshot('web-view-loading');

    await web.waitForTitle('澜屿汇平台服务协议');
    expect(await web.loading().count()).toBe(0);
    await app!.screenshot('web-view-loaded');
    await web.follow('to-terms');
    await web.waitForTitle('服务细则');
    // titled with its own address: no title
    await web.follow('to-more');
    await web.waitForTitle('');
    // An empty title does not prove that the new document has arrived, so a text from its body is
    // awaited as well.
    await web.frame().getByText('争议解决').waitFor();

    await web.back();
    await web.waitForTitle('服务细则');
    // The phone's back takes over from the page's own back button here: both have to walk the same
    // history, one document at a time.
    await pressBack(app!.page);
    await web.waitForTitle('澜屿汇平台服务协议');
    expect(await web.loading().count()).toBe(0);
    await web.back();
    await login.waitFor();
    // The login page can be ready before the closed web view has left the document, hence the
    // poll.
    await poll(() => web.isGone()).toBe(true);
    // Nothing of the frame's history is left behind: the next back leaves the app.
    await pressBack(app!.page);
    await waitForExit(app!.page);
  });

  it('the phone\'s back closes a page whose frame has not moved', async () => {
    const login = await loginPage();
    const web = await login.openAgreement('privacy');
    await web.waitForTitle('栖云数据隐私政策');
    await pressBack(app!.page);
    await login.waitFor();
    await poll(() => web.isGone()).toBe(true);
    expect(await topRoute(app!.page)).toBe('/login');
  });

  it('the registration page\'s three links open their pages', async () => {
    const register = await (await loginPage()).openRegister();
    // Each web view is closed before the next link is tapped. The order of these three entries is
    // also the order expected of the requests below.
    for (const [which, title] of [['service', '澜屿汇平台服务协议'], ['privacy', '栖云数据隐私政策'], ['disclaimer', '免责声明']] as const) {
      const web = await register.openAgreement(which);
      await web.waitForTitle(title);
      await web.back();
      await register.waitFor();
    }
    const pages = (await standIn.requests()).filter((r) => r.path.startsWith('/agreement/')).map((r) => r.path);
    // Exact equality checks the addresses, their order, and that each document was requested once.
    expect(pages).toEqual(['/agreement/policy.html', '/agreement/agreement.html', '/agreement/policy_new.html']);
  });

  it('a page that refuses to be framed shows the message, and opens in the browser', async () => {
    await started();
    const web = await WebViewPageObject.open(app!.page, agreement('refused.html'));
    await web.refused().waitFor();
    expect(await web.refusedUrl()).toBe(agreement('refused.html'));
    // A refused document leaves neither a title nor a running indicator, so the page must not stay
    // on "加载中...".
    expect(await web.title()).toBe('');
    expect(await web.loading().count()).toBe(0);
    await app!.screenshot('web-view-refused');

    // The address opens as a separate browser page. It is closed again here, and the web view that
    // is still open in the app is tested next.
    const outside = await web.openOutside();
    await outside.waitForURL(agreement('refused.html'));
    await outside.close();
    // Refused on its first document: back closes at once.
    await web.back();
    await poll(() => web.isGone()).toBe(true);
  });

  it('a link to a refusing page shows the message; back returns to the document before it', async () => {
    await started();
    const web = await WebViewPageObject.open(app!.page, agreement('policy.html'));
    await web.waitForTitle('澜屿汇平台服务协议');
    await web.follow('to-refused');
    await web.refused().waitFor();
    expect(await web.refusedUrl()).toBe(agreement('refused.html'));
    // The refusing document counts as a step in the history: back drops the message and shows the
    // document before it, while the web view stays open.
    await web.back();
    await web.waitForTitle('澜屿汇平台服务协议');
    expect(await web.refused().count()).toBe(0);
  });

  it('a site outside the app\'s own frame policy is refused the same way', async () => {
    await started();
    const web = await WebViewPageObject.open(app!.page, agreement('policy.html'));
    await web.waitForTitle('澜屿汇平台服务协议');
    await web.follow('to-other-site');
    await web.refused().waitFor();
    const other = new URL('/agreement/agreement.html', APP_URL.replace('127.0.0.1', 'localhost')).href;
    expect(await web.refusedUrl()).toBe(other);
    // The policy did its work; those are its only violations, which the session's close would count.
    expect(app!.cspViolations.length).toBeGreaterThan(0);
    // `every` is also true for an empty list, so the length check before it is needed to show that
    // the policy was triggered at all.
    expect(app!.cspViolations.every((v) => v.includes('frame-src') && v.includes('localhost'))).toBe(true);
    // Empties the session's own array in place, so whoever holds that array sees it empty too.
    app!.cspViolations.length = 0;
  });
});

const ADDRESS = 'a3f1c9e27b4d8605f2e91c7a4b3d6e8f0c2a5b7d9e1f3a6c8b0d2e4f6a8c0b2d';

describe('scanner', () => {
  // The body of `describe` runs while tests are being collected, so the folder exists before the
  // first test starts. `afterAll` removes it.
  const dir = mkdtempSync(join(tmpdir(), 'lyh-camera-'));
  const browsers = new Map<string, Browser>();
  /** A browser whose camera films `video`: the room alone, a wallet address after a second, or a code without text. */
  async function camera(video: 'room' | 'address' | 'noText'): Promise<Browser> {
    // The video is fixed by a launch argument, so each video needs a browser of its own. The map
    // keeps it, and tests that name the same video share one launch.
    let b = browsers.get(video);
    if (!b) {
      const text = video === 'room' ? null : video === 'address' ? ADDRESS : '';
      // For the address, 10 of the 20 frames show no code. That leaves a stretch in which the
      // camera is running and nothing can be read yet, so a test can observe the scanner before it
      // closes.
      const file = writeQrVideo(join(dir, `${video}.y4m`), { text, blankFrames: video === 'address' ? 10 : 0, frames: 20 });
      b = await launchBrowser(fakeCameraArgs(file));
      browsers.set(video, b);
    }
    return b;
  }

  afterAll(async () => {
    // The browsers go first because they play the video files from the folder removed next.
    for (const b of browsers.values()) await b.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('reads a code held up to the camera and hands its text to the opener', async () => {
    await started({ browser: await camera('address'), permissions: ['camera'] });
    const opener = await ScanFixturePageObject.open(app!.page);
    const scanner = await opener.scan();
    await scanner.waitForCamera();
    await scanner.waitUntilGone();
    await opener.waitFor();
    // `scans` counts the answers the opener has received, so 1 means that the code was handed over
    // once although several frames show it.
    expect(await opener.result()).toEqual({ scans: 1, text: ADDRESS, shown: `扫描结果：${ADDRESS}` });
    // Reading the code must also end the camera stream and the decoding worker. This may trail the
    // closing of the page, so it is polled.
    await poll(() => cameraInUse(app!.page)).toEqual({ streams: 0, workers: 0 });

    // A second scan starts afresh and hands back its own read.
    const again = await opener.scan();
    await again.waitUntilGone();
    // Both scans yield the same text, so the count is what tells the second answer from the first.
    await poll(async () => (await opener.result()).scans).toBe(2);
    expect((await opener.result()).text).toBe(ADDRESS);
    await poll(() => cameraInUse(app!.page)).toEqual({ streams: 0, workers: 0 });
  });

  it('turns the camera off while another page covers the scanner; leaving it gives the opener nothing', async () => {
    await started({ browser: await camera('room'), permissions: ['camera'] });
    const opener = await ScanFixturePageObject.open(app!.page);
    const scanner = await opener.scan();
    await scanner.waitForCamera();
    // The running scanner holds one stream and one worker. The same pair is expected after the
    // covering page has gone, which shows that returning does not start a second set.
    expect(await cameraInUse(app!.page)).toEqual({ streams: 1, workers: 1 });
    expect(await scanner.root().getByText('二维码扫描').count()).toBe(1);
    expect(await scanner.root().getByText('请将二维码置于方框中').count()).toBe(1);
    await app!.screenshot('scan-scanning');

    // Calls the app's test hook inside the browser to lay a page over the scanner. The cast is
    // needed because `window` has no declared `__app` in this file.
    await app!.page.evaluate(() => (window as unknown as { __app: { fixtures: { pushCounterPage(t: string): void } } }).__app.fixtures.pushCounterPage('上层页面'));
    await poll(() => cameraInUse(app!.page)).toEqual({ streams: 0, workers: 0 });
    await pressBack(app!.page);
    await scanner.waitForCamera();
    expect(await cameraInUse(app!.page)).toEqual({ streams: 1, workers: 1 });

    await scanner.back();
    await scanner.waitUntilGone();
    // Leaving without a code still answers the opener: `scans` rises to 1, with null as the text.
    expect(await opener.result()).toEqual({ scans: 1, text: null, shown: '未返回结果' });
    expect(await cameraInUse(app!.page)).toEqual({ streams: 0, workers: 0 });
  });

  it('a code without text is told, and the scanner stays', async () => {
    await started({ browser: await camera('noText'), permissions: ['camera'] });
    const scanner = await (await ScanFixturePageObject.open(app!.page)).scan();
    await waitForToast(app!.page, '未扫描到有效二维码');
    // Contrast with a readable code, which closes the scanner: after this message it is still
    // there for another try.
    expect(await scanner.root().count()).toBe(1);
  });

  it('no camera on the phone: the scanner says so, with a way back', async () => {
    // the default browser films nothing: it has no camera at all
    await started({ permissions: ['camera'] });
    const opener = await ScanFixturePageObject.open(app!.page);
    const scanner = await opener.scan();
    await scanner.cameraMessage().waitFor();
    // The permission is granted here, so the reason has to be "absent". The next test has a camera
    // but no permission and expects "denied".
    expect(await scanner.cameraMessage().getAttribute('data-reason')).toBe('absent');
    expect(await scanner.cameraMessage().textContent()).toContain('未找到可用的相机');
    expect(await cameraInUse(app!.page)).toEqual({ streams: 0, workers: 0 });
    await app!.screenshot('scan-no-camera');
    await scanner.back();
    await scanner.waitUntilGone();
    expect(await opener.result()).toEqual({ scans: 1, text: null, shown: '未返回结果' });
  });

  it('camera refused: the opener opens no scanner; a scanner opened anyway says so, with a way back', async () => {
    // This browser does have a camera; what is left out is the permission.
    await started({ browser: await camera('room') });
    const opener = await ScanFixturePageObject.open(app!.page);
    // Taps the button directly, because no scanner page follows that could be waited for. The
    // opener's answer, counted in `scans`, marks the end of the attempt.
    await opener.root().getByTestId('scan-fixture-scan').tap();
    await poll(async () => (await opener.result()).scans).toBe(1);
    expect(await opener.result()).toEqual({ scans: 1, text: null, shown: '未返回结果' });

    // Goes round the opener's own permission step, so that the scanner has to deal with the
    // refusal itself.
    const scanner = await opener.openScanner();
    await scanner.cameraMessage().waitFor();
    expect(await scanner.cameraMessage().getAttribute('data-reason')).toBe('denied');
    expect(await scanner.cameraMessage().textContent()).toContain('未获得相机权限');
    await app!.screenshot('scan-refused');
    // Uses the button inside the message, whereas the test without a camera leaves by the
    // scanner's own back.
    await scanner.cameraMessage().getByTestId('scan-camera-back').tap();
    await scanner.waitUntilGone();
    await opener.waitFor();
  });
});
