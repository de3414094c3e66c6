import { createDecipheriv } from 'node:crypto';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { writePhotos, type PhotoName } from '../scripts/images/photos.mjs';
import { ARTIFACTS, getBrowser, openApp, pressBack, type AppSession, withAppLifecycle } from './harness';
import { standIn, type RecordedRequest } from './stand_in';
import { APP_URL } from './config';
import { waitForToast } from './pages/account_common';
import { FixturesObject } from './pages/fixtures';
import { ImagesBrowserObject } from './pages/images_browser';
import { IndexPageObject } from './pages/index_page';
import { LaunchPageObject } from './pages/launch_page';
import { RealNameAuthPageObject, RealNameResultPageObject } from './pages/real_name_page';

// The unverified demo user; the fixture card's holder is the same person.
const PHONE = '13912345678';
const HOLDER = '林晓彤';
/**
 * The masked form keeps the first six and the last six digits and puts six asterisks between them:
 * 330106, then 199508 hidden, then 152429.
 */
const NUMBER = '330106199508152429';
const UPLOAD = '/qiv/uploadImg';
const OCR = '/ocr/idcard/idimages';
const VALIDATE = '/qiv/user/identity/validate';
const REGIONS = { provincesData: { '110000': '北京市' }, citiesData: { '110000': { '110100': '北京市' } } };

interface StoredPhoto {
  url: string;
  name: string;
  type: string;
  width: number;
  height: number;
  exif: boolean;
}

let app: AppSession | undefined;
/**
 * Filled by `beforeAll`, so it is readable inside tests but not in the `it.each` tables, which are
 * evaluated while the file is being collected. That is why a table holds a key such as 'front20mp'
 * and the test body looks up the path.
 */
let photos: Record<PhotoName | 'notAPhoto', string>;

withAppLifecycle(
  () => app,
  () => (app = undefined),
);

beforeAll(async () => {
  // Needs the shared browser and gets up to 60 seconds, well above what a single test step takes.
  photos = await writePhotos(await getBrowser(), resolve(ARTIFACTS, 'photos'));
}, 60000);

/**
 * Undoes the encryption of the submitted identity number, given as hex. ECB mode uses no
 * initialisation vector, hence the null. `final()` checks the padding, so text encrypted with
 * another key almost surely throws here instead of returning garbage.
 */
function aesDecode(hex: string): string {
  const d = createDecipheriv('aes-128-ecb', Buffer.from('LocalTestKey0001', 'utf8'), null);
  return Buffer.concat([d.update(Buffer.from(hex, 'hex')), d.final()]).toString('utf8');
}

async function storedPhotos(): Promise<StoredPhoto[]> {
  // Fetched from the test process and not from the page, so it adds nothing to the app's own
  // traffic. The leading slash replaces any path that `APP_URL` has.
  return (await fetch(new URL('/__control/photos', APP_URL))).json();
}

const requestsTo = async (path: string): Promise<RecordedRequest[]> => (await standIn.requests()).filter((r) => r.path === path);
/**
 * Keeps the order in which the parameters were sent, which the check of the submitted field names
 * relies on. Of a repeated name only the last value remains.
 */
const fieldsOf = (r: RecordedRequest) => Object.fromEntries(r.query);
/**
 * Ten seconds by default, because most results here wait for a compression, an upload and an OCR
 * call in turn.
 */
const poll = <T>(fn: () => Promise<T>, timeout = 10000) => expect.poll(fn, { timeout });

/** Signed in as the unverified user, on the verification page. */
async function openVerification(phone = PHONE): Promise<{ page: Page; auth: RealNameAuthPageObject }> {
  const s = await standIn.session(phone);
  app = await openApp({ storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: phone, ...REGIONS } });
  await new IndexPageObject(app.page).waitFor();
  const auth = await RealNameAuthPageObject.open(app.page);
  // The page reloads the user record on opening.
  await standIn.waitForRequest('/qiv/platform/user/get');
  return { page: app.page, auth };
}

