import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevUtils } from '@/dev_util/dev_utils';
import { LogUtil } from '@/dev_util/log_util';
import { CrashReporter } from '@/platform/crash_reporter';
import { RealNameRoutes } from '@/router/routes_real_name';
import { NameAuthResponse } from '@/services/real_name/name_auth_serivce';
import { SignOut } from '@/store/base/sign_out';
import { RealNameStore } from '@/store/real_name/real_name_store';
import { UserStore } from '@/store/user/user_store';
import { AESUtils } from '@/utils/aes_utils';
import { HttpError } from '@/utils/http/http_error';
import { StorageManager } from '@/utils/storage/storage_manager';

const orc = vi.hoisted(() => ({ upLoad: vi.fn(), sendIdCard: vi.fn() }));
const authSend = vi.hoisted(() => vi.fn());
const authFields = vi.hoisted(() => [] as unknown[]);

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));
vi.mock('@/platform/crash_reporter', () => ({ CrashReporter: { report: vi.fn() } }));
vi.mock('@/router/routes_real_name', () => ({ RealNameRoutes: { showResult: vi.fn() } }));
vi.mock('@/utils/http/http_orc', () => ({
  HttpORC: class {
    upLoad = orc.upLoad;
    sendIdCard = orc.sendIdCard;
  },
}));
vi.mock('@/services/real_name/name_auth_serivce', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/real_name/name_auth_serivce')>()),
  NameAuthSerivce: class {
    constructor(f: unknown) {
      authFields.push(f);
    }
    send = authSend;
  },
}));

const toast = vi.mocked(DevUtils.toast);
const store = RealNameStore.instance();
const getUserInfo = vi.spyOn(UserStore.instance(), 'getUserInfo').mockImplementation(function* () {});

const NAME = '林晓彤';
const NUMBER = '330106199508152429';
const URL_1 = 'http://127.0.0.1/files/upload/front.jpg';
const URL_2 = 'http://127.0.0.1/files/upload/back.jpg';
const PORTRAIT = JSON.stringify({ code: '1', msg: '识别成功', result: { name: NAME, code: NUMBER } });
const EMBLEM = JSON.stringify({ code: '2', msg: '识别成功', result: {} });
const photo = new Blob(['jpeg'], { type: 'image/jpeg' });

/** What the store holds, as the pages read it. */
const held = () => ({ idName: store.idName, idCode: store.idCode, idImage1: store.idImage1, idImage2: store.idImage2 });
const BOTH = { idName: NAME, idCode: NUMBER, idImage1: URL_1, idImage2: URL_2 };

/** Both sides read: the portrait in the front slot, the emblem in the back one. */
async function recognised(): Promise<void> {
  orc.sendIdCard.mockResolvedValueOnce(PORTRAIT).mockResolvedValueOnce(EMBLEM);
  await store.orcIDCardAuth(URL_1, '1');
  await store.orcIDCardAuth(URL_2, '2');
  expect(held()).toEqual(BOTH);
}

beforeAll(async () => {
  await StorageManager.onInit();
});

beforeEach(async () => {
  vi.clearAllMocks();
  authFields.length = 0;
  store.reset();
  await StorageManager.authStorage.set(false);
});

