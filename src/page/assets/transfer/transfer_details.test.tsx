/*
 * Checks the result page of a transfer against the real TransferStore, with the services stubbed.
 * The page starts the transfer when it opens, so each test first prepares the pending answer, then
 * opens the page over a small stack, and settles the answer when it wants a result. The assertions
 * read the page's data-view, titles and row labels, the store's outcome, and the navigator's stack
 * after a button closes something. The store is a singleton and is reset before each test.
 */
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { TransferDetails } from '@/page/assets/transfer/transfer_details';
import type { TransferDetailsValues } from '@/page/assets/transfer/transfer_values';
import { PageRoute } from '@/router/app_router';
import { QivInfo, QivTransferService, UpdateStatusService } from '@/services/transfer/transfer_services';
import { AssetsStore } from '@/store/assets/assets_store';
import { MSG_OUTCOME_UNKNOWN, TransferStore } from '@/store/transfer/transfer_store';
import { HttpError } from '@/utils/http/http_error';

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const ADDRESS = 'a1'.repeat(32);
const store = TransferStore.instance();
/**
 * Not reset between tests, so each set of values made in this file carries its own payToken.
 */
let tokens = 0;

/**
 * Overrides are spread last, so an explicit undefined, as for a missing name, replaces the default
 * too.
 */
function valuesOf(over: Partial<TransferDetailsValues> = {}): TransferDetailsValues {
  tokens += 1;
  return { qivNum: '12.0000', address: ADDRESS, branchesId: '7', payToken: `pay-${tokens}`, recycleTime: '', remarks: '', name: '禾店一号', ...over };
}

/** The transfer's answer, settled by the test. */
function answerLater() {
  // Both are assigned only when send runs, so the page must be open before answer or fail is
  // called. If send ran twice, they would settle the latest call.
  let settle!: (v: QivInfo | null) => void;
  let fail!: (e: unknown) => void;
  const send = vi.spyOn(QivTransferService.prototype, 'send').mockImplementation(
    () =>
      new Promise<QivInfo | null>((res, rej) => {
        settle = res;
        fail = rej;
      }),
  );
  return {
    send,
    answer: async (json: Record<string, unknown> | null) => {
      // A null is passed through as null, which stands for an answer with a session code; anything
      // else is parsed into a QivInfo. The async act lets the store and the page react before the
      // test continues.
      await act(async () => settle(json && QivInfo.fromJson(json)));
    },
    fail: async (e: unknown) => {
      await act(async () => fail(e));
    },
  };
}

const names = () => GlobalNavigator.stack.map((e) => e.name);
const view = () => screen.getByTestId('transfer-details-view').getAttribute('data-view');
const text = (id: string) => screen.getByTestId(id).textContent;
const labels = () => screen.getAllByTestId('transfer-details-row').map((r) => r.getAttribute('data-label'));

/**
 * Long enough to finish the navigator's transitions, which run on the fake clock.
 */
async function settle(ms = 1000): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The page that opened the transfer page, the transfer page, and the result page over it. */
async function open(values: TransferDetailsValues): Promise<void> {
  // Leaves the stack as "/", "opener", "/transfer", "details", so a test can tell closing one page
  // from closing two or too many.
  act(() => {
    void GlobalNavigator.push(new PageRoute(<p>assets</p>, 'opener'));
    void GlobalNavigator.push(new PageRoute(<p>form</p>, '/transfer'));
    void GlobalNavigator.push(new PageRoute(<TransferDetails values={values} />, 'details'));
  });
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.sink = () => {};
  store.signOut();
  // Stubbed, like the asset reload below, so that whatever follows a transfer sends no real
  // request.
  vi.spyOn(UpdateStatusService.prototype, 'send').mockResolvedValue(null);
  vi.spyOn(AssetsStore.instance(), 'getAllAssets').mockImplementation((() => Promise.resolve(true)) as never);
  render(
    <StrictMode>
      <NavigatorHost home={<p>home</p>} />
    </StrictMode>,
  );
});