/** Picks `photo` for `side` and waits until its OCR answer has been asked for and drawn. */
async function readSide(auth: RealNameAuthPageObject, side: 'front' | 'back', photo: string): Promise<void> {
  // Counted before the photo is picked, so the helper also works for a second side: with one
  // earlier OCR request it waits until there are two. It checks that the service was asked, not
  // that the answer was good, and can therefore be used with photos that are refused.
  const asked = (await requestsTo(OCR)).length;
  await auth.pickPhoto(side, photo);
  // Compression runs in a worker, which a machine busy with the other test files can hold up.
  await poll(() => auth.hasPhoto(side), 20000).toBe(true);
  await poll(async () => (await requestsTo(OCR)).length).toBe(asked + 1);
}

describe('real-name verification', () => {
  it('reads both sides from the photos, submits once, shows the result and then the masked identity', async () => {
    const { page, auth } = await openVerification();
    expect(await auth.verifiedShown()).toBe(false);
    await app!.screenshot('real-name-page');

    // The front goes the long way through the sample sheet and the photo picker; the back uses the
    // shorter helper.
    const sheet = await auth.openSamples('front');
    await app!.screenshot('real-name-sample-sheet');
    const picker = await sheet.goUpload();
    expect(await picker.rows().allTextContents()).toEqual(['相 机', '相 册', '取 消']);
    await app!.screenshot('real-name-photo-picker');
    await picker.chooseFromGallery(photos.front);
    await poll(() => auth.hasPhoto('front')).toBe(true);
    await poll(async () => (await requestsTo(OCR)).length).toBe(1);
    await readSide(auth, 'back', photos.back);
    await page.waitForTimeout(300);
    await app!.screenshot('real-name-photos');

    // What left the phone: two compressed JPEGs under the file name, with the session id alone.
    const uploads = await requestsTo(UPLOAD);
    expect(uploads).toHaveLength(2);
    for (const u of uploads) {
      expect(u.headers['s-sid']).toMatch(/^[0-9a-f]{32}$/);
      expect(u.headers).not.toHaveProperty('accesstoken');
      expect(u.body).toContain('name="file"; filename="idcard.png"');
    }
    const stored = await storedPhotos();
    // The entries come in the order the photos were picked. Their heights agree and the widths
    // differ, so the sizes also tell the front from the back.
    expect(stored.map(({ width, height, type, exif }) => ({ width, height, type, exif }))).toEqual([
      { width: 1280, height: 800, type: 'image/jpeg', exif: false },
      { width: 1360, height: 800, type: 'image/jpeg', exif: false },
    ]);
    const ocr = await requestsTo(OCR);
    // The OCR service is sent the address of the stored photo, not the picture itself, and in the
    // same order as the uploads.
    expect(ocr.map((r) => fieldsOf(r).image)).toEqual(stored.map((p) => p.url));
    expect(ocr[0].headers.authorization).toBe('APPCODE local-ocr-app-code');

    const result = await auth.submitAndWaitForResult();
    expect(await result.succeeded()).toBe(true);
    expect(await result.outcome().textContent()).toBe('已完成实名认证');
    expect(await result.name().textContent()).toBe(HOLDER);
    expect(await result.number().textContent()).toBe('330106******152429');
    await app!.screenshot('real-name-result-success');

    const [sent] = await requestsTo(VALIDATE);
    const fields = fieldsOf(sent);
    // The comparison includes the order of the fields, not just their names.
    expect(Object.keys(fields)).toEqual(['identityName', 'identityNo', 'identityPica', 'identityPicb', 'idType']);
    expect(fields).toMatchObject({ identityName: HOLDER, identityPica: stored[0].url, identityPicb: stored[1].url, idType: '01' });
    // Checked before decoding because `Buffer.from` silently stops at the first character that
    // isn't hex.
    expect(fields.identityNo).toMatch(/^[0-9A-F]+$/);
    expect(aesDecode(fields.identityNo!)).toBe(NUMBER);
    expect(await page.evaluate(() => localStorage.getItem('auth'))).toBe('true');
    // Nothing of the holder's identity in web storage.
    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(storage).not.toContain(NUMBER);

    // "确 定" returns to the page that opened verification: the result page had replaced it.
    await result.button().tap();
    await new IndexPageObject(page).waitFor();
    const again = await RealNameAuthPageObject.open(page);
    // Polled because the page loads the user record again when it opens, and the verified view
    // depends on that answer.
    await poll(() => again.verifiedShown()).toBe(true);
    await poll(() => again.doneName().textContent()).toBe('林 ** ');
    expect(await again.doneNumber().textContent()).toBe('330106******152429');
    await app!.screenshot('real-name-verified');
    expect(app!.errors).toEqual([]);
  });

  it('a photo of the wrong side says which one belongs there, and a submission is refused until both are read', async () => {
    const { auth } = await openVerification();
    // The helper succeeds even with the wrong photo, since the picture is drawn and the OCR
    // service is asked all the same. The mistake shows only in the message and in the refused
    // submission.
    await readSide(auth, 'front', photos.back);
    await waitForToast(auth.page, '请上传身份证正面');
    await readSide(auth, 'back', photos.front);
    await waitForToast(auth.page, '请上传身份证背面');
    await app!.screenshot('real-name-wrong-side');

    await auth.submit().tap();
    await waitForToast(auth.page, '未识别到有效信息,请重新上传证件');
    // Both slots are filled, yet neither side was read, so the page has to stop by itself without
    // asking the server.
    expect(await requestsTo(VALIDATE)).toEqual([]);

    // Leaving the page frees its photos.
    const shown = await auth.slotPhotoUrl('front');
    expect(shown).toMatch(/^blob:/);
    // Loads the address as an image inside the page, since a blob address belongs to the origin
    // that made it. Once it has been revoked, a new load ends in `onerror`, which turns into
    // false.
    const readable = (url: string) =>
      auth.page.evaluate(
        (u) =>
          new Promise<boolean>((done) => {
            const img = new Image();
            img.onload = () => done(true);
            img.onerror = () => done(false);
            img.src = u;
          }),
        url,
      );
    // The control for the check below: the photo loads now, so a later failure comes from leaving
    // the page.
    expect(await readable(shown!)).toBe(true);
    await pressBack(auth.page);
    await auth.root().waitFor({ state: 'detached' });
    await poll(() => readable(shown!)).toBe(false);
  });

  it('without both photos the page names the missing side and sends nothing', async () => {
    const { auth } = await openVerification();
    // With both sides missing the front is named first; once the front is read, the same tap names
    // the back.
    await auth.submit().tap();
    await waitForToast(auth.page, '请上传身份证正面');
    await readSide(auth, 'front', photos.front);
    await auth.submit().tap();
    await waitForToast(auth.page, '请上传身份证背面');
    expect(await requestsTo(VALIDATE)).toEqual([]);
  });

  it('the sample sheet and the photo sheet can both be left without changing anything', async () => {
    const { auth } = await openVerification();
    const picker = await (await auth.openSamples('front')).goUpload();
    await picker.cancel();
    await picker.root().waitFor({ state: 'detached' });
    const sheet = await auth.openSamples('back');
    await sheet.close();
    await sheet.root().waitFor({ state: 'detached' });
    expect(await auth.hasPhoto('front')).toBe(false);
    expect(await auth.hasPhoto('back')).toBe(false);
    expect(await requestsTo(UPLOAD)).toEqual([]);
  });
});

