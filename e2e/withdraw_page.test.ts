import { describe, expect, it } from 'vitest';
import { openApp, type AppSession, withAppLifecycle } from './harness';
import { standIn } from './stand_in';
import { waitForToast } from './pages/account_common';
import { IndexPageObject } from './pages/index_page';
import { WithdrawPageObject } from './pages/withdraw_pages';

const ACCOUNT = '13800138000';
const ITEMS = '/qiv/sdr/get/new';
/**
 * Counts the `hfpay` income rows only: the small one plus 119 generated. The two `vzpay` rows stay
 * out of the scroll arithmetic.
 */
const INCOME_ROWS = 120;
const COST_ROWS = 40;
const ROW = 48;
const HEADER = 40;

let app: AppSession | undefined;

// Passed as functions because `app` is assigned later, in `openPage`; a plain value here would
// stay undefined.
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

/**
 * Amounts are in hundredths of a yuan: 50 shows as ¥ 0.50, and the default limit of 10000 as
 * 100.0元.
 */
const item = (name: string, incomeType: string, incomeValue: number, chnnlType = 'hfpay', cashAmtLimit = 10000) => ({
  branchesId: 1, branchesName: name, incomeType, incomeDesc: '', incomeValue, chnnlType, chnnlName: chnnlType === 'hfpay' ? '汇付' : '沐岚', cashAmtLimit,
});

/** Many income rows, so the first header's chunk is long gone while its group still fills the screen. */
const ANSWER = {
  code: 0,
  msg: 'success',
  data: {
    totalSdr: 0,
    sdrList: [
      item('小额门店', 'dividend', 50),
      ...Array.from({ length: INCOME_ROWS - 1 }, (_, i) => item(`收益门店${i + 1}`, 'dividend', 20000 + i)),
      item('沐岚门店甲', 'dividend', 30000, 'vzpay'),
      item('沐岚门店乙', 'dividend', 40000, 'vzpay'),
    ],
    totalCost: 0,
    costList: [...Array.from({ length: COST_ROWS }, (_, i) => item(`成本门店${i + 1}`, 'cost', 15000 + i)), item('沐岚成本', 'cost', 5000, 'vzpay')],
  },
};

/**
 * Retries for up to 5 s, for states that settle some time after a scroll or tap. The returned
 * assertion must be awaited.
 */
const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 5000 });

async function openPage(): Promise<WithdrawPageObject> {
  // Set before the app opens, so the page's first request already gets this answer.
  await standIn.scenario({ path: ITEMS, mode: 'json', body: ANSWER });
  const s = await standIn.session(ACCOUNT);
  app = await openApp({ storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: ACCOUNT } });
  await new IndexPageObject(app.page).waitFor();
  const page = await WithdrawPageObject.open(app.page);
  await page.items().first().waitFor();
  return page;
}

/** Where the pinned copy stands against the top of its list, or nothing when none is pinned. */
async function pinnedAt(page: WithdrawPageObject): Promise<{ title: string; dy: number } | undefined> {
  // Checked first because `boundingBox` would wait for a missing element until it timed out.
  if ((await page.pinned().count()) === 0) return undefined;
  const list = (await page.list(0).boundingBox())!;
  const copy = (await page.pinned().boundingBox())!;
  // A negative `dy` means the copy is partly pushed out above the list's top; rounding drops
  // sub-pixel differences.
  return { title: (await page.pinned().textContent()) ?? '', dy: Math.round(copy.y - list.y) };
}

