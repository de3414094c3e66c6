/*
 * Tests the refund details page against the real assets store, with only the request's send and
 * the toast replaced. Each test queues answers, pushes the page onto a real navigator and moves
 * fake time forward so that answers, indicator delays and wheel gestures play out. It then reads
 * the cards, the header and footer status and the branch ids sent. The store is shared by the
 * whole run, so it is cleared after each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevUtils } from '@/dev_util/dev_utils';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { RefundDetails, warrantCountSize, warrantCountText } from '@/page/assets/earnings/refund_details';
import { PageRoute } from '@/router/app_router';
import { AssetsData, AssetsRefund, AssetsRefundList, AssetsRefundService } from '@/services/assets/wallet';
import { AppStore } from '@/store/app/app_store';
import { AssetsStore } from '@/store/assets/assets_store';
import { HttpError } from '@/utils/http/http_error';
import type { JsonObject } from '@/utils/json';

// Vitest lifts this call above the imports, so the modules under test get the stubbed toast too.
vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const store = AssetsStore.instance();
/**
 * Inline colours read back from the DOM in rgb() form, so the expected values are written that way
 * instead of as hex.
 */
const RED = 'rgb(224, 32, 32)';
const GREY = 'rgb(153, 153, 153)';
/**
 * Status '1' is what makes an entry running; EXPIRED differs by having another status.
 */
const RUNNING = { tokenNumber: '120', startTime: '2024-06-13 23:59:59', status: '1' };
const EXPIRED = { tokenNumber: '80', startTime: '2024-02-14 23:59:59', status: '2' };

/**
 * An array is a successful answer, an object is a refusal with its code and message, and 'failed'
 * makes the call itself throw.
 */
type Answer = JsonObject[] | { code: number; msg: string } | 'failed';
let answers: Answer[];
/**
 * Spying on the prototype catches the call whichever request object the store creates.
 */
const send = vi.spyOn(AssetsRefundService.prototype, 'send');

/** The answers of the next calls, in turn; the last one stays. */
function answering(...next: Answer[]) {
  answers = next;
}

/**
 * Even with 0 ms this lets pending promises and due timers run, inside act so that React applies
 * the resulting updates.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * An undefined qiv is left out of the JSON altogether, which tests a missing field and not just an
 * empty one.
 */
async function open(qiv: string | undefined, ...next: Answer[]) {
  answering(...next);
  const asset = AssetsData.fromJson({ branchesId: 101001, branchesName: '一号店', ...(qiv === undefined ? {} : { qiv }) });
  act(() => void GlobalNavigator.push(new PageRoute(<RefundDetails asset={asset} />)));
  await settle();
}

/**
 * The query form gives an empty array when there are no cards, so a test can assert their absence
 * without a throw.
 */
const cards = () => screen.queryAllByTestId('recycle-card');
const count = () => screen.getByTestId('warrant-count');
const part = (name: 'header' | 'footer') => screen.getByTestId(`refresh-${name}`).dataset.status;
/**
 * The mock records the `this` of each call, which is the request object, so the branch id can be
 * read from it.
 */
const sentIds = () => send.mock.contexts.map((c) => (c as { idBranches?: number }).idBranches);

/** A wheel turn at the list's top pulls the header, one at its end the footer; the answer settles it. */
async function pull(deltaY: number) {
  // A wheel gesture begins only after a pause in the wheel.
  await settle(300);
  // A positive deltaY reaches for the footer and a negative one for the header. The 1300 ms that
  // follow outlast the 500 ms the page waits after an answer before it ends the indicator.
  fireEvent.wheel(screen.getByTestId('recycle-list-scroll'), { deltaY });
  await settle(1300);
}