describe('photos that are not what the page expects', () => {
  it('a file that is no image is refused with a message and nothing is uploaded', async () => {
    const { auth } = await openVerification();
    // `readSide` would time out here, because it waits for a drawn photo and an OCR request and
    // this file leads to neither.
    await auth.pickPhoto('front', photos.notAPhoto);
    await waitForToast(auth.page, '图片无法读取，请重新选择照片');
    expect(await auth.hasPhoto('front')).toBe(false);
    expect(await requestsTo(UPLOAD)).toEqual([]);
  });

  it.each([
    ['a 20-megapixel photo', 'front20mp' as const],
    ['a photo stored turned, with orientation data', 'frontRotated' as const],
  ])('%s is uploaded upright at 1280 x 800, without metadata, and read', async (_name, name) => {
    const { auth } = await openVerification();
    await readSide(auth, 'front', photos[name]);
    // Width above height shows that the turn was applied to the pixels, and `exif: false` that the
    // orientation data is gone, so no viewer can turn the picture a second time.
    expect((await storedPhotos()).map(({ width, height, exif }) => ({ width, height, exif }))).toEqual([{ width: 1280, height: 800, exif: false }]);
    await readSide(auth, 'back', photos.back);
    const result = await auth.submitAndWaitForResult();
    expect(await result.succeeded()).toBe(true);
  });

  // Columns: title, request path to disturb, the disturbed answer and the expected message. The
  // blurred photo has neither path nor answer: there the photo itself causes the message.
  it.each([
    ['an upload refused with a code', UPLOAD, { mode: 'json' as const, body: { code: 3, msg: '图片过大', data: null } }, '图片过大'],
    ['an upload that fails', UPLOAD, { mode: 'httpError' as const, status: 502 }, '图片上传失败，请重新上传'],
    ['an OCR service answering 403', OCR, { mode: 'httpError' as const, status: 403 }, '识别请求错误，请重新上传'],
    ['a blurred photo', undefined, undefined, '图片模糊，请重新拍摄'],
  ])('%s says so, and the side counts as not read', async (_name, path, scenario, message) => {
    const { auth } = await openVerification();
    // The good side has to be read before the scenario is set. A scenario with `times: 1` is spent
    // on the next request to its path, and the back would otherwise use it up.
    await readSide(auth, 'back', photos.back);
    if (path && scenario) await standIn.scenario({ path, times: 1, ...scenario });
    await auth.pickPhoto('front', path ? photos.front : photos.blurred);
    await waitForToast(auth.page, message);
    // The photo stays in its slot; the store's check stops the submission.
    expect(await auth.hasPhoto('front')).toBe(true);
    // One side is good at this point, so this shows that a single unread side is enough to refuse
    // the submission.
    await auth.submit().tap();
    await waitForToast(auth.page, '未识别到有效信息,请重新上传证件');
    expect(await requestsTo(VALIDATE)).toEqual([]);
  });

  it('an OCR answer that cannot be read counts as not recognised and reaches the crash reporter', async () => {
    const { auth } = await openVerification();
    // Valid JSON of the wrong shape: an array where the service's answer is expected. This differs
    // from a failed request, which has its own message.
    await standIn.scenario({ path: OCR, mode: 'json', body: ['not', 'the', 'service'], times: 1 });
    await readSide(auth, 'front', photos.front);
    await waitForToast(auth.page, '未识别到有效信息,请重新上传证件');
    await poll(async () => (await standIn.crashReports()).some((r) => r.includes('unreadable ID-card OCR answer'))).toBe(true);
    // The bad answer was caught and reported, so it must not also surface as an error of the page.
    expect(app!.errors).toEqual([]);
  });

  it('an OCR service that does not answer in 10 s is given up', async () => {
    const { auth } = await openVerification();
    // The answer would come after 12 seconds, later than the app's limit of 10, so the message has
    // to come from the app giving up.
    await standIn.scenario({ path: OCR, mode: 'slow', delayMs: 12000, times: 1 });
    const started = Date.now();
    await auth.pickPhoto('front', photos.front);
    await auth.page.getByTestId('toast').filter({ hasText: '识别请求错误，请重新上传' }).first().waitFor({ timeout: 15000 });
    // The clock started before the photo was compressed and uploaded, so the elapsed time includes
    // those steps as well. The bound of 9.5 seconds leaves a little slack for timers.
    expect(Date.now() - started).toBeGreaterThanOrEqual(9500);
  }, 30000);
});