describe('the withdrawal page', () => {
  it('lists both sections of the channel, the header of the top group pinned and pushed up by the next', async () => {
    const page = await openPage();
    expect(await page.root().getByTestId('withdraw-notice').textContent()).toContain('单店资产金额满100元起提！');
    expect(await page.headers().allTextContents()).toEqual(['收益列表']);
    // Nothing pinned while the first header stands in its own place.
    expect(await pinnedAt(page)).toBeUndefined();
    expect(await page.item('小额门店').getByTestId('withdraw-item-amount').textContent()).toBe('¥ 0.50');
    // A soft check: a failure is recorded, but the test goes on.
    await expect.soft(page.items().filter({ hasText: '沐岚' }).count()).resolves.toBe(0);
    await app!.screenshot('withdraw-page-sections');

    await page.scrollTo(0, 10 * ROW);
    await poll(() => pinnedAt(page)).toEqual({ title: '收益列表', dy: 0 });

    // Far down the income group: the first header's rows are unmounted, its copy still shows.
    await page.scrollTo(0, 80 * ROW);
    await poll(() => pinnedAt(page)).toEqual({ title: '收益列表', dy: 0 });
    expect(await page.headers().filter({ hasText: '收益列表' }).count()).toBe(0);

    // The cost header 16 px below the top pushes the income header 24 px up.
    const costTop = HEADER + INCOME_ROWS * ROW;
    // The cost header starts at 40 + 120 × 48 = 5800, so scrolling to 5784 leaves it 16 px below
    // the top.
    await page.scrollTo(0, costTop - 16);
    await poll(() => pinnedAt(page)).toEqual({ title: '收益列表', dy: 16 - HEADER });
    await app!.screenshot('withdraw-page-pushed');

    await page.scrollTo(0, costTop + 3 * ROW);
    await poll(() => pinnedAt(page)).toEqual({ title: '成本列表', dy: 0 });
    await app!.screenshot('withdraw-page-cost-pinned');

    // A cost row is drawn unavailable, and a tap on it does nothing.
    const cost = page.item('成本门店5');
    // This row's value, 15004, is above its limit of 10000, so the limit is not what makes it
    // unavailable.
    expect(await cost.getAttribute('data-unavailable')).toBe('true');
    await cost.tap();
    // A fixed wait, since polling for no toast would pass at once, before a late one could appear.
    await app!.page.waitForTimeout(300);
    expect(await app!.page.getByTestId('toast').count()).toBe(0);
    expect(app!.errors).toEqual([]);
  });

  it('a tap on an item below its limit tells the limit; a tap on the pinned header reaches no row', async () => {
    const page = await openPage();
    await page.item('小额门店').tap();
    await waitForToast(app!.page, '最小提现金额为100.0元，当前资产不足100.0元');
    await app!.screenshot('withdraw-page-toast');

    await page.scrollTo(0, 10 * ROW + 20);
    await poll(() => pinnedAt(page)).toEqual({ title: '收益列表', dy: 0 });
    await page.pinned().tap();
    await app!.page.waitForTimeout(300);
    expect(await app!.page.getByTestId('withdraw-dialog').count()).toBe(0);
  });

  it('the bank-card mode lists the other channel with a tab strip; a change of view empties the selection', async () => {
    const page = await openPage();
    await page.useBankCards();
    await poll(() => page.items().count()).toBe(3);
    expect(await page.tabs().allTextContents()).toEqual(['全部', '收益', '成本']);
    expect(await page.headers().allTextContents()).toEqual(['收益列表', '成本列表']);

    await page.item('沐岚门店甲').tap();
    await page.item('沐岚成本').tap();
    // 30000 + 5000 = 35000, shown as ¥ 350.00. The cost row counts here although it is below its
    // own limit.
    await poll(() => page.total().textContent()).toBe('¥ 350.00');
    expect(await page.item('沐岚门店甲').getByTestId('withdraw-item-mark').getAttribute('data-checked')).toBe('true');
    await app!.screenshot('withdraw-page-bank');

    await page.tabs().filter({ hasText: '收益' }).tap();
    await poll(() => page.total().textContent()).toBe('¥ 0.00');
    // Waits for both rows first, because `evaluateAll` reads whatever is present without waiting.
    await poll(() => page.items(1).count()).toBe(2);
    expect(await page.items(1).getByTestId('withdraw-item-mark').evaluateAll((marks) => marks.map((m) => m.getAttribute('data-checked')))).toEqual(['false', 'false']);
    await page.tabs().filter({ hasText: '成本' }).tap();
    await poll(() => page.items(2).count()).toBe(1);
    await app!.screenshot('withdraw-page-bank-cost');

    // The earlier selection was emptied by the tab change, so a row is picked again; submitting
    // then stops at the missing bank card.
    await page.item('沐岚成本', 2).tap();
    await page.root().getByTestId('withdraw-submit').tap();
    await waitForToast(app!.page, '请选择提现银行卡');
    expect(app!.errors).toEqual([]);
  });
});
