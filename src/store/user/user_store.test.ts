/*
 * Exercises the user store's record reload, feedback form and avatar upload with every service,
 * the uploader, the toast and the router mocked, while the storage manager is the real one. Each
 * test scripts the answers through shared mock functions, calls one store method, then checks what
 * was stored, shown, sent or navigated to. The store is a single instance, so both the stored keys
 * and its in-memory record are put back to a known state before each test. Several tests hold an
 * answer open, close the form or sign out, and only then let it arrive, to show that a late answer
 * has no effect.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevUtils } from '@/dev_util/dev_utils';
import { AppRouter } from '@/router/app_router';
import { BaseResponse } from '@/services/base_response';
import { UserInfo } from '@/services/login/login_response';
import { MSG_SERVICE_ERROR } from '@/store/base/call';
import { SignOut } from '@/store/base/sign_out';
import { UserStore } from '@/store/user/user_store';
import { UserData } from '@/services/login/user_data';
import { HttpError } from '@/utils/http/http_error';
import { MSG_UPLOAD_FAILED } from '@/utils/http/upload_answer';
import { StorageManager } from '@/utils/storage/storage_manager';

/**
 * Created through `vi.hoisted` because the `vi.mock` factories below are lifted above the imports;
 * an ordinary constant would not be initialized yet when the mocked modules load.
 */
const userSend = vi.hoisted(() => vi.fn());
const headSend = vi.hoisted(() => vi.fn());
const feedbackSend = vi.hoisted(() => vi.fn());
/**
 * Collects what each feedback service is constructed with, since the fields go to the constructor
 * and not to `send`.
 */
const feedbackFields = vi.hoisted(() => [] as unknown[]);
const upload = vi.hoisted(() => vi.fn());

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));
vi.mock('@/dev_util/log_util', () => ({ LogUtil: { v: vi.fn(), e: vi.fn() } }));
vi.mock('@/router/app_router', () => ({ AppRouter: { pushReplaceName: vi.fn() } }));
// Every instance gets the same `send` mock, so a test can script the answer without reaching the
// instance that the store creates.
vi.mock('@/services/user/user_info_service', () => ({ UserInfoService: class { send = userSend; } }));
vi.mock('@/services/user/user_head_service', () => ({ UserHeadService: class { send = headSend; } }));
vi.mock('@/utils/http/http_orc', () => ({ HttpORC: class { upLoad = upload; } }));
vi.mock('@/services/user/feed_back_serivce', () => ({
  FeedBackSerivce: class {
    constructor(f: unknown) {
      feedbackFields.push(f);
    }
    send = feedbackSend;
  },
}));

const toast = vi.mocked(DevUtils.toast);
const store = UserStore.instance();

/**
 * Mixes the flag values 1, 2, 0 and null, so a check for "not zero" or "not null" would give other
 * results than a check for exactly 1.
 */
const RECORD = {
  userId: 10002, name: '林晓彤', account: '13912345678', sid: 's1', photo: null, chainAddress: '0xab',
  payPasswordFlag: 1, passwordFlag: 1, identifyFlag: 2, fingerPasswordFlag: 0, openChnnlAccFlag: null,
  identityNo: null, identityName: null, salesman: 0, txSmsState: 0, autoTxState: 0, idType: null,
};
const reply = (json: Record<string, unknown>) => UserInfo.fromJson(json);

/** What the reload may write, as stored. */
const keys = () => ({
  auth: StorageManager.authStorage.get(),
  payPwdFlag: StorageManager.payPwdFlagStorage.get(),
  fingerPwdFlag: StorageManager.fingerFlagStorage.get(),
  open: StorageManager.openHasStorage.get(),
  userinfo: StorageManager.userInfoStorage.get(),
  account: StorageManager.accountStorage.get(),
});

/**
 * Its account matches the separately stored one but differs from the account in `RECORD`, so a
 * reload that overwrote the stored account would be noticed.
 */
const BEFORE = { userId: 1, name: '旧记录', account: '13800138000' };

beforeAll(async () => {
  // Has to finish before the first `beforeEach`, which already writes to the storages.
  await StorageManager.onInit();
});