describe('submission', () => {
  it('a second tap while it runs sends nothing more', async () => {
    const { page, auth } = await openVerification();
    await readSide(auth, 'front', photos.front);
    await readSide(auth, 'back', photos.back);
    // Holds the first submission for 1.5 seconds, so that the additional taps fall while it is
    // still running.
    await standIn.scenario({ path: VALIDATE, mode: 'slow', delayMs: 1500, times: 1 });

    await auth.submit().tap();
    // The changed label proves that the first submission has begun; without this wait the next tap
    // might come too early to test anything.
    await poll(() => auth.submit().textContent()).toBe('上传认证中...');
    await auth.submit().tap();
    await auth.submit().tap();
    const result = new RealNameResultPageObject(page);
    await result.waitFor();
    // Counted after the result page has appeared, when a submission caused by the additional taps
    // would have been recorded too.
    expect(await requestsTo(VALIDATE)).toHaveLength(1);
    expect(await result.succeeded()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('auth'))).toBe('true');
  });

  it('a refused submission shows the reason; "重新认证" returns to the page with both photos', async () => {
    const { page, auth } = await openVerification();
    await readSide(auth, 'front', photos.front);
    await readSide(auth, 'back', photos.back);
    // A refusal arrives as an ordinary JSON answer with a code other than zero, and its `msg` is
    // the reason shown to the user.
    await standIn.scenario({ path: VALIDATE, mode: 'json', body: { code: 1, msg: '姓名与身份证号不一致', data: null }, times: 1 });

    const result = await auth.submitAndWaitForResult();
    expect(await result.succeeded()).toBe(false);
    expect(await result.outcome().textContent()).toBe('认证失败');
    expect(await result.reason().textContent()).toBe('姓名与身份证号不一致');
    // The name was read from the photo, so it is shown even though the server refused the
    // identity.
    expect(await result.name().textContent()).toBe(HOLDER);
    await app!.screenshot('real-name-result-refused');

    expect(await result.button().textContent()).toBe('重新认证');
    await result.button().tap();
    await result.root().waitFor({ state: 'detached' });
    await auth.waitFor();
    // After a refusal the verification page is still there with its photos, whereas after a
    // success the button leads back to the page before it.
    expect(await auth.hasPhoto('front')).toBe(true);
    expect(await auth.hasPhoto('back')).toBe(true);
    // The refusal writes the string 'false'; a missing entry would read as null and fail here.
    expect(await page.evaluate(() => localStorage.getItem('auth'))).toBe('false');
  });
});

