import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { LogUtil } from '@/dev_util/log_util';
import { Assets } from '@/page/assets/assets';
import { EarningsRoutes } from '@/router/routes_earnings';
import { AssetsGetService } from '@/services/assets/wallet';
import { AppStore } from '@/store/app/app_store';
import { AssetsStore } from '@/store/assets/assets_store';
import { startTestStandIn, type TestStandIn } from '../../../test/stand_in';

// Toasts and the jump to the earnings page are replaced, so a tap can be checked by its call
// without opening another page.
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));
vi.mock('@/router/routes_earnings', () => ({ EarningsRoutes: { openTransactionDetails: vi.fn() } }));

const ASSETS = '/qiv/platform/assets/get';
const store = AssetsStore.instance();
let standIn: TestStandIn;

beforeAll(async () => {
  LogUtil.sink = () => {};
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// The mocks are cleared last, so that request counts start at zero with the test's own first
// render.
beforeEach(async () => {
  await standIn.reset();
  await standIn.signIn('13800138000');
  store.signOut();
  vi.clearAllMocks();
});
afterEach(cleanup);

const field = () => screen.getByTestId('assets-search') as HTMLInputElement;
/**
 * `queryAll` gives an empty list when no row is there, which lets the tests compare against `[]`
 * instead of catching an error.
 */
const names = () => screen.queryAllByTestId('asset-name').map((n) => n.textContent);
const send = vi.spyOn(AssetsGetService.prototype, 'send');
/** Page and store name of each request, in the order sent. */
const asked = () => send.mock.contexts.map((c) => [(c as AssetsGetService).page, (c as AssetsGetService).branchName]);
const waitForAsked = async (n: number) => waitFor(() => expect(send).toHaveBeenCalledTimes(n));

/**
 * Waiting for the first rows means the opening request has been answered, so a test's next request
 * is its second.
 */
async function open(): Promise<void> {
  render(<Assets />);
  await waitFor(() => expect(screen.queryAllByTestId('asset-row').length).toBeGreaterThan(0));
}

describe('the assets tab', () => {
  // The ratio is a fraction: `0.0525` shows as 5.25%, and `0.00005` is 0.005%, which rounds up to
  // 0.01%. An empty or non-numeric ratio shows as 0.00% rather than breaking the row.
  it("shows each row's name, dividend ratio in percent and warrants held of all", async () => {
    await standIn.scenario({
      path: ASSETS,
      mode: 'json',
      body: {
        code: 0,
        data: [
          { branchesId: 1, branchesName: '一号店', dividendRatio: '0.0525', qiv: '12.5', totalQiv: '100' },
          { branchesId: 2, branchesName: '二号店', dividendRatio: '', qiv: '3' },
          { branchesId: 3, branchesName: '三号店', dividendRatio: 'abc', qiv: '7', totalQiv: '' },
          { branchesId: 4, branchesName: '四号店', dividendRatio: '0.00005', totalQiv: null },
        ],
        msg: '',
      },
    });
    await open();
    const rows = screen.getAllByTestId('asset-row').map((r) => [
      within(r).getByTestId('asset-name').textContent,
      within(r).getByTestId('asset-ratio').textContent,
      within(r).getByTestId('asset-qiv').textContent,
    ]);
    expect(rows).toEqual([
      ['一号店', '分红比例 5.25%', '权证数量 12.5/100'],
      ['二号店', '分红比例 0.00%', '权证数量 3/-'],
      ['三号店', '分红比例 0.00%', '权证数量 7/-'],
      // Rounded half up; a count the server left out shows "-".
      ['四号店', '分红比例 0.01%', '权证数量 -/-'],
    ]);
    expect(asked()).toEqual([['0', '']]);
  });

  it('searches per keystroke with the text so far, once at the end of a composition, and on the search key', async () => {
    await open();
    // The three changes come without waiting in between; each sends its own request, and the list
    // has to end up matching the last text.
    for (const text of ['杭', '杭州', '杭州上']) fireEvent.change(field(), { target: { value: text } });
    await waitFor(() => expect(names()).toEqual(['川味坊(杭州上城店)', '闪光自拍馆(杭州上城店)']));
    expect(asked()).toEqual([['0', ''], ['0', '杭'], ['0', '杭州'], ['0', '杭州上']]);
    expect(store.searchName).toBe('杭州上');

    fireEvent.change(field(), { target: { value: '' } });
    await waitForAsked(5);
    // Changes between the start and end of a composition hold unfinished input, here pinyin
    // letters, and must not be searched; only the final text is.
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: 'chang' } });
    fireEvent.change(field(), { target: { value: 'changsha' } });
    fireEvent.compositionEnd(field(), { target: { value: '长沙' } });
    await waitFor(() => expect(names()).toHaveLength(3));
    // The first five requests are the opening one, three keystrokes and the cleared field, so the
    // slice leaves just what the composition sent.
    expect((asked()).slice(5)).toEqual([['0', '长沙']]);

    field().focus();
    // The search key repeats the request even though the text has not changed, and takes the focus
    // off the field.
    fireEvent.keyDown(field(), { key: 'Enter' });
    await waitForAsked(7);
    expect((asked()).at(-1)).toEqual(['0', '长沙']);
    expect(document.activeElement).not.toBe(field());
  });

  it('the search field: its hint, the search key, at most 50 characters, a clear button while editing', async () => {
    await open();
    expect(screen.getByTestId('assets-search-hint').textContent).toBe('请输入门店名称进行搜索');
    expect(field().getAttribute('enterkeyhint')).toBe('search');
    // 60 characters go in and 50 remain, both in the field and in the request.
    const long = '店'.repeat(60);
    fireEvent.change(field(), { target: { value: long } });
    expect(field().value).toBe('店'.repeat(50));
    await waitForAsked(2);
    expect(asked().at(-1)).toEqual(['0', '店'.repeat(50)]);
    // A change event does not focus the field, so the clear button is still absent here; it
    // appears once the field has the focus.
    expect(screen.queryByTestId('assets-search-clear')).toBeNull();
    act(() => field().focus());
    fireEvent.click(screen.getByTestId('assets-search-clear'));
    expect([field().value, store.searchName]).toEqual(['', '']);
    await waitForAsked(3);
    expect(asked().at(-1)).toEqual(['0', '']);
  });

  it('a tab built again shows the last search text and asks for its page 0; after sign-out both are empty', async () => {
    await open();
    fireEvent.change(field(), { target: { value: '禾喜' } });
    await waitFor(() => expect(names()).toHaveLength(2));
    // This unmounts the page but leaves the store alone, which is where the rebuilt tab gets its
    // text and rows from.
    cleanup();

    render(<Assets />);
    expect(field().value).toBe('禾喜');
    // The rows held stay on show while the page is asked for again.
    expect(names()).toHaveLength(2);
    await waitForAsked(3);
    expect((asked()).at(-1)).toEqual(['0', '禾喜']);
    cleanup();

    store.signOut();
    render(<Assets />);
    // Read straight after the render, before an answer can arrive, so rows kept past the sign-out
    // would show up here.
    expect([field().value, names()]).toEqual(['', []]);
    await waitFor(() => expect(names()).toHaveLength(10));
    expect((asked()).at(-1)).toEqual(['0', '']);
  });

  it('a tapped row takes the focus from the field and opens the earnings of its asset', async () => {
    await open();
    field().focus();
    fireEvent.click(screen.getAllByTestId('asset-row')[1]);
    expect(document.activeElement).not.toBe(field());
    expect(vi.mocked(EarningsRoutes.openTransactionDetails)).toHaveBeenCalledWith(store.tabList[1]);
    expect(store.tabList[1].branchesId).toBe(101002);
  });

  it('shows the empty view for no match, and not before the first page came', async () => {
    // The delayed answer keeps the page in its loading state long enough to check that an empty
    // list alone does not bring up the empty view.
    await standIn.scenario({ path: ASSETS, mode: 'slow', delayMs: 200, times: 1 });
    render(<Assets />);
    expect(screen.queryByTestId('less-data')).toBeNull();
    await waitFor(() => expect(names()).toHaveLength(10));
    fireEvent.change(field(), { target: { value: '没有这家店' } });
    expect((await screen.findByTestId('less-data')).textContent).toContain('暂无数据');
  });

  // A window 300 px shorter stands for an open keyboard. A bottom of -300px stretches the page
  // below the visible edge by the same amount, so its layout height does not change.
  it('hides the bottom bar while the keyboard is up and keeps its height under it', async () => {
    await open();
    const full = window.innerHeight;
    const resize = async (h: number) => {
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: h });
      await act(async () => {
        window.dispatchEvent(new Event('resize'));
        // Waiting one frame inside `act` lets updates scheduled for the next animation frame land
        // before the checks.
        await new Promise((r) => requestAnimationFrame(r));
      });
    };
    try {
      await resize(full - 300);
      expect(AppStore.instance().hiddenBottomNavigationBar).toBe(true);
      expect(screen.getByTestId('assets-page').style.bottom).toBe('-300px');
      await resize(full);
      expect(AppStore.instance().hiddenBottomNavigationBar).toBe(false);
      expect(screen.getByTestId('assets-page').style.bottom).toBe('0px');
    } finally {
      // Restored even when a check fails, since a shortened window would carry over into later
      // tests.
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: full });
    }
  });
});
