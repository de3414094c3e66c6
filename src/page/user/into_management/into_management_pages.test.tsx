/*
 * Checks the application list and detail pages against the real store, with its list request and
 * the navigator's `pop` and `pushByName` replaced by spies. `answer` is what the replaced request
 * completes with, and a test can change it between the loads on opening and the one it provokes.
 * The clock is faked, so delayed work waits until `settle` moves time on, and the tests step
 * through the pages' waits of 300 and 1000 ms to see the states between. The store is shared by
 * all tests and emptied before each.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { LogUtil } from '@/dev_util/log_util';
import { IntoManagementDetailPage } from '@/page/user/into_management/into_management_detail_page';
import { IntoManagementPage } from '@/page/user/into_management/into_management_page';
import { AppRouter } from '@/router/app_router';
import { IntoManagementList } from '@/services/user/into_management/into_management_service';
import { IntoManagementStore, LIST_DROPPED } from '@/store/user/into_management/into_management_store';

/**
 * The pages take this same instance, so what a test writes here is what they draw.
 */
const store = IntoManagementStore.instance();
let lists: ReturnType<typeof vi.spyOn>;
let pop: ReturnType<typeof vi.spyOn>;
let pushByName: ReturnType<typeof vi.spyOn>;
/** What the next list loads complete with. */
let answer: boolean | undefined | typeof LIST_DROPPED;

/**
 * The async timer call lets promises complete between timers, and `act` has React apply the
 * updates before the next assertion. With 0 ms it runs just what is already due.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Looks within one segment's list, because several lists are mounted at once and each has its own
 * header.
 */
const header = (segment: number) => within(screen.getByTestId(`application-list-${segment}`)).getByTestId('refresh-header');

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.sink = () => {};
  store.clear();
  answer = true;
  // A function rather than a fixed result, so `answer` is read at each call. It writes nothing to
  // the store, so rows and counts stay as the test set them.
  lists = vi.spyOn(store, 'getIntoManagementLists').mockImplementation((() => Promise.resolve(answer)) as never);
  pop = vi.spyOn(AppRouter, 'pop').mockImplementation(() => {});
  // Has to be a promise: the pages chain `.catch` on the result.
  pushByName = vi.spyOn(AppRouter, 'pushByName').mockResolvedValue(undefined);
});
afterEach(() => {
  // Unmounts while the spies and the fake clock are still in place, so the pages' cleanups do not
  // run against the real ones.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('IntoManagementPage', () => {
  it('a segment tapped while another\'s refresh waits leaves neither list refreshing, each asked for its own rows', async () => {
    render(<IntoManagementPage />);
    await settle();
    expect(lists.mock.calls).toEqual([[0, true], [1, true], [2, true]]);
    act(() =>
      runInAction(() => {
        // The store holds no rows after `clear`, so each of these totals differs from its list and
        // a tap will schedule a refresh.
        store.segments = [
          { index: 0, title: '全部', total: 14 },
          { index: 1, title: '草稿', total: 5 },
          { index: 2, title: '已完成', total: 9 },
        ];
      }),
    );
    // Forgets the three opening loads, so the later check sees the requests of the taps alone.
    lists.mockClear();
    const labels = screen.getAllByTestId('application-segments-label');
    expect(labels.map((l) => l.textContent)).toEqual(['全部(14)', '草稿(5)', '已完成(9)']);
    fireEvent.click(labels[1]);
    // Shorter than the 300 ms wait, so the second tap lands before the first one's refresh has
    // begun.
    await settle(100);
    fireEvent.click(labels[2]);
    expect(store.pageIndex).toBe(2);
    // Now 400 ms after the first tap: its wait ended at 300, and that of the second tap, made at
    // 100, ends at 400.
    await settle(300);
    expect(header(1).dataset.status).toBe('refreshing');
    expect(header(2).dataset.status).toBe('refreshing');
    // Now at 1700 ms, past the further second of both pulls, so both requests have gone out in the
    // order of the taps.
    await settle(1300);
    expect(lists.mock.calls).toEqual([[1, true], [2, true]]);
    // Gives the headers time to show their result and fold back.
    await settle(600);
    expect([header(1).dataset.status, header(2).dataset.status]).toEqual(['idle', 'idle']);
  });

  it('a refresh that got no rows ends as failed, not as done', async () => {
    render(<IntoManagementPage />);
    await settle();
    // Changed after the opening loads have completed, so only the refresh is answered with
    // `undefined`.
    answer = undefined;
    // A total of 3 against no rows makes even a tap on the segment already showing start a
    // refresh.
    runInAction(() => void (store.segments = [{ index: 0, title: '全部', total: 3 }, ...store.segments.slice(1)]));
    fireEvent.click(screen.getAllByTestId('application-segments-label')[0]);
    // 300 ms for the tap and 1000 ms for the pull: the answer has just come, and the header still
    // shows the failure.
    await settle(1300);
    expect(header(0).dataset.status).toBe('failed');
    expect(within(screen.getByTestId('application-list-0')).getByTestId('refresh-header-text').textContent).toBe('刷新失败');
  });

  // A wheel turn at the list's top pulls the header, one at its end the footer.
  it.each<[string, string, number, typeof LIST_DROPPED | undefined, string, string]>([
    ['refresh', 'header', -400, LIST_DROPPED, 'idle', '下拉刷新'],
    ['refresh', 'header', -400, undefined, 'failed', '刷新失败'],
    ['load', 'footer', 400, LIST_DROPPED, 'idle', '加载更多'],
    ['load', 'footer', 400, undefined, 'failed', '加载失败'],
  ])('a pulled %s shows no failure when it was overtaken or asked for nothing (%s, %i, answered %s)', async (_name, part, deltaY, result, status, text) => {
    runInAction(() => void (store.intoManagementLists = [[IntoManagementList.fromJson({ id: 7, merchName: '小店', state: 1 })], [], []]));
    render(<IntoManagementPage />);
    // A wheel gesture begins only after a pause in the wheel.
    await settle(300);
    answer = result;
    lists.mockClear();
    fireEvent.wheel(screen.getByTestId('application-list-0-scroll'), { deltaY });
    // The pull lets go, waits its second, and its answer comes.
    await settle(1300);
    // A pulled header asks for the first page (`true`), a pulled footer for the next one
    // (`false`), and only for the segment pulled.
    expect(lists.mock.calls).toEqual([[0, part === 'header']]);
    const pane = within(screen.getByTestId('application-list-0'));
    expect(pane.getByTestId(`refresh-${part}`).dataset.status).toBe(status);
    expect(pane.getByTestId(`refresh-${part}-text`).textContent).toBe(text);
  });

  it('a row opens its detail with the application selected, "添加进件" the form for a new one', async () => {
    const row = IntoManagementList.fromJson({ id: 7, merchName: '小店', state: 1, createAt: 1741224600000 });
    runInAction(() => void (store.intoManagementLists = [[row], [], []]));
    render(<IntoManagementPage />);
    await settle();
    // The timestamp is 01:30 in UTC, so the expected 09:30 is the time at eight hours ahead.
    expect(screen.getByTestId('application-time').textContent).toBe('2025-03-06 09:30:00');
    // The tap lands on the badge and bubbles up to the row's own handler.
    fireEvent.click(screen.getByTestId('application-state'));
    expect(store.selectedData).toBe(row);
    expect(pushByName).toHaveBeenLastCalledWith('/into_management_detail');
    fireEvent.click(screen.getByTestId('application-add'));
    // The row tapped above left a selection, so this also shows that it is cleared before the form
    // opens.
    expect([store.selectedData, store.isAdd]).toEqual([undefined, true]);
    expect(pushByName).toHaveBeenLastCalledWith('/into_management_add');
  });
});

