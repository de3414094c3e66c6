import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { writePhotos } from '../scripts/images/photos.mjs';
import { ARTIFACTS, getBrowser, openApp, type AppSession, withAppLifecycle } from './harness';
import { standIn, type RecordedRequest } from './stand_in';
import { topRoute, waitForToast } from './pages/account_common';
import { IndexPageObject, drawnRoutes } from './pages/index_page';
import { LoginPageObject } from './pages/login_page';
import { SettingPageObject } from './pages/setting_pages';
import type { FeedBackPageObject } from './pages/feedback_pages';

const PHONE = '13800138000';
const FEEDBACK = '/qiv/problemFeedback/add';
const UPLOAD = '/qiv/uploadImg';
const DESCRIPTION = '转让权证后，资产页的数量没有立即更新，需要下拉刷新才显示。';

let app: AppSession | undefined;
let photos: string[];

// Getters are passed rather than the session, because app is still undefined here and gets its
// value only when a test opens the form.
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

beforeAll(async () => {
  const written = await writePhotos(await getBrowser(), resolve(ARTIFACTS, 'photos-feedback'), ['front', 'back', 'blurred', 'bankCard']);
  // The tests pick photos by position: 0 is front, 1 back, 2 blurred, 3 bankCard.
  photos = [written.front, written.back, written.blurred, written.bankCard];
}, 60000);

const requestsTo = async (path: string): Promise<RecordedRequest[]> => (await standIn.requests()).filter((r) => r.path === path);
const fieldsOf = (r: RecordedRequest) => Object.fromEntries(r.query);
/**
 * Retries the read until the matcher passes or 8 seconds are over, which leaves room for the 1500
 * ms answers used below.
 */
const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 8000 });

/** Signed in, on the feedback form opened from the settings page. */
async function openForm(): Promise<{ page: Page; form: FeedBackPageObject }> {
  const s = await standIn.session(PHONE);
  app = await openApp({ storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: PHONE } });
  await new IndexPageObject(app.page).waitFor();
  const form = await (await SettingPageObject.open(app.page)).openFeedBack();
  return { page: app.page, form };
}