// Fake timers go in before anything is rendered, so timers started by the page are under the
// test's control from the start.
beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.sink = () => {};
  send.mockReset();
  send.mockImplementation(async () => {
    // The queue shrinks until one answer is left. With [A, B] the first call gets A, and the
    // second and all later ones get B.
    const a = answers.length > 1 ? answers.shift()! : answers[0];
    if (a === 'failed') throw new HttpError('no answer', -1, 'noAnswer');
    if (Array.isArray(a)) return AssetsRefund.fromJson({ code: 0, msg: '', data: { list: a } });
    return AssetsRefund.fromJson({ ...a, data: null });
  });
  // The toast mock is made once for the module, so its recorded calls would otherwise carry over
  // into the next test.
  vi.mocked(DevUtils.toast).mockClear();
  render(<NavigatorHost home={<p>收益</p>} />);
});
// The page is unmounted while timers are still fake, and the store is cleared last, when no
// mounted page observes it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  store.clear();
});

describe('the warrant count', () => {
  // The lengths sit on both sides of each size step: 14 and 15 digits, 19 and 20, 25 and 26. The
  // long counts must come back digit for digit, which a floating-point number could not do beyond
  // about 16 digits. '0.5' giving '1' fixes rounding half up.
  it.each([
    ['12345.6789', '12346', 36],
    ['0.5', '1', 36],
    ['375', '375', 36],
    ['12345678901234', '12345678901234', 36],
    ['123456789012345', '123456789012345', 24],
    ['1234567890123456789', '1234567890123456789', 24],
    ['12345678901234567890', '12345678901234567890', 20],
    ['1234567890123456789012345', '1234567890123456789012345', 20],
    ['12345678901234567890123456', '12345678901234567890123456', 15],
    ['abc', '-', 36],
    ['', '0', 36],
    [undefined, '0', 36],
  ])('qiv %j shows %s at size %i', async (qiv, text, size) => {
    // The two helpers are checked directly first, then the same values on the rendered page.
    expect([warrantCountText(qiv), warrantCountSize(warrantCountText(qiv))]).toEqual([text, size]);
    await open(qiv, []);
    expect(count().textContent).toBe(text);
    expect(count().style.fontSize).toBe(`${size}px`);
  });
});