afterEach(() => {
  // Unmounts while the stubs and the fake clock still stand, then restores them.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('TransferDetails', () => {
  it('sends the transfer once, without the name, and shows it under way until the answer', async () => {
    const t = answerLater();
    const values = valuesOf();
    await open(values);
    // StrictMode runs the mount effects twice, and still one request goes out.
    expect(t.send).toHaveBeenCalledTimes(1);
    // The mock records the object send was called on. That service instance carries the request's
    // fields, and spreading it into a plain object lets toEqual show that name is not among them.
    const sent = t.send.mock.contexts[0] as unknown as Record<string, string>;
    expect({ ...sent }).toEqual({ qivNum: '12.0000', address: ADDRESS, branchesId: '7', payToken: values.payToken, recycleTime: '', remarks: '' });
    expect(view()).toBe('sending');
    expect(text('transfer-details-title')).toBe('正在转让...');
    expect(labels()).toEqual(['目标账户', '钱包地址', '资产数量']);
    // Neither button is offered while the outcome is open.
    expect(screen.queryByRole('button', { name: /重新转让|返回资产首页/ })).toBeNull();
  });

  // Each case gives a way to settle the request and what the page then shows. An undefined reason
  // means no reason row is expected, while an empty string means the row is there with no text, as
  // after a session code.
  it.each<[string, (t: ReturnType<typeof answerLater>) => Promise<void>, string, string, string | undefined]>([
    ['code 0', (t) => t.answer({ code: 0, msg: '转让成功', data: 'hash' }), 'done', '转让成功', undefined],
    ['a refusal', (t) => t.answer({ code: 3, msg: '余额不足' }), 'failed', '转让失败', '余额不足'],
    ['a refusal without a code', (t) => t.answer({ msg: '异常' }), 'failed', '转让失败', '异常'],
    ['no answer in time', (t) => t.fail(new HttpError('timeout', -1, 'timeout')), 'failed', '转让失败', MSG_OUTCOME_UNKNOWN],
    ['a session code', (t) => t.answer(null), 'failed', '转让失败', ''],
  ])('after %s shows %s', async (_case, answer, shown, title, reason) => {
    const t = answerLater();
    await open(valuesOf());
    await answer(t);
    expect(view()).toBe(shown);
    expect(text('transfer-details-title')).toBe(title);
    // Success offers the way home and failure offers the retry, with the reason placed ahead of
    // the three usual rows.
    if (reason === undefined) {
      expect(labels()).toEqual(['目标账户', '钱包地址', '资产数量']);
      expect(text('transfer-details-home')).toBe('返回资产首页');
    } else {
      expect(labels()).toEqual(['原因', '目标账户', '钱包地址', '资产数量']);
      expect(text('transfer-details-reason')).toBe(reason);
      expect(text('transfer-details-retry')).toBe('重新转让');
    }
  });

  it("keeps showing a transfer under way while the store's outcome is another transfer's", async () => {
    const t = answerLater();
    // This transfer takes the store first. The page opened next has values that differ only in
    // payToken, and its own transfer is not sent.
    void store.transferQIV(valuesOf());
    await open(valuesOf());
    // The store refused the second transfer while the first was out.
    expect(t.send).toHaveBeenCalledTimes(1);
    await t.answer({ code: 0, msg: 'ok' });
    // The store now holds a success, but it belongs to the first transfer, so the page must not
    // claim it as its own.
    expect(store.code).toBe(0);
    expect(view()).toBe('sending');
  });

  // The account is shown only if the address it was looked up for equals the transfer's address;
  // in the second case the store holds an account, yet for another address.
  it.each([
    ['the account of the address, masked', ADDRESS, '13800138000', '138 **** 8000'],
    ['no account of another address', 'b2'.repeat(32), '13800138000', ''],
    ['nothing when the lookup has none', ADDRESS, undefined, ''],
  ])('shows %s', async (_case, lookedUp, account, shown) => {
    answerLater();
    // Placed in the store before opening, as a lookup made earlier would have left it.
    runInAction(() => {
      store.accountAddress = lookedUp;
      store.account = account;
    });
    await open(valuesOf());
    expect(text('transfer-details-account')).toBe(shown);
    expect(text('transfer-details-address')).toBe(ADDRESS);
  });

  it('shows the quantity and nothing at its right when the name is missing', async () => {
    answerLater();
    await open(valuesOf({ qivNum: '0.5000', name: undefined }));
    expect(text('transfer-details-qiv')).toBe('0.5000');
    expect(text('transfer-details-name')).toBe('');
  });

  it('"重新转让" closes the result page only, back to the form', async () => {
    const t = answerLater();
    await open(valuesOf());
    await t.answer({ code: 3, msg: '余额不足' });
    fireEvent.click(screen.getByTestId('transfer-details-retry'));
    // Only "details" is gone, so the form is on top again.
    expect(names()).toEqual(['/', 'opener', '/transfer']);
  });

  it('"返回资产首页" closes the result page and the transfer page, and nothing more', async () => {
    const t = answerLater();
    await open(valuesOf());
    await t.answer({ code: 0, msg: 'ok' });
    fireEvent.click(screen.getByTestId('transfer-details-home'));
    // The second tap lands while the page is still drawn closing. It must not close "opener" as
    // well, and the check after settle confirms that nothing follows later.
    fireEvent.click(screen.getByTestId('transfer-details-home'));
    expect(names()).toEqual(['/', 'opener']);
    await settle();
    expect(names()).toEqual(['/', 'opener']);
  });

  it('the back arrow closes the page while the transfer is out; the transfer goes on', async () => {
    const t = answerLater();
    await open(valuesOf());
    fireEvent.click(screen.getByTestId('back-arrow').parentElement!);
    expect(names()).toEqual(['/', 'opener', '/transfer']);
    // The request belongs to the store and not to the page, so closing the page neither cancels it
    // nor clears loading.
    expect(store.loading).toBe(true);
    // Answered after the page has left the stack; the store still records the outcome.
    await t.answer({ code: 0, msg: 'ok' });
    expect(store.loading).toBe(false);
    expect(store.code).toBe(0);
  });
});
