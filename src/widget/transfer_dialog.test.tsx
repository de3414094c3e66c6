import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import type { Ticket } from '@/store/base/latest';
import { SafeInfo } from '@/services/safe/safe_services';
import { TransferDialog, TransferType, type TransferDialogOptions } from '@/widget/transfer_dialog';

const safe = vi.hoisted(() => ({ validate: vi.fn() }));

vi.mock('@/store/safe/safe_store', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/store/safe/safe_store')>()),
  SafeStore: { instance: () => safe },
}));

/** A check whose reply the test gives when it likes. */
function pending() {
  let answer: (info: SafeInfo | undefined) => void = () => {};
  const reply = new Promise<SafeInfo | undefined>((r) => {
    answer = r;
  });
  return { reply, answer: (info: SafeInfo | undefined) => act(async () => answer(info)) };
}

const info = (json: Record<string, unknown>) => SafeInfo.fromJson(json);
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
const field = () => screen.getByTestId<HTMLInputElement>('transfer-pad-field');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const cells = () => screen.getAllByTestId('transfer-pad-cell').map((c) => c.textContent);

async function open(options: Partial<TransferDialogOptions> = {}) {
  const callback = vi.fn();
  act(() => void TransferDialog.show({ mode: TransferType.verify, callback, ...options }));
  await settle();
  return callback;
}

beforeEach(() => {
  LogUtil.sink = () => {};
  vi.useFakeTimers();
  safe.validate.mockReset();
  render(<NavigatorHost home={<p>首页</p>} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the check of six digits', () => {
  it.each([
    ['an accepted password', { code: 0, msg: '验证成功', data: 'tok-1' }, 'tok-1'],
    ['a refusal that carries data', { code: 1, msg: '交易密码错误', data: 'not-a-token' }, undefined],
    ['an acceptance with an empty token', { code: 0, msg: '验证成功', data: '' }, undefined],
  ])('%s: one call with %j, the pad still open and full', async (_case, json, token) => {
    const callback = await open();
    safe.validate.mockResolvedValue(info(json));
    type('12345');
    expect(safe.validate).not.toHaveBeenCalled();
    type('123456');
    await settle();
    expect(safe.validate).toHaveBeenCalledExactlyOnceWith('123456', expect.anything());
    expect(callback).toHaveBeenCalledTimes(1);
    const [given, pad] = callback.mock.calls[0] as [string | undefined, Ticket];
    expect(given).toBe(token);
    expect(pad.current).toBe(true);
    expect(screen.getByTestId('transfer-dialog')).toBeTruthy();
    expect(cells()).toEqual(['*', '*', '*', '*', '*', '*']);
  });

  it('no reply: no call', async () => {
    const callback = await open();
    safe.validate.mockResolvedValue(undefined);
    type('123456');
    await settle();
    expect(safe.validate).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a completion while a check runs sends nothing; after the reply the pad checks again', async () => {
    const callback = await open();
    const first = pending();
    safe.validate.mockReturnValueOnce(first.reply);
    type('123456');
    type('12345');
    type('123457');
    expect(safe.validate).toHaveBeenCalledTimes(1);
    await first.answer(info({ code: 1, msg: '交易密码错误', data: '' }));
    expect(callback.mock.calls.map(([t]) => t as unknown)).toEqual([undefined]);

    safe.validate.mockResolvedValueOnce(info({ code: 0, msg: '验证成功', data: 'tok-2' }));
    type('12345');
    type('123456');
    await settle();
    expect(safe.validate.mock.calls.map(([p]) => p as unknown)).toEqual(['123456', '123456']);
    expect(callback.mock.calls.map(([t]) => t as unknown)).toEqual([undefined, 'tok-2']);
  });

  it.each([
    ['its close icon', () => fireEvent.click(screen.getByTestId('transfer-dialog-close'))],
    ['a tap beside it', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('closed by %s while a check runs: the reply calls nothing', async (_case, close) => {
    const callback = await open();
    const check = pending();
    safe.validate.mockReturnValueOnce(check.reply);
    type('123456');
    const pad = safe.validate.mock.calls[0][1] as Ticket;
    expect(pad.current).toBe(true);
    act(() => {
      close();
    });
    await settle();
    expect(screen.queryByTestId('transfer-dialog')).toBeNull();
    expect(pad.current).toBe(false);
    await check.answer(info({ code: 0, msg: '验证成功', data: 'tok-late' }));
    expect(callback).not.toHaveBeenCalled();
  });

  it('every opening is a new, empty pad', async () => {
    await open();
    type('123');
    act(() => GlobalNavigator.pop());
    await settle();
    await open();
    expect(cells()).toEqual(['', '', '', '', '', '']);
    expect(field().value).toBe('');
  });
});

describe('what the pad shows by mode', () => {
  const ADDRESS = 'a3f1c9e27b4d8605f2e91c7a4b3d6e8f0c2a5b7d9e1f3a6c8b0d2e4f6a8c0b2d';

  it.each([
    ['an 11-digit account', '13912345678', '转账给 139 **** 5678'],
    ['a shorter account', '1391234567', '转账给 1391234567'],
  ])('transfer with %s', async (_case, account, line) => {
    await open({ mode: TransferType.transfer, transferDetails: { account, address: ADDRESS, qivNum: '128.5000', name: '静安寺旗舰店' } });
    expect(screen.getByTestId('transfer-dialog').dataset.mode).toBe('transfer');
    expect(screen.getByTestId('transfer-dialog-account').textContent).toBe(line);
    expect(screen.getByTestId('transfer-dialog-address').textContent).toBe(`${ADDRESS.slice(0, 14)}...${ADDRESS.slice(-14)}`);
    expect(screen.getByTestId('transfer-dialog-num').textContent).toBe('128.5000');
    expect(screen.getByTestId('transfer-dialog-name').textContent).toBe('静安寺旗舰店');
  });

  it('draw: "¥ " and the amount on one line above the caption', async () => {
    await open({ mode: TransferType.draw, drawDetails: { amount: '12.50', name: '余额提现' } });
    expect(screen.getByTestId('transfer-dialog-amount').textContent).toBe('¥ 12.50');
    expect(screen.getByTestId('transfer-dialog-caption').textContent).toBe('余额提现');
  });

  it('verify: the title bar and the pad only', async () => {
    await open();
    expect(screen.getByTestId('transfer-dialog').textContent).toBe('请输入交易密码');
    expect(screen.queryByTestId('transfer-dialog-account')).toBeNull();
    expect(screen.queryByTestId('transfer-dialog-amount')).toBeNull();
  });
});
