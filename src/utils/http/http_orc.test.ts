import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../test/stand_in';
import { fakeJpeg } from '../../../test/fake_jpeg';
import { LogUtil } from '@/dev_util/log_util';
import { HttpError } from '@/utils/http/http_error';
import { HttpORC } from '@/utils/http/http_orc';
import { StorageManager } from '@/utils/storage/storage_manager';

// The OCR addresses are build settings; here they point at the stand-in, behind the same relay.
const ocr = vi.hoisted(() => ({ base: '' }));
vi.mock('@/config/env', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/env')>();
  return {
    ...real,
    Env: {
      ...real.Env,
      ocrAppCode: 'local-ocr-app-code',
      get ocrIdCardUrl() {
        return `${ocr.base}ocr/idcard`;
      },
      get ocrBankUrl() {
        return `${ocr.base}ocr/bankcard`;
      },
    },
  };
});

let standIn: TestStandIn;
let sid: string;
let lines: string[] = [];

beforeAll(async () => {
  standIn = await startTestStandIn();
  const { AppConfig } = await import('@/config/app_config');
  ocr.base = AppConfig.ipConfig[4].http;
  LogUtil.debuggable = true;
  LogUtil.sink = (l) => void lines.push(l);
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await standIn.reset();
  lines = [];
  sid = (await standIn.session('13912345678')).sid;
  await StorageManager.sidStorage.set(sid);
});

const photo = (w = 1280, h = 800) => new Blob([fakeJpeg(w, h) as BlobPart], { type: 'image/jpeg' });

describe('HttpORC.upLoad', () => {
  it('posts the part "file" under the given name with the session id alone, and hands the answer back', async () => {
    const answer = await new HttpORC().upLoad(photo(), 'idcard.png');

    expect(answer).toMatchObject({ code: 0, msg: '上传成功', data: expect.stringContaining('/files/upload/') });
    const [req] = await standIn.requests('/qiv/uploadImg');
    expect(req.method).toBe('POST');
    expect(req.headers['s-sid']).toBe(sid);
    expect(req.headers).not.toHaveProperty('accesstoken');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.body).toContain('Content-Disposition: form-data; name="file"; filename="idcard.png"');
    expect(req.query).toEqual([]);
  });

  it('goes out with an empty "S-sid" when no session is stored', async () => {
    await StorageManager.sidStorage.remove();
    expect(await new HttpORC().upLoad(photo(), 'headPhoto.png')).toMatchObject({ code: 1 });
    const [req] = await standIn.requests('/qiv/uploadImg');
    expect(req.headers['s-sid']).toBe('');
  });

  it('hands a refusal back unchanged; getImageUrl makes it null', async () => {
    const refusal = { code: 3, msg: '图片过大', data: null };
    await standIn.scenario({ path: '/qiv/uploadImg', mode: 'json', body: refusal, times: 1 });
    expect(await new HttpORC().upLoad(photo(), 'idcard.png')).toEqual(refusal);
    await standIn.scenario({ path: '/qiv/uploadImg', mode: 'json', body: refusal, times: 1 });
    expect(await new HttpORC().getImageUrl(photo())).toBeNull();
    expect(await new HttpORC().getImageUrl(photo())).toMatch(/\/files\/upload\/[0-9a-f]{32}\.jpg$/);
  });

  it('raises an error status as HttpError', async () => {
    await standIn.scenario({ path: '/qiv/uploadImg', mode: 'httpError', status: 502, times: 1 });
    await expect(new HttpORC().upLoad(photo(), 'idcard.png')).rejects.toBeInstanceOf(HttpError);
  });
});

describe('HttpORC OCR calls', () => {
  it('sendIdCard sends the app code, the form content type and the address as "image", and gives the answer text', async () => {
    const { data } = await new HttpORC().upLoad(photo(1280, 800), 'idcard.png');
    const text = await new HttpORC().sendIdCard(data as string);

    expect(typeof text).toBe('string');
    expect(JSON.parse(text as string)).toMatchObject({ code: '1', result: { name: '林晓彤' } });
    const [req] = await standIn.requests('/ocr/idcard/idimages');
    expect(req.method).toBe('POST');
    expect(req.headers.authorization).toBe('APPCODE local-ocr-app-code');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(req.query).toEqual([['image', data]]);
    expect(req.body).toBe('');
    expect(req.headers).not.toHaveProperty('s-sid');
  });

  it('sendIdBank asks "/cardbank" with the address as "img"', async () => {
    const { data } = await new HttpORC().upLoad(photo(), 'idcard.png');
    const text = await new HttpORC().sendIdBank(data as string);
    expect(JSON.parse(text as string)).toMatchObject({ code: '1', result: { bank_name: '中国工商银行' } });
    expect((await standIn.requests('/ocr/bankcard/cardbank'))[0].query).toEqual([['img', data]]);
  });

  it.each([
    ['a refused app code (403)', { mode: 'httpError', status: 403 }],
    ['a server error', { mode: 'httpError', status: 500 }],
    ['a dropped connection', { mode: 'drop' }],
  ])('turns %s into the HttpError value, logging the error text only', async (_name, s) => {
    await standIn.scenario({ path: '/ocr/idcard/idimages', times: 1, ...s });
    const out = await new HttpORC().sendIdCard('http://127.0.0.1/files/upload/x.jpg');

    expect(out).toBeInstanceOf(HttpError);
    expect(out).toMatchObject({ message: '识别请求错误', code: -1 });
    expect(lines.some((l) => l.includes('HttpORC :  '))).toBe(true);
    expect(lines.join('\n')).not.toContain('local-ocr-app-code');
  });
});
