/*
 * Exercises the home page against the real HomeStore and MessageStore singletons, with their
 * requests and the router's pushes replaced by spies. Tests either set the stores' observable
 * fields and read the redrawn page, or click and check which route was asked for. Because stores
 * and persisted flags outlive a test, each one starts by installing the spies, clearing both
 * stores and setting the account flags to false.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { DEFAULT_BANNER, Home } from '@/page/home/home_page';
import { AppRouter } from '@/router/app_router';
import { HomeData, QualityStoreData } from '@/services/home/home_service';
import { SystemMessageItem } from '@/services/message/system_message_service';
import { HomeStore, storeEntryOf } from '@/store/home/home_store';
import { MessageStore } from '@/store/user/message/message_store';
import { AppFuncation } from '@/utils/app_funcation';
import { StorageManager } from '@/utils/storage/storage_manager';
import { HeaderStatus, RefreshController } from '@/widget/refresh_list';

// The chart needs a browser's layout: its points are checked on the board's box instead.
vi.mock('@/page/assets/report/charts/income_contrast_chart', () => ({ IncomeContrastChart: () => null }));

/**
 * Stands in for requests that succeed at once and leave the stores untouched, so what is on screen
 * comes from the defaults or from the test itself.
 */
const settled = (() => Promise.resolve(true)) as never;
const home = HomeStore.instance();
const message = MessageStore.instance();

beforeAll(async () => {
  // Has to finish before the first beforeEach, which already writes to the persisted flags.
  await StorageManager.onInit();
});
beforeEach(async () => {
  vi.spyOn(home, 'getHomeData').mockImplementation(settled);
  vi.spyOn(home, 'storeQualitQuery').mockImplementation(settled);
  vi.spyOn(home, 'timeSelected').mockImplementation(settled);
  vi.spyOn(message, 'getAllMsgTypes').mockImplementation(settled);
  vi.spyOn(AppRouter, 'pushByName').mockResolvedValue(undefined);
  vi.spyOn(AppRouter, 'pushNamedWithAnimation').mockImplementation(() => {});
  vi.spyOn(AppFuncation, 'goToAuth').mockImplementation(() => {});
  // Both stores are shared by all tests in the file; without this, banners, stores or unread
  // counts set by one would show up in the next.
  home.clear();
  message.clear();
  await StorageManager.openHasStorage.set(false);
  await StorageManager.authStorage.set(false);
});
afterEach(() => {
  cleanup();
  // Puts the real methods back, the prototype spy of the refresh test included; beforeEach
  // installs the usual ones anew.
  vi.restoreAllMocks();
});

/**
 * Reads the attribute as written. The src property would give a full address with the host, and
 * the comparison with a root-relative path would fail.
 */
const banners = () => screen.getAllByTestId('home-banner-image').map((img) => img.getAttribute('src'));
/**
 * Undefined when there is no badge, which is what the table's rows for 0 and -1 expect.
 */
const badge = () => screen.queryByTestId('home-badge')?.textContent;

describe('creation', () => {
  it('resets the day and loads the figures and the stores, and the message types when it holds none', () => {
    render(<Home />);
    expect(home.getHomeData).toHaveBeenCalledTimes(1);
    expect(home.storeQualitQuery).toHaveBeenCalledTimes(1);
    expect(message.getAllMsgTypes).toHaveBeenCalledTimes(1);
    // With no answer held, the six figures fall back to "0.0" and "0" in turn.
    expect(screen.getAllByTestId('home-figure-value').map((v) => v.textContent)).toEqual(['0.0', '0', '0.0', '0', '0.0', '0']);
    expect(screen.getByTestId('home-date-text').textContent).toBe(home.selectedTime);
  });

  it('leaves the message types alone when it holds some', () => {
    // One type is enough to count as held, even with nothing unread in it.
    runInAction(() => (message.messageTypes = [SystemMessageItem.fromJson({ msgType: 1, sort: 1, noReadCount: 0 })]));
    render(<Home />);
    expect(message.getAllMsgTypes).not.toHaveBeenCalled();
  });
});