describe('image browser', () => {
  const images = [
    { position: 0, url: '/assets/images/idcard/image_idcard_front.png', caption: '身份证人像面' },
    { position: 1, url: '/assets/images/idcard/image_idcard_back.png', caption: '身份证国徽面' },
    { position: 2, url: '', caption: '' },
  ];

  it('opens at the given image with its dot white, and a swipe moves the dot', async () => {
    app = await openApp();
    await new LaunchPageObject(app.page).waitUntilGone();
    // The last argument is the index of the image to start with, counted from zero: 2 is the last
    // of the three.
    await new FixturesObject(app.page).call('showImagesBrowser', images, 2);
    const browser = await new ImagesBrowserObject(app.page).waitFor();
    expect(await browser.dots().count()).toBe(3);
    expect(await browser.currentDot()).toBe(2);
    await app.screenshot('images-browser-placeholder');

    // Each pair gives the swipe direction and the page it must end on. Starting at 2, the path is
    // 1, 0 and back to 1, which covers both directions.
    for (const [toPrevious, page] of [[true, 1], [true, 0], [false, 1]] as const) {
      await browser.swipe(toPrevious);
      // The snap may start a moment after the finger lifts on a busy machine.
      await expect.poll(() => browser.settledPage(), { timeout: 5000 }).toBe(page);
      // The dot is read only after the page has settled, so that it is compared with the final
      // position and not with one in mid-swipe.
      expect(await browser.currentDot()).toBe(page);
    }
    await app.screenshot('images-browser');
    expect(await browser.captions().allTextContents()).toEqual(['身份证人像面', '身份证国徽面', '']);

    await browser.close();
    await browser.root().waitFor({ state: 'detached' });
  });
});