describe('IntoManagementDetailPage', () => {
  it('opened without an application, it logs the fault and closes', async () => {
    const errors = vi.spyOn(LogUtil, 'e');
    render(<IntoManagementDetailPage />);
    await settle();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('without an application'));
    // The replaced `pop` leaves the page mounted, so its empty body can still be looked at.
    expect(screen.queryAllByTestId('info-item')).toEqual([]);
  });

  it.each([
    [1, true],
    [2, false],
    [undefined, false],
  ])('state %s: "重新编辑" shows: %s, and opens the form to edit; "返回" reloads the three segments', async (state, editable) => {
    // Set before rendering, since the page parses its rows once as it mounts.
    store.selectedData = IntoManagementList.fromJson({ id: 9, merchName: '小店', state });
    render(<IntoManagementDetailPage />);
    await settle();
    expect(screen.getByTestId('application-detail-strip').dataset.index).toBe('0');
    expect(within(screen.getByTestId('application-step-0')).getAllByTestId('info-item-text')[1].textContent).toBe('小店');
    expect(screen.queryByTestId('application-edit') !== null).toBe(editable);
    if (editable) {
      fireEvent.click(screen.getByTestId('application-edit'));
      expect(store.isAdd).toBe(false);
      expect(pushByName).toHaveBeenCalledWith('/into_management_add');
    }
    // The replaced push left this page up, so the arrow is still there after the edit tap.
    fireEvent.click(screen.getByTestId('back-arrow'));
    // The detail page requests no lists on opening, so these three calls come from the arrow.
    expect(lists.mock.calls).toEqual([[0, true], [1, true], [2, true]]);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
