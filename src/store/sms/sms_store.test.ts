/*
 * Pins how SmsStore.sendSms checks a number, asks for a code and counts down before the next one
 * may be asked for. The service, toasts and log are mocked and the clock is faked, so two minutes
 * pass at once. Each test imports the store anew, because its countdown would otherwise carry over
 * into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevUtils } from '@/dev_util/dev_utils';
import { HttpError } from '@/utils/http/http_error';

/**
 * Mock factories are lifted above ordinary constants; vi.hoisted creates these two early enough
 * for the factories to use them.
 */
const send = vi.hoisted(() => vi.fn());
const accounts = vi.hoisted(() => [] as (string | undefined)[]);

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));
vi.mock('@/dev_util/log_util', () => ({ LogUtil: { v: vi.fn(), e: vi.fn() } }));
vi.mock('@/services/login/sms_service', () => ({
  SmsService: class {
    constructor(readonly f: { account?: string }) {
      accounts.push(f.account);
    }
    /**
     * Instances share the one mock, so a test can arrange answers and count sends however many
     * services the store creates.
     */
    send = send;
  },
}));

const toast = vi.mocked(DevUtils.toast);
const CENTRE = { position: 'center' };

async function freshStore() {
  // Drops the cached modules, so the import below builds a new singleton. The mocks stay
  // registered, so the new store still reports to the toast held above.
  vi.resetModules();
  const { SmsStore } = await import('@/store/sms/sms_store');
  return SmsStore.instance();
}

beforeEach(() => {
  vi.useFakeTimers();
  send.mockReset();
  toast.mockReset();
  // Emptied in place, because the mocked service keeps pushing to this same array.
  accounts.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SmsStore.sendSms', () => {
  it('asks for one code however often it is tapped before the answer, and runs one countdown', async () => {
    let answer!: (r: unknown) => void;
    // The answer is held back until all three taps have been made.
    send.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const store = await freshStore();
    const taps = [store.sendSms('13800138000'), store.sendSms('13800138000'), store.sendSms('13800138000')];
    answer({ code: 0, msg: '验证码已发送' });
    await Promise.all(taps);
    expect(send).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten ticks take the default 120 to 110, and the single timer below shows that the extra taps
    // started no countdown of their own.
    expect(store.sendTime).toBe(110);
    expect(vi.getTimerCount()).toBe(1);
  });

  // In order: nothing typed, a second digit of 2, ten digits, twelve digits, and a leading blank,
  // which is not trimmed away.
  it.each([
    ['', '请输入手机号'],
    ['12800138000', '请输入正确的手机号码'],
    ['1380013800', '请输入正确的手机号码'],
    ['138001380001', '请输入正确的手机号码'],
    [' 13800138000', '请输入正确的手机号码'],
  ])('refuses %j with %s and sends nothing', async (phone, message) => {
    const store = await freshStore();
    await store.sendSms(phone);
    expect(send).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(message, CENTRE);
    expect(store.isSending).toBe(false);
  });

  it.each([
    [undefined, 120],
    [60, 60],
  ])('with time %s counts down %i seconds, then frees the button', async (time, seconds) => {
    send.mockResolvedValue({ code: 0, msg: '验证码已发送' });
    const store = await freshStore();
    await store.sendSms('13800138000', time);

    expect(accounts).toEqual(['13800138000']);
    expect(toast).toHaveBeenCalledWith('验证码已发送', CENTRE);
    expect(store.isSending).toBe(true);
    expect(store.sendTime).toBe(seconds);

    vi.advanceTimersByTime(1000);
    expect(store.sendTime).toBe(seconds - 1);
    // With 120 seconds, one tick has passed and 119 more bring the number to 0. The button is
    // still held there; the next tick frees it and stops the timer.
    vi.advanceTimersByTime((seconds - 1) * 1000);
    expect(store.sendTime).toBe(0);
    expect(store.isSending).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(store.isSending).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('during a countdown sends nothing and says how long to wait', async () => {
    send.mockResolvedValue({ code: 0, msg: '验证码已发送' });
    const store = await freshStore();
    await store.sendSms('13800138000');
    // Three ticks take 120 to 117, the number the message must show.
    vi.advanceTimersByTime(3000);
    // Forgets the success message of the first send.
    toast.mockReset();

    // A different number has to wait too: the countdown belongs to the store and not to the phone.
    await store.sendSms('13912345678');
    expect(send).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('请稍后获取，等待 117s', CENTRE);
  });

  it('a refusal shows the server message and leaves the button usable at once', async () => {
    send.mockResolvedValueOnce({ code: 1, msg: '发送过于频繁' });
    const store = await freshStore();
    await store.sendSms('13800138000');

    expect(toast).toHaveBeenCalledWith('发送过于频繁', CENTRE);
    expect(store.isSending).toBe(false);
    expect(vi.getTimerCount()).toBe(0);

    send.mockResolvedValueOnce({ code: 0, msg: '验证码已发送' });
    await store.sendSms('13800138000');
    expect(send).toHaveBeenCalledTimes(2);
    expect(store.isSending).toBe(true);
  });

  // The last column is what sendTime holds afterwards: 0 after a rejected call, 120 after a null
  // answer.
  it.each([
    ['a transport failure', () => send.mockRejectedValue(new HttpError(' - 网络错误 - ', -1)), 0],
    ['an answer consumed by a session code', () => send.mockResolvedValue(null), 120],
  ])('%s shows the fixed failure message and starts no countdown', async (_name, arrange, sendTime) => {
    arrange();
    const store = await freshStore();
    await store.sendSms('13800138000');

    // Expected with the text alone, without the centred position the other messages carry.
    expect(toast).toHaveBeenCalledWith('发送验证码失败');
    expect(store.isSending).toBe(false);
    expect(store.sendTime).toBe(sendTime);
    expect(vi.getTimerCount()).toBe(0);
  });
});