describe('the recovery entries', () => {
  // The store is seeded with another list beforehand, as if a different asset had just been shown.
  it('asks for the asset\'s entries as it opens, the list of the store shown before never showing', async () => {
    runInAction(() => store.handAssetsRefund([AssetsRefundList.fromJson({ tokenNumber: '9', startTime: 'x', status: '1' })]));
    answering([RUNNING]);
    const asset = AssetsData.fromJson({ branchesId: 101001, qiv: '375' });
    act(() => void GlobalNavigator.push(new PageRoute(<RefundDetails asset={asset} />)));
    // Checked before any settling, so the answer has not arrived yet: the old entry must already
    // be gone by the first render the user could see.
    expect(cards()).toEqual([]);
    await settle();
    expect(sentIds()).toEqual([101001]);
    expect(cards()).toHaveLength(1);
  });

  // The third entry has an empty status, which shows that expired means "not '1'" and not one
  // particular value. A missing stamp reads as undefined through the optional call.
  it('a running entry has a red count and no stamp, an expired one (any other status) a grey count and the stamp', async () => {
    await open('375', [RUNNING, EXPIRED, { ...EXPIRED, status: '' }]);
    const shown = cards().map((c) => {
      const n = within(c).getByTestId('recycle-count');
      return [n.textContent, n.style.color, within(c).getByTestId('recycle-time').textContent, within(c).queryByTestId('recycle-expired')?.getAttribute('src')];
    });
    expect(shown).toEqual([
      ['120', RED, '到期时间: 2024-06-13 23:59:59', undefined],
      ['80', GREY, '到期时间: 2024-02-14 23:59:59', '/assets/images/icon_expired.png'],
      ['80', GREY, '到期时间: 2024-02-14 23:59:59', '/assets/images/icon_expired.png'],
    ]);
  });

  it('shows the empty view for an empty answer', async () => {
    await open('375', []);
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('less-data').textContent).toBe('暂无数据');
  });

  it('without an asset shows the bar and nothing else, asking for nothing', async () => {
    act(() => void GlobalNavigator.push(new PageRoute(<RefundDetails />)));
    await settle();
    expect(screen.getByTestId('app-bar-title').textContent).toBe('权证明细');
    expect(screen.queryByTestId('warrant-box')).toBeNull();
    expect(screen.queryByTestId('recycle-list')).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('pulls', () => {
  // The three answers go to the opening load, the load-more and the pull-down in that order. The
  // final single card therefore proves replacement, since appending would have left more.
  it('a load-more replaces the list and ends the footer; a pull-down empties it, loads again and makes loading possible again', async () => {
    await open('375', [RUNNING], [RUNNING, EXPIRED], [EXPIRED]);
    await pull(400);
    expect(cards().map((c) => c.dataset.status)).toEqual(['1', '2']);
    expect(part('footer')).toBe('noMore');
    await settle(300);
    fireEvent.wheel(screen.getByTestId('recycle-list-scroll'), { deltaY: -400 });
    // The list goes while the refresh runs.
    await settle(0);
    // Waits for the third request to be sent before the end delay is given time to pass.
    await vi.waitFor(() => expect(sentIds()).toHaveLength(3));
    await settle(1300);
    expect(cards().map((c) => c.dataset.status)).toEqual(['2']);
    expect(part('header')).toBe('idle');
    expect(part('footer')).toBe('idle');
  });

  it.each<[string, Answer]>([
    ['refused', { code: 500, msg: '查询失败' }],
    ['got no answer', 'failed'],
  ])('a load-more that was %s keeps the list and leaves loading possible', async (_, failure) => {
    // Opening uses up the first answer, so the failure is the one left for the load-more.
    await open('375', [RUNNING], failure);
    await pull(400);
    expect(sentIds()).toEqual([101001, 101001]);
    expect(cards()).toHaveLength(1);
    expect(part('footer')).toBe('idle');
    // And it can be pulled again.
    answering([RUNNING, EXPIRED]);
    // A footer stuck in loading or in noMore would send nothing here, and the second card would
    // not appear.
    await pull(400);
    expect(cards()).toHaveLength(2);
    expect(part('footer')).toBe('noMore');
  });

  it('a pull-down that failed ends as failed, not as done', async () => {
    await open('375', [RUNNING], { code: 500, msg: '查询失败' });
    await settle(300);
    fireEvent.wheel(screen.getByTestId('recycle-list-scroll'), { deltaY: -400 });
    // The time is shorter than in pull: the 500 ms delay is over, and the header still shows its
    // result text.
    await settle(1000);
    expect(screen.getByTestId('refresh-header-text').textContent).toBe('刷新失败');
    expect(DevUtils.toast).toHaveBeenCalledWith('查询失败');
  });
});

describe('the keyboard', () => {
  it('hides the bottom bar while the keyboard covers the window, and shows it again when the page goes', async () => {
    // The window's height is shared by the tests of this file, so it is kept here and put back in
    // the finally block even when an expectation fails.
    const full = window.innerHeight;
    await open('375', []);
    const resize = async (height: number) => {
      // The property stays configurable so that it can be defined again by the next resize and by
      // the restore.
      Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
      act(() => void window.dispatchEvent(new Event('resize')));
      await settle(50);
    };
    try {
      await resize(full - 300);
      expect(AppStore.instance().hiddenBottomNavigationBar).toBe(true);
      await resize(full);
      expect(AppStore.instance().hiddenBottomNavigationBar).toBe(false);
      await resize(full - 300);
      // The page goes while the window is still short, so only its unmount cleanup can bring the
      // bar back.
      act(() => GlobalNavigator.pop());
      await settle(500);
      expect(AppStore.instance().hiddenBottomNavigationBar).toBe(false);
    } finally {
      Object.defineProperty(window, 'innerHeight', { value: full, configurable: true });
    }
  });
});