describe('RealNameStore.orcIDCardAuth', () => {
  const BACK_ONLY = { idName: undefined, idCode: undefined, idImage1: undefined, idImage2: URL_2 };
  const FRONT_ONLY = { idName: NAME, idCode: NUMBER, idImage1: URL_1, idImage2: undefined };
  const NEITHER_NAME = { idName: undefined, idCode: undefined, idImage1: URL_1, idImage2: URL_2 };

  // Each row starts from both sides read, then a new answer arrives for one slot.
  it.each([
    ['the portrait side', PORTRAIT, '1', BOTH, undefined],
    ['the portrait side', PORTRAIT, '2', BACK_ONLY, '请上传身份证背面'],
    ['the emblem side', EMBLEM, '2', BOTH, undefined],
    ['the emblem side', EMBLEM, '1', FRONT_ONLY, '请上传身份证正面'],
    ['nothing recognised', JSON.stringify({ code: '0', msg: '图片模糊，请重新拍摄' }), '1', NEITHER_NAME, '图片模糊，请重新拍摄'],
    ['nothing recognised', JSON.stringify({ code: '0', msg: '图片模糊，请重新拍摄' }), '2', NEITHER_NAME, '图片模糊，请重新拍摄'],
    ['the number 1 as code', JSON.stringify({ code: 1, msg: '非法请求', result: { name: NAME, code: NUMBER } }), '1', NEITHER_NAME, '非法请求'],
    ['the number 2 as code', JSON.stringify({ code: 2, msg: '非法请求' }), '2', NEITHER_NAME, '非法请求'],
    ['no reason given', JSON.stringify({ code: '3' }), '2', NEITHER_NAME, '未识别到有效信息,请重新上传证件'],
  ])('%s answered for slot %s (%s)', async (_name, answer, side, after, message) => {
    await recognised();
    toast.mockClear();
    orc.sendIdCard.mockResolvedValueOnce(answer);
    const url = side === '1' ? URL_1 : URL_2;
    await store.orcIDCardAuth(url, side);

    expect(orc.sendIdCard).toHaveBeenLastCalledWith(url);
    expect(held()).toEqual(after);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
    expect(CrashReporter.report).not.toHaveBeenCalled();
  });

  it.each([
    ['a portrait side without its fields', JSON.stringify({ code: '1', msg: '识别成功', result: { name: NAME } })],
    ['a portrait side without a result', JSON.stringify({ code: '1' })],
    ['a text that is not JSON', '<html>502 Bad Gateway</html>'],
    ['a JSON list', '[1, 2]'],
  ])('treats %s as not recognised and reports its shape, never its content', async (_name, answer) => {
    orc.sendIdCard.mockResolvedValueOnce(answer);
    await expect(store.orcIDCardAuth(URL_1, '1')).resolves.toBeUndefined();

    expect(held()).toEqual({ idName: undefined, idCode: undefined, idImage1: undefined, idImage2: undefined });
    expect(toast).toHaveBeenCalledWith('未识别到有效信息,请重新上传证件');
    expect(CrashReporter.report).toHaveBeenCalledTimes(1);
    expect(String(vi.mocked(CrashReporter.report).mock.calls[0][0])).not.toContain(NAME);
  });

  it.each(['1', '2'])('a failed OCR call for slot %s says so and keeps the other side', async (side) => {
    await recognised();
    orc.upLoad.mockResolvedValueOnce({ code: 0, data: side === '1' ? URL_1 : URL_2 });
    orc.sendIdCard.mockResolvedValueOnce(new HttpError('识别请求错误', -1));
    await store.upLoadImage(photo, side);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('识别请求错误，请重新上传'));

    expect(held()).toEqual(side === '1' ? { ...BOTH, idName: undefined, idCode: undefined, idImage1: undefined } : { ...BOTH, idImage2: undefined });
  });

  it('drops the answer for a photo that a newer one of the same slot replaced', async () => {
    let first: (v: string) => void = () => {};
    orc.sendIdCard.mockImplementationOnce(() => new Promise((r) => (first = r))).mockResolvedValueOnce(EMBLEM);
    const older = store.orcIDCardAuth('http://127.0.0.1/files/upload/old.jpg', '1');
    await store.orcIDCardAuth(URL_1, '1');
    first(PORTRAIT);
    await older;

    expect(held().idImage1).toBeUndefined();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('请上传身份证正面');
  });
});

describe('RealNameStore.upLoadImage', () => {
  it('sends the photo as "idcard.png", then reads the stored address for the same slot', async () => {
    orc.upLoad.mockResolvedValueOnce({ code: 0, msg: '上传成功', data: URL_1 });
    orc.sendIdCard.mockResolvedValueOnce(PORTRAIT);
    await store.upLoadImage(photo, '1');

    expect(orc.upLoad).toHaveBeenCalledWith(photo, 'idcard.png');
    await vi.waitFor(() => expect(store.idName).toBe(NAME));
    expect(store.idImage1).toBe(URL_1);
  });

  it.each([
    ['refused with a code', () => orc.upLoad.mockResolvedValueOnce({ code: 3, msg: '图片过大' }), '图片过大'],
    ['refused without a message', () => orc.upLoad.mockResolvedValueOnce({ code: 1 }), '图片上传失败，请重新上传'],
    ['failed on the way', () => orc.upLoad.mockRejectedValueOnce(new HttpError('timeout of 30000ms exceeded', -1, 'timeout')), '图片上传失败，请重新上传'],
    ['accepted without an address', () => orc.upLoad.mockResolvedValueOnce({ code: 0, msg: '上传成功' }), '图片上传失败，请重新上传'],
  ])('an upload %s clears that side at once, says so and reads nothing', async (_name, arrange, message) => {
    await recognised();
    arrange();
    await store.upLoadImage(photo, '1');

    expect(held()).toEqual({ ...BOTH, idName: undefined, idCode: undefined, idImage1: undefined });
    expect(toast).toHaveBeenCalledWith(message);
    expect(orc.sendIdCard).toHaveBeenCalledTimes(2);
  });
});