describe('feedback', () => {
  it('sends the description, the phone and the two images\' addresses; the result replaces the form', async () => {
    const { page, form } = await openForm();
    expect(await form.counter().textContent()).toBe('0/200');
    expect(await form.addHint().textContent()).toBe('添加图片说明');
    await app!.screenshot('feedback-empty');

    await form.content().fill(DESCRIPTION);
    // Array.from counts code points, so a character outside the basic plane would count as one
    // here and not as two.
    expect(await form.counter().textContent()).toBe(`${Array.from(DESCRIPTION).length}/200`);
    // Letters are dropped and the rest is cut at 11 digits: the input holds 13800138000999 once a
    // and b are gone, and the last 999 does not fit.
    await form.tel().pressSequentially('138a0013b8000999');
    expect(await form.tel().inputValue()).toBe('13800138000');
    await form.attach(photos[0]);
    await form.attach(photos[1]);
    expect(await form.addHint().count()).toBe(0);
    const urls = await form.photoUrls();
    expect(urls).toHaveLength(2);
    // Each address is one the stand-in stored, uploaded under the name of the feedback photos.
    const uploads = await requestsTo(UPLOAD);
    // The name is read from the multipart body, so it is the one sent by the app and not the name
    // of the file on disk.
    expect(uploads.map((u) => /filename="([^"]+)"/.exec(u.body)?.[1])).toEqual(['headPhoto.png', 'headPhoto.png']);
    await page.locator('body').tap({ position: { x: 10, y: 700 } });
    await app!.screenshot('feedback-filled');

    const result = await form.submitAndWaitForResult();
    expect(await result.texts()).toEqual(['问题反馈已收到', '我们将尽快跟进并解决您的问题，完善相关功能。']);
    await app!.screenshot('feedback-result');

    const sent = await requestsTo(FEEDBACK);
    expect(sent).toHaveLength(1);
    // The order is checked on the raw pairs because the object comparison below ignores key order
    // and would also hide a repeated key.
    expect(sent[0].query.map(([k]) => k)).toEqual(['content', 'tel', 'photo']);
    expect(fieldsOf(sent[0])).toEqual({ content: DESCRIPTION, tel: PHONE, photo: urls.join(',') });
    const [kept] = await standIn.feedback();
    expect(kept).toMatchObject({ account: PHONE, content: DESCRIPTION, tel: PHONE, photos: urls });

    // The result page took the form's place: back leads to the settings.
    await result.back();
    await poll(() => topRoute(page)).toBe('/setting');
    expect(app!.errors).toEqual([]);
  });

  it('four images are the most: a fifth tap opens no picker; removing one allows one more', async () => {
    const { page, form } = await openForm();
    for (const p of photos) await form.attach(p);
    let pickers = 0;
    // Listening starts only after the four attachments, whose own pickers would otherwise be
    // counted.
    page.on('filechooser', () => (pickers += 1));
    await form.addTile().tap();
    // The toast shows that the tap has been handled; reading the counter before it could give zero
    // merely because nothing had happened yet.
    await waitForToast(page, '最多上传四张图片');
    await app!.screenshot('feedback-four-photos');
    expect(pickers).toBe(0);

    const before = await form.photoUrls();
    await form.removePhoto(1);
    // The index counts from zero: removing 1 from four photos leaves the old 0, 2 and 3 in their
    // order.
    expect(await form.photoUrls()).toEqual([before[0], before[2], before[3]]);
    await form.attach(photos[1]);
    expect(await form.photos().count()).toBe(4);
  });

  it('a refusal keeps everything typed; taps while the submission runs send nothing more', async () => {
    const { page, form } = await openForm();
    await form.content().fill(DESCRIPTION);
    await form.tel().fill('13800138000');
    // A refusal here is an ordinary JSON answer with a non-zero code; its msg is the text the
    // toast must show.
    await standIn.scenario({ path: FEEDBACK, mode: 'json', body: { code: 1, msg: '提交过于频繁，请稍后再试', data: null }, times: 1 });
    await form.submitButton().tap();
    await poll(() => form.submitButton().textContent()).toBe('提交');
    await waitForToast(page, '提交过于频繁，请稍后再试');
    expect(await form.content().inputValue()).toBe(DESCRIPTION);
    expect(await form.tel().inputValue()).toBe('13800138000');
    await standIn.clearScenarios();

    // The delay holds the submission open long enough for the two extra taps to fall inside it.
    await standIn.scenario({ path: FEEDBACK, mode: 'slow', delayMs: 1500, times: 1 });
    await form.submitButton().tap();
    // The running label must be seen first, or the next taps could land before the form has
    // entered that state.
    await poll(() => form.submitButton().textContent()).toBe('提交中...');
    await form.submitButton().tap();
    await form.submitButton().tap();
    await poll(() => topRoute(page)).toBe('/feed_back_result');
    // Four taps give two requests: the refused one and the slow one. The two taps made during the
    // slow one add nothing.
    expect(await requestsTo(FEEDBACK)).toHaveLength(2);
  });

  it('an answer that comes after the user went back leaves the settings page in place', async () => {
    const { page, form } = await openForm();
    await form.content().fill(DESCRIPTION);
    await standIn.scenario({ path: FEEDBACK, mode: 'slow', delayMs: 1500, times: 1 });
    await form.submitButton().tap();
    await poll(() => form.submitButton().textContent()).toBe('提交中...');
    // Going back has to happen within the 1500 ms delay, so that the answer finds the form already
    // closed.
    await form.back();
    expect(await topRoute(page)).toBe('/setting');
    // Until the answer has come: dropped (the log says so), or wrongly shown as the result page.
    await Promise.race([
      page.waitForEvent('console', { predicate: (m) => m.text().includes('the form closed before the answer'), timeout: 8000 }),
      page.getByTestId('feed-back-result-page').waitFor({ timeout: 8000 }),
    ]);

    // Checked only after the race has settled; earlier, a result page still to come would go
    // unnoticed.
    expect(await drawnRoutes(page)).toEqual(['/index', '/setting']);
    expect(await page.getByTestId('toast').count()).toBe(0);
    expect(await requestsTo(FEEDBACK)).toHaveLength(1);
    // A new form is not held up by the one that went.
    const again = await new SettingPageObject(page).openFeedBack();
    expect(await again.submitButton().textContent()).toBe('提交');
    expect(app!.errors).toEqual([]);
  });

  it('a session that ended on the submission leaves its own message on the login page, not a failed submission', async () => {
    const { page, form } = await openForm();
    await form.content().fill(DESCRIPTION);
    await standIn.scenario({ path: FEEDBACK, mode: 'code8', times: 1 });
    await form.submitButton().tap();
    await new LoginPageObject(page).waitFor();
    await waitForToast(page, '登录已失效，请重新登录');
    // Comparing the whole list rules out a second toast about the submission beside the session
    // message.
    expect(await page.getByTestId('toast').allTextContents()).toEqual(['登录已失效，请重新登录']);
  });

  it('an image whose upload fails is not attached, and the user is told', async () => {
    const { page, form } = await openForm();
    await standIn.scenario({ path: UPLOAD, mode: 'httpError', status: 500, times: 1 });
    // The wait is set up before the tap, since a chooser opened before anyone listens would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await form.addTile().tap();
    await (await chooser).setFiles(photos[0]);
    await waitForToast(page, '图片上传失败，请重新上传');
    // With no photo attached the hint must still be there, as it shows only while the form has no
    // images.
    expect(await form.photos().count()).toBe(0);
    expect(await form.addHint().textContent()).toBe('添加图片说明');
  });
});
