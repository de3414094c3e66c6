/*
 * Follows ID-card photos through a server running in this process: upload, text recognition by
 * address, and identity validation. An upload answers with the address of the stored image, and
 * the later steps accept that address but refuse one from elsewhere. Server state is reset and a
 * new session made before each test, so every test uploads the photos it needs. Some results are
 * read straight from the server's state.
 */
import { createCipheriv } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type StandIn } from '../devserver/server.mjs';
import { fakeJpeg } from './fake_jpeg';

const KEY = Buffer.from('LocalTestKey0001', 'utf8');
// Unverified demo user.
const PHONE = '13912345678';
const APPCODE = { authorization: 'APPCODE local-ocr-app-code' };

/**
 * Deterministic, upper-case hex output. The key must be exactly 16 bytes for this cipher, and ECB
 * has no initialisation vector, hence the null.
 */
function encrypt(text: string): string {
  const c = createCipheriv('aes-128-ecb', KEY, null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('hex').toUpperCase();
}

let server: StandIn;
let session: { sid: string; accessToken: string };

beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true });
});
afterAll(() => server.close());

async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(new URL(path, server.url), { method, body: body === undefined ? undefined : JSON.stringify(body) });
  return res.json();
}

beforeEach(async () => {
  await control('POST', '/__control/reset');
  session = await control('POST', '/__control/session', { phone: PHONE });
});

/** A multipart body with the one part "file", as a browser sends it. */
function multipart(bytes: Uint8Array, fileName: string): { body: Uint8Array<ArrayBuffer>; type: string } {
  const boundary = '----standin' + Math.random().toString(16).slice(2);
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: image/jpeg\r\n\r\n`;
  return { body: new Uint8Array(Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)])), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The default headers are evaluated at each call, so they use the session of the current test.
 * Passing undefined selects them, while an empty object sends no session id.
 */
async function upload(bytes: Uint8Array, headers: Record<string, string> = { 'S-sid': session.sid }) {
  const { body, type } = multipart(bytes, 'idcard.png');
  const res = await fetch(new URL('/qiv/uploadImg', server.url), { method: 'POST', headers: { ...headers, 'content-type': type }, body });
  return res.json() as Promise<{ code: number; msg: string; data: string | null }>;
}

/**
 * Gives back the raw text together with the status, leaving it to the caller to parse the answer.
 * The address is percent-encoded because it is itself a URL inside a query.
 */
const readIdCard = async (image: string, headers: Record<string, string> = APPCODE) => {
  const res = await fetch(new URL(`/ocr/idcard/idimages?image=${encodeURIComponent(image)}`, server.url), { method: 'POST', headers });
  return { status: res.status, text: await res.text() };
};

describe('image upload', () => {
  it('keeps the image and serves it at the address it answers', async () => {
    const bytes = fakeJpeg(1280, 800);
    const answer = await upload(bytes);
    expect(answer).toMatchObject({ code: 0, data: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\/upload\/[0-9a-f]{32}\.jpg$/) });
    const served = await fetch(answer.data!);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    expect(await control('GET', '/__control/photos')).toEqual([
      { url: answer.data, name: 'idcard.png', type: 'image/jpeg', width: 1280, height: 800, bytes: bytes.length, exif: false },
    ]);
  });

  // The session does not exist yet when this table is built, so the third row passes undefined to
  // get the default headers later. Its text is still sent as image/jpeg under a .png name, so the
  // refusal must come from looking at the bytes.
  it.each([
    ['no session id', {}, fakeJpeg(10, 10), '登录已失效，请重新登录'],
    ['an unknown session id', { 'S-sid': 'nobody' }, fakeJpeg(10, 10), '登录已失效，请重新登录'],
    ['a file that is no image', undefined, new TextEncoder().encode('plain text'), '请上传图片文件'],
  ])('refuses %s', async (_name, headers, bytes, msg) => {
    expect(await upload(bytes, headers)).toEqual({ code: 1, msg, data: null });
  });
});

describe('ID-card OCR', () => {
  // Width divided by height decides the answer: 1280 / 800 = 1.6 reads as the side with name and
  // number, 1360 / 800 = 1.7 as the other side, 1200 / 800 = 1.5 as blurred, and an upright 800 /
  // 1280 as no card. Failures still arrive with HTTP status 200, and the code is text.
  it.each([
    [1280, 800, { code: '1', result: { name: '林晓彤', code: expect.stringMatching(/^\d{17}[\dX]$/) } }],
    [1360, 800, { code: '2' }],
    [1200, 800, { code: '0', msg: '图片模糊，请重新拍摄' }],
    [800, 1280, { code: '0', msg: '未识别到身份证信息，请上传清晰的身份证照片' }],
  ])('reads a photo of %i x %i by its proportions', async (w, h, expected) => {
    const { data } = await upload(fakeJpeg(w, h));
    const { status, text } = await readIdCard(data!);
    expect(status).toBe(200);
    expect(JSON.parse(text)).toMatchObject(expected);
  });

  it('refuses another app code with 403, and an address it did not store with a message', async () => {
    const { data } = await upload(fakeJpeg(1280, 800));
    expect((await readIdCard(data!, { authorization: 'APPCODE wrong' })).status).toBe(403);
    expect(JSON.parse((await readIdCard('http://elsewhere.example/a.jpg')).text)).toEqual({ code: '0', msg: '图片下载失败' });
  });
});

describe('identity validation', () => {
  // Its last digit is a valid check digit: the weighted sum of the first 17 is 300, and 300 mod 11
  // = 3 stands for 9. Ending it in 0 therefore makes it wrong.
  const NUMBER = '330106199508152429';

  async function validate(fields: Record<string, string>) {
    const q = new URLSearchParams(fields).toString();
    const res = await fetch(new URL(`/qiv/user/identity/validate?${q}`, server.url), {
      method: 'POST',
      headers: { 'S-sid': session.sid, accessToken: session.accessToken },
    });
    return res.json() as Promise<{ code: number; msg: string }>;
  }

  it('verifies the user with name, encrypted number and the stored photos, and the record says so', async () => {
    const a = (await upload(fakeJpeg(1280, 800))).data!;
    const b = (await upload(fakeJpeg(1360, 800))).data!;
    expect(await validate({ identityName: '林晓彤', identityNo: encrypt(NUMBER), identityPica: a, identityPicb: b, idType: '01' })).toMatchObject({ code: 0 });
    // The record holds the number decrypted, although it was sent encrypted.
    const user = server.state.users.get(PHONE)!;
    expect(user).toMatchObject({ identifyFlag: 1, identityName: '林晓彤', identityNo: NUMBER, idType: '01' });
  });

  it.each([
    ['a number with a wrong check digit', { identityNo: encrypt('330106199508152420') }, '身份证号码有误'],
    ['a number that is not encrypted', { identityNo: NUMBER }, '证件号码格式错误'],
    ['a photo from elsewhere', { identityPica: 'http://elsewhere.example/a.jpg' }, '证件照片无效，请重新上传'],
  ])('refuses %s', async (_name, change, msg) => {
    // The change is spread last so that it wins. The photo fields stay empty in the number cases,
    // which still expect the message about the number.
    const fields = { identityName: '林晓彤', identityNo: encrypt(NUMBER), identityPica: '', identityPicb: '', idType: '01', ...change };
    expect(await validate(fields)).toMatchObject({ code: 1, msg });
    expect(server.state.users.get(PHONE)!.identifyFlag).toBe(0);
  });
});