describe('RealNameStore.submit', () => {
  const accepted = NameAuthResponse.fromJson({ code: 0, msg: '认证成功', data: '' });
  const refused = NameAuthResponse.fromJson({ code: 1, msg: '姓名与身份证号不一致', data: null });

  it.each([
    ['nothing recognised', async () => {}],
    ['only the emblem side', async () => {
      orc.sendIdCard.mockResolvedValueOnce(EMBLEM);
      await store.orcIDCardAuth(URL_2, '2');
    }],
    ['only the portrait side', async () => {
      orc.sendIdCard.mockResolvedValueOnce(PORTRAIT);
      await store.orcIDCardAuth(URL_1, '1');
    }],
    ['a portrait photo in the back slot after both were read', async () => {
      await recognised();
      orc.sendIdCard.mockResolvedValueOnce(PORTRAIT);
      await store.orcIDCardAuth(URL_2, '2');
    }],
    ['a name without a number', async () => {
      await recognised();
      store.idCode = '';
    }],
  ])('refuses with %s, sending nothing', async (_name, arrange) => {
    await arrange();
    toast.mockClear();
    await store.submit();

    expect(toast).toHaveBeenCalledWith('未识别到有效信息,请重新上传证件');
    expect(authSend).not.toHaveBeenCalled();
    expect(store.loading).toBe(false);
  });

  it('sends the name, the encrypted number and both addresses once, however often it is tapped', async () => {
    await recognised();
    let answer: (r: NameAuthResponse) => void = () => {};
    authSend.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const first = store.submit();
    await store.submit();
    await store.submit();
    expect(store.loading).toBe(true);
    answer(accepted);
    await first;

    expect(authFields).toEqual([{ identityName: NAME, identityNo: AESUtils.encode(NUMBER), identityPica: URL_1, identityPicb: URL_2, idType: '01' }]);
    expect(AESUtils.encode(NUMBER)).toMatch(/^[0-9A-F]{64}$/);
    expect(store.loading).toBe(false);
  });

  it('an accepted one writes "auth", reloads the user and replaces the page by the result', async () => {
    await recognised();
    authSend.mockResolvedValueOnce(accepted);
    await store.submit();

    expect(store.success).toBe(true);
    expect(StorageManager.authStorage.get()).toBe(true);
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    expect(RealNameRoutes.showResult).toHaveBeenCalledWith({ name: NAME, number: NUMBER, msg: '认证成功' }, true);
  });

  it('a refused one opens the result on top and keeps the data for another try', async () => {
    await recognised();
    authSend.mockResolvedValue(refused);
    await store.submit();

    expect(store.success).toBe(false);
    expect(StorageManager.authStorage.get()).toBe(false);
    expect(RealNameRoutes.showResult).toHaveBeenCalledWith({ name: NAME, number: NUMBER, msg: '姓名与身份证号不一致' }, false);
    await store.submit();
    expect(authFields).toHaveLength(2);
    expect(authFields[1]).toEqual(authFields[0]);
  });

  it.each([
    ['a transport failure', () => authSend.mockRejectedValueOnce(new HttpError(' - 网络错误 - ', -1, 'noAnswer'))],
    ['an answer consumed by a session code', () => authSend.mockResolvedValueOnce(null)],
  ])('after %s opens nothing and shows nothing of its own', async (_name, arrange) => {
    await recognised();
    toast.mockClear();
    arrange();
    await store.submit();

    expect(store).toMatchObject({ loading: false, success: false });
    expect(RealNameRoutes.showResult).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('an answer for a page that has gone records the verification but opens nothing', async () => {
    await recognised();
    let answer: (r: NameAuthResponse) => void = () => {};
    authSend.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const running = store.submit();
    store.reset();
    answer(accepted);
    await running;

    expect(StorageManager.authStorage.get()).toBe(true);
    expect(RealNameRoutes.showResult).not.toHaveBeenCalled();
    expect(store).toMatchObject({ loading: false, success: false });
  });
});

describe('RealNameStore privacy', () => {
  it('sign-out forgets the recognised identity', async () => {
    await recognised();
    SignOut.clearAll();
    expect(held()).toEqual({ idName: undefined, idCode: undefined, idImage1: undefined, idImage2: undefined });
  });

  it('never writes the name or number to the log, web storage or its text form', async () => {
    const lines: string[] = [];
    const sink = LogUtil.sink;
    LogUtil.debuggable = true;
    LogUtil.sink = (l) => void lines.push(l);
    try {
      await recognised();
      authSend.mockResolvedValueOnce(NameAuthResponse.fromJson({ code: 1, msg: '不一致' }));
      await store.submit();
      LogUtil.v(store);
    } finally {
      LogUtil.sink = sink;
    }
    const everything = [...lines, String(store), ...Object.values({ ...localStorage })].join('\n');
    expect(everything).not.toContain(NAME);
    expect(everything).not.toContain(NUMBER);
    expect(String(store)).toContain('idName: ***');
  });
});