describe('the unread badge on the message tile', () => {
  it.each([
    [0, undefined],
    [-1, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i unread: %s', (count, text) => {
    render(<Home />);
    act(() => {
      // The count changes after the first render, so the badge must follow the store; act lets the
      // redraw finish before the check.
      runInAction(() => {
        message.totalUnred = count;
      });
    });
    expect(badge()).toBe(text);
    // The badge has to lie inside the message tile, not merely somewhere on the page.
    if (text) expect(screen.getByTestId('home-module-3').contains(screen.getByTestId('home-badge'))).toBe(true);
  });

  it('opens the message centre by its route', () => {
    render(<Home />);
    fireEvent.click(screen.getByTestId('home-module-3'));
    expect(AppRouter.pushByName).toHaveBeenCalledWith('/message');
  });
});

describe('the banners', () => {
  it.each([
    ['no figures answer yet', undefined],
    ['an answer without banners', HomeData.fromJson({})],
    ['an empty banner list', HomeData.fromJson({ bannerList: [] })],
  ])('show the default banner alone for %s', (_what, data) => {
    render(<Home />);
    act(() => {
      runInAction(() => {
        home.homeData = data;
      });
    });
    expect(banners()).toEqual([`/${DEFAULT_BANNER}`]);
    // A single banner has nothing to page through, so no dots are drawn.
    expect(screen.queryByTestId('home-banner-dots')).toBeNull();
  });

  it('show each banner of the answer, in order', () => {
    render(<Home />);
    act(() => {
      runInAction(() => {
        home.homeData = HomeData.fromJson({ bannerList: ['https://a/1.png', 'https://a/2.png'] });
      });
    });
    // The looping track holds a copy of each end.
    expect(banners()).toEqual(['https://a/2.png', 'https://a/1.png', 'https://a/2.png', 'https://a/1.png']);
    // The dots count the banners, not the drawn pictures: two dots for the four images above.
    expect(screen.getByTestId('home-banner-dots').children).toHaveLength(2);
  });
});

describe('the quality stores', () => {
  it('a sample card opens nothing', () => {
    render(<Home />);
    // The lookup throws when no card is found, so this loop can't pass by running zero times.
    for (const card of screen.getAllByTestId('home-store')) fireEvent.click(card);
    expect(AppRouter.pushByName).not.toHaveBeenCalled();
  });

  it('a loaded card opens its store page with the brand reachable, ranked in answer order, without dots', () => {
    render(<Home />);
    // The index is handed over as the rank's source: store 7 gets 0 and store 8 gets 1, which the
    // card shows as "No.2".
    const stores = [7, 8].map((storeId, i) => storeEntryOf(QualityStoreData.fromJson({ storeId, storeName: `店${storeId}` }), i));
    act(() => {
      runInAction(() => {
        home.stores = stores;
      });
    });
    expect(screen.queryByTestId('home-stores-carousel-dots')).toBeNull();
    // The same store may be drawn more than once, so cards inside an aria-hidden part are passed
    // over and the one a user can reach is clicked.
    const card = screen.getAllByTestId('home-store').find((c) => c.getAttribute('data-store-id') === '8' && !c.closest('[aria-hidden]'))!;
    expect(card.parentElement!.textContent).toContain('No.2');
    fireEvent.click(card);
    expect(AppRouter.pushByName).toHaveBeenCalledWith('/store_detail', { storeId: 8, canOpenBrand: true });
  });
});

describe('the board', () => {
  it('a tap on the date opens the picker', () => {
    render(<Home />);
    fireEvent.click(screen.getByTestId('home-date'));
    expect(home.timeSelected).toHaveBeenCalledTimes(1);
  });
});

describe('pull-to-refresh', () => {
  it('asks for the figures and the stores after 500 ms and ends the pull then, the figures still on their way', () => {
    // Installed before the render, so timers started by the page itself run on the fake clock too.
    vi.useFakeTimers();
    // The page keeps its controller to itself. The spy still calls the real bind and records the
    // object it was called on, which is how the test gets hold of it.
    const bind = vi.spyOn(RefreshController.prototype, 'bind');
    try {
      render(<Home />);
      const controller = bind.mock.contexts[0] as RefreshController | undefined;
      // Replaced only after mounting: from now on the figures request never ends, so a pull that
      // waited for it would stay refreshing for good.
      vi.mocked(home.getHomeData).mockImplementation((() => new Promise(() => {})) as never);
      act(() => controller?.callRefresh());
      act(() => void vi.advanceTimersByTime(499));
      // The one call each comes from mounting; at 499 ms the pull has asked for nothing yet.
      expect([vi.mocked(home.getHomeData).mock.calls.length, vi.mocked(home.storeQualitQuery).mock.calls.length]).toEqual([1, 1]);
      expect(controller?.header).toBe(HeaderStatus.refreshing);
      act(() => void vi.advanceTimersByTime(1));
      // The 500th millisecond brings the second call of each, and the header is done in the same
      // step.
      expect([vi.mocked(home.getHomeData).mock.calls.length, vi.mocked(home.storeQualitQuery).mock.calls.length]).toEqual([2, 2]);
      expect(controller?.header).toBe(HeaderStatus.done);
      // Still the single call from mounting: a pull doesn't ask for the message types again.
      expect(message.getAllMsgTypes).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so a failed check can't leave the later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('the notice band', () => {
  it('is absent once an account is open', async () => {
    // Overrides the false set in beforeEach, and before the render, so the page is drawn with the
    // account already open.
    await StorageManager.openHasStorage.set(true);
    render(<Home />);
    expect(screen.queryByTestId('home-notice')).toBeNull();
  });

  it.each([
    ['a verified user to the second opening step', true],
    ['an unverified user to the real-name hint', false],
  ])('leads %s', async (_who, auth) => {
    await StorageManager.authStorage.set(auth);
    render(<Home />);
    expect(screen.getByTestId('home-notice').textContent).toContain('温馨提示：您尚未开户，无法获得收益！');
    fireEvent.click(screen.getByTestId('home-notice-open'));
    // Comparing the full list of calls covers both ways out: a verified user gives exactly one
    // push and no hint, an unverified one no push and a single hint.
    expect(vi.mocked(AppRouter.pushNamedWithAnimation).mock.calls).toEqual(auth ? [['/kaihu_two']] : []);
    expect(vi.mocked(AppFuncation.goToAuth).mock.calls.length).toBe(auth ? 0 : 1);
  });
});