beforeEach(async () => {
  // Forgets recorded calls but keeps scripted answers, so a `mockResolvedValue` from an earlier
  // test stays in force until another replaces it.
  vi.clearAllMocks();
  // Emptied in place because the mocked service class holds this same array, and clearing the
  // mocks does not touch a plain array.
  feedbackFields.length = 0;
  await StorageManager.authStorage.set(true);
  await StorageManager.payPwdFlagStorage.set(false);
  await StorageManager.fingerFlagStorage.set(true);
  await StorageManager.openHasStorage.set(true);
  await StorageManager.userInfoStorage.set(BEFORE);
  await StorageManager.accountStorage.set('13800138000');
  // Sets the in-memory record as well, so the store and the storage start from the same user.
  store.updateUser(UserData.fromJson(BEFORE));
});

describe('UserStore.getUserInfo', () => {
  it('stores the record and each flag as "exactly 1", and leaves "account" alone', async () => {
    userSend.mockResolvedValue(reply({ code: 0, msg: 'success', data: RECORD }));
    await store.getUserInfo();

    // Each flag starts at the opposite of the value expected here: auth, finger and open go from
    // true to false, and the payment password flag from false to true. A flag the reload failed to
    // write would therefore show.
    expect(keys()).toEqual({
      auth: false,
      payPwdFlag: true,
      fingerPwdFlag: false,
      open: false,
      userinfo: RECORD,
      account: '13800138000',
    });
    expect(store.userInfo?.name).toBe('林晓彤');
    expect(store.hasPayPwd).toBe(true);
    expect(store.hasFinger).toBe(false);
  });

  it.each([
    ['a refusal', () => userSend.mockResolvedValue(reply({ code: 1, msg: '用户不存在' })), '用户不存在'],
    ['an answer consumed by a session code', () => userSend.mockResolvedValue(null), undefined],
    ['a transport failure', () => userSend.mockRejectedValue(new HttpError('x', -1)), undefined],
    ['a success without a record', () => userSend.mockResolvedValue(reply({ code: 0, msg: 'success' })), undefined],
  ])('after %s keeps the record and every stored key', async (_name, arrange, message) => {
    arrange();
    // Taken right before the reload, so the comparison covers all six stored keys without naming
    // their values.
    const before = keys();
    await store.getUserInfo();

    expect(keys()).toEqual(before);
    expect(store.userInfo?.name).toBe('旧记录');
    // Only the refusal carries a text to show; for the cases with an undefined message the store
    // must stay silent.
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('UserStore.feedBack', () => {
  const ok = BaseResponse.fromJson({ code: 0, msg: '提交成功' });
  // As on the phone: the form says it opened before it submits.
  let closeForm: () => void;
  beforeEach(() => {
    // Opening returns the function that closes this visit of the form; submitting without it would
    // not match how the page uses the store.
    closeForm = store.openFeedBackPage();
  });
  // The arrow reads `closeForm` when it runs, so a test that opened a second form gets that one
  // closed.
  afterEach(() => closeForm());

  // The first row fails on its blank content, since an empty phone is accepted below. The other
  // two fail on the phone: a leading space before eleven digits, and only ten digits.
  it.each([
    ['   ', '', '请填写描述信息'],
    ['卡顿', ' 13800138000', '请填写正确的手机号'],
    ['卡顿', '1380013800', '请填写正确的手机号'],
  ])('refuses content %j with phone %j: %s, nothing sent', async (content, tel, message) => {
    await expect(store.feedBack(content, '', tel)).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith(message, { position: 'center' });
    expect(feedbackSend).not.toHaveBeenCalled();
  });

  it.each(['', '   '])('sends with the phone %j unchanged and replaces the form by the result page', async (tel) => {
    feedbackSend.mockResolvedValue(ok);
    // `toBe` asks for the very response object, so the caller receives the service's answer
    // unwrapped.
    await expect(store.feedBack(' 页面卡顿 ', 'http://img/1.png', tel)).resolves.toBe(ok);
    // The photo is the second argument of `feedBack` and the phone the third, although the fields
    // list the phone first. Content and phone keep their surrounding spaces: blank checks must not
    // alter what is sent.
    expect(feedbackFields).toEqual([{ content: ' 页面卡顿 ', tel, photo: 'http://img/1.png' }]);
    expect(AppRouter.pushReplaceName).toHaveBeenCalledWith('/feed_back_result');
    expect(store.upLoading).toBe(false);
  });

  it.each([
    ['a refusal', () => feedbackSend.mockResolvedValue(BaseResponse.fromJson({ code: 1, msg: '内容过长' })), '内容过长'],
    ['a transport failure', () => feedbackSend.mockRejectedValue(new HttpError('x', -1)), '提交失败'],
    // A session code: the client said why and signs out; nothing is said over it.
    ['no answer record', () => feedbackSend.mockResolvedValue(null), undefined],
  ])('after %s keeps the form and says %s', async (_name, arrange, message) => {
    arrange();
    await store.feedBack('页面卡顿', '', '');
    // Compares whole argument lists, so these messages come without the centre position that the
    // validation messages use.
    expect(toast.mock.calls).toEqual(message ? [[message]] : []);
    expect(AppRouter.pushReplaceName).not.toHaveBeenCalled();
    expect(store.upLoading).toBe(false);
  });

  // Receives both ends of a pending promise, so a single table can describe answers as well as
  // failures.
  type Settle = (answer: (v: unknown) => void, fail: (e: unknown) => void) => void;
  const outcomes: Record<string, Settle> = {
    'a success': (answer) => answer(ok),
    'a refusal': (answer) => answer(BaseResponse.fromJson({ code: 1, msg: '内容过长' })),
    'a failure': (_answer, fail) => fail(new HttpError('x', -1)),
  };
  // Each entry is a function, so `closeForm` is looked up when the test leaves the form and not
  // when the table is built.
  const leaves: Record<string, () => void> = {
    'the form went back': () => closeForm(),
    'a sign-out': () => SignOut.clearAll(),
    // The first form's answer still belongs to nobody when the form is opened again.
    'back and a new form': () => {
      closeForm();
      closeForm = store.openFeedBackPage();
    },
  };
  // Crosses the three outcomes with the three ways of leaving, nine cases in all, and passes only
  // the names, which the test looks up in both tables.
  it.each(Object.keys(outcomes).flatMap((o) => Object.keys(leaves).map((l) => [o, l])))(
    '%s arriving after %s replaces no page and says nothing',
    async (outcome, left) => {
      // The `!` tells TypeScript that these are assigned before use: the promise executor below
      // fills both in as soon as the promise is created.
      let answer!: (v: unknown) => void;
      let fail!: (e: unknown) => void;
      feedbackSend.mockReturnValue(new Promise((res, rej) => ((answer = res), (fail = rej))));
      const run = store.feedBack('页面卡顿', '', '');
      // Checked without awaiting anything, so `feedBack` has to raise the flag synchronously,
      // before its answer can come.
      expect(store.upLoading).toBe(true);
      // Leaving must come before the outcome; the other way round the answer would reach a form
      // that is still open.
      leaves[left]();
      outcomes[outcome](answer, fail);
      await run;
      expect(AppRouter.pushReplaceName).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
      // The next form is not held up by the one that went.
      expect(store.upLoading).toBe(false);
    },
  );
});

describe('UserStore.upLoadHead', () => {
  const image = new Blob(['x'], { type: 'image/jpeg' });

  it('saves the uploaded address and reloads the record only when the save succeeds', async () => {
    upload.mockResolvedValue({ code: 0, msg: '上传成功', data: 'http://img/head.png' });
    headSend.mockResolvedValueOnce(BaseResponse.fromJson({ code: 0, msg: '头像修改成功' }));
    userSend.mockResolvedValue(reply({ code: 0, data: { ...RECORD, photo: 'http://img/head.png' } }));
    await store.upLoadHead(image);

    expect(upload).toHaveBeenCalledWith(image, 'headPhoto.png');
    expect(toast).toHaveBeenCalledWith('头像修改成功');
    // The reload is waited for separately, so the test does not depend on it being done when
    // `upLoadHead` resolves.
    await vi.waitFor(() => expect(store.userInfo?.photo).toBe('http://img/head.png'));

    // Clears the calls of the first reload but keeps its answer, so the check below counts only
    // the second upload. The toast is not cleared, which is why its last call is compared.
    userSend.mockClear();
    headSend.mockResolvedValueOnce(BaseResponse.fromJson({ code: 1, msg: '头像修改失败' }));
    await store.upLoadHead(image);
    expect(toast).toHaveBeenLastCalledWith('头像修改失败');
    expect(userSend).not.toHaveBeenCalled();
    expect(store.upLoading).toBe(false);
  });

  it.each([
    ['the upload', 'upload'],
    ['the save', 'save'],
  ] as const)('a sign-out during %s drops the change: no save for the next user, no message, no reload', async (_what, during) => {
    let answer: () => void = () => {};
    // Returns a promise that stays open until `answer()` is called; creating it replaces the empty
    // `answer` above with the resolver for this value.
    const held = <T>(value: T) => new Promise<T>((r) => (answer = () => r(value)));
    const uploaded = { code: 0, msg: '上传成功', data: 'http://img/head.png' };
    const saved = BaseResponse.fromJson({ code: 0, msg: '头像修改成功' });
    if (during === 'upload') upload.mockReturnValue(held(uploaded));
    else {
      upload.mockResolvedValue(uploaded);
      headSend.mockReturnValue(held(saved));
    }
    const run = store.upLoadHead(image);
    // The save starts only once the upload has resolved, so the test waits for the call in
    // question. Signing out earlier would interrupt the wrong step.
    await vi.waitFor(() => expect(during === 'upload' ? upload : headSend).toHaveBeenCalled());
    SignOut.clearAll();
    answer();
    await run;

    // A sign-out during the upload stops the save from being sent at all. In the other case the
    // save had already gone out, so one call remains, but its answer is ignored.
    expect(headSend).toHaveBeenCalledTimes(during === 'upload' ? 0 : 1);
    expect(toast).not.toHaveBeenCalled();
    expect(userSend).not.toHaveBeenCalled();
    expect(store.upLoading).toBe(false);
  });

  it.each([
    ['refused with a reason', () => upload.mockResolvedValue({ code: 3, msg: '图片过大' }), '图片过大'],
    ['refused without one', () => upload.mockResolvedValue({ code: 3, msg: ' ' }), MSG_UPLOAD_FAILED],
    // Saving these would blank the avatar.
    ['accepted without an address', () => upload.mockResolvedValue({ code: 0, msg: '上传成功', data: null }), MSG_UPLOAD_FAILED],
    ['accepted with an empty address', () => upload.mockResolvedValue({ code: 0, msg: '上传成功', data: '' }), MSG_UPLOAD_FAILED],
    ['not answered', () => upload.mockRejectedValue(new HttpError('Network Error', -1, 'noAnswer')), MSG_UPLOAD_FAILED],
  ])('an upload %s says so and saves nothing', async (_what, arrange, message) => {
    arrange();
    await store.upLoadHead(image);
    // The server's reason is shown when it has one; a message of a single space counts as none and
    // gives the general upload text.
    expect(toast.mock.calls).toEqual([[message]]);
    expect(headSend).not.toHaveBeenCalled();
    expect(store.upLoading).toBe(false);
  });

  it.each([
    ['an error status', 'status', [[MSG_SERVICE_ERROR]]],
    // The HTTP client has shown its network message already.
    ['no answer', 'noAnswer', []],
  ] as const)('a save that got %s keeps the old avatar and does not reload', async (_what, failure, toasts) => {
    upload.mockResolvedValue({ code: 0, msg: '上传成功', data: 'http://img/head.png' });
    headSend.mockRejectedValue(new HttpError('failed', -1, failure));
    await store.upLoadHead(image);
    // Only the text of each toast is compared; any further arguments are left out. The empty list
    // in the second case means that the store adds no message of its own.
    expect(toast.mock.calls.map(([text]) => [text])).toEqual(toasts);
    expect(userSend).not.toHaveBeenCalled();
    expect(store.upLoading).toBe(false);
  });
});
