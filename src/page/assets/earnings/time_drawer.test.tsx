/*
 * Drives the earnings filter drawer through a real NavigatorHost and the shared CommonStore, with
 * the toast replaced and the clock held by fake timers. A test opens the drawer, taps quick ranges
 * or feeds answers to a stubbed picker, then reads the rows, the highlighted buttons and the
 * store. Picked days stay in the drawer until it is confirmed, while search text reaches the store
 * as it is typed, so the two are checked separately. Timers have to be advanced after an opening,
 * a picker's answer or a close before the result is looked at.
 */
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevUtils } from '@/dev_util/dev_utils';
import { GlobalNavigator, NavigatorHost } from '@/dev_util/global_navigator';
import { LogUtil } from '@/dev_util/log_util';
import { openTimeDrawer } from '@/page/assets/earnings/time_drawer';
import { PageRoute } from '@/router/app_router';
import { CommonStore } from '@/store/common/common_store';
import { App } from '@/utils/app';
import { GlobalEvents, type Subscription } from '@/utils/global_events';

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

/**
 * The same instance the drawer writes to. It outlives a single test, which is why the setup puts
 * known values back.
 */
const common = CommonStore.instance();
const toast = vi.mocked(DevUtils.toast);
/** The phone's moment throughout: 14:30 on 15 March 2024. */
const NOW = new Date(2024, 2, 15, 14, 30, 0, 0);
/**
 * The default hour and minute equal those of NOW, so at(14) is exactly one day before the starting
 * moment.
 */
const at = (day: number, hour = 14, minute = 30, ms = 0) => new Date(2024, 2, day, hour, minute, 0, ms);

/**
 * 600 ms outlasts the drawer's 250 ms slide, and the async form also lets awaited promises
 * continue. Date moves along with the timers, so "now" is a little past 14:30 after a call.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(600)));
const tap = (el: Element) => act(() => void fireEvent.click(el));
const drawer = () => screen.queryByTestId('time-drawer');
const field = () => screen.getByTestId<HTMLInputElement>('time-drawer-search');
/**
 * Gives an empty list when the drawer's fastIndex is −1, that is, when the two days match no quick
 * range.
 */
const pressed = () => screen.getAllByTestId('time-drawer-fast').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);
const dayOf = (row: 'start' | 'end') => screen.getByTestId(`time-drawer-${row}-text`).textContent;
const confirm = () => tap(screen.getByTestId('time-drawer-confirm'));
const centred = (text: string) => expect(toast).toHaveBeenLastCalledWith(text, { position: 'center' });

/** Picks `moment` (or dismisses the picker, for undefined) on the start or end row. */
async function pick(row: 'start' | 'end', moment: Date | undefined) {
  // The stub must be in place before the tap, because the click handler calls the picker at once.
  // The state changes only after the awaited answer, hence the settle below.
  vi.spyOn(App, 'showTimePicker').mockResolvedValueOnce(moment);
  tap(screen.getByTestId(`time-drawer-${row}-pick`));
  await settle();
}

async function open(callback?: () => void) {
  act(() => openTimeDrawer(callback));
  await settle();
}

let events: number;
let subscription: Subscription;

beforeEach(() => {
  // The clock is fixed before anything renders, since the drawer takes its first start and end
  // from new Date().
  vi.useFakeTimers({ now: NOW });
  LogUtil.sink = () => {};
  vi.clearAllMocks();
  // January and T-OLD differ from anything the drawer would write, so finding January later proves
  // nothing was stored, and an empty search text proves it was cleared.
  common.setSelectTime(['2024-01-01', '2024-01-31']);
  common.setSearchString('T-OLD');
  events = 0;
  subscription = GlobalEvents.onSelectTimeEvent.listen(() => events++);
  // In development StrictMode runs effects, their cleanup, and the effects again. The drawer's
  // cleanup marks it as closed, so its effect has to set open back to true or every picked day
  // would be dropped.
  render(
    <StrictMode>
      <NavigatorHost home={<p>收益</p>} />
    </StrictMode>,
  );
});
afterEach(() => {
  // Listeners share the one events counter; a leftover one would make the next test count an event
  // twice.
  subscription.cancel();
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('TimeDrawer: opening', () => {
  it('starts on today with "今日" highlighted and clears the shared search text', async () => {
    await open();
    expect(pressed()).toEqual(['今日']);
    expect([dayOf('start'), dayOf('end')]).toEqual(['2024-03-15', '2024-03-15']);
    expect(common.searchString).toBe('');
    expect(field().value).toBe('');
    expect(screen.getAllByTestId('time-drawer-fast').map((b) => b.textContent)).toEqual(['今日', '3日', '一周', '一月', '半年', '一年']);
  });

  it('forgets the days of the last opening', async () => {
    await open();
    tap(screen.getByText('一月'));
    act(() => GlobalNavigator.pop());
    // openTimeDrawer does nothing while the stack still holds an entry of its name, so the first
    // drawer has to be gone before the next opening.
    await settle();
    await open();
    expect(pressed()).toEqual(['今日']);
    expect(dayOf('start')).toBe('2024-03-15');
  });
});

describe('TimeDrawer: quick ranges and picked days', () => {
  it('"一周" then "确定" stores six days ago and today', async () => {
    await open(() => {});
    tap(screen.getByText('一周'));
    expect(pressed()).toEqual(['一周']);
    // Both ends count: the 9th to the 15th is seven days, so the start is 15 − 6.
    expect([dayOf('start'), dayOf('end')]).toEqual(['2024-03-09', '2024-03-15']);
    confirm();
    expect(common.timeSelect).toEqual(['2024-03-09', '2024-03-15']);
  });

  // Ranges are matched by day text, not by moment: 23:59 on the 13th formats as 2024-03-13 and
  // still matches "3日".
  it.each([
    ['six days ago to today highlights "一周"', at(9, 8, 0), ['一周']],
    ['two days ago, another time of day, highlights "3日"', at(13, 23, 59), ['3日']],
    ['today to today highlights "今日"', at(15, 0, 0), ['今日']],
    ['yesterday to today highlights nothing', at(14), []],
    ['five days ago highlights nothing', at(10), []],
  ])('a start picked by hand: %s', async (_name, start, highlighted) => {
    await open();
    // The opening start is 14:30 today, so an end of 10:00 would be refused as earlier. The year
    // range moves the start back first.
    tap(screen.getByText('一年'));
    await pick('end', at(15, 10, 0));
    await pick('start', start);
    expect(pressed()).toEqual(highlighted);
  });

  it('a dismissed picker changes nothing', async () => {
    await open();
    tap(screen.getByText('3日'));
    await pick('start', undefined);
    await pick('end', undefined);
    expect(pressed()).toEqual(['3日']);
    expect(dayOf('start')).toBe('2024-03-13');
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['start', 'tomorrow', () => at(16, 0, 0)],
    ['end', 'tomorrow', () => at(16, 0, 0)],
    ['start', 'a millisecond from now', () => new Date(Date.now() + 1)],
    ['end', 'a millisecond from now', () => new Date(Date.now() + 1)],
  ] as const)('a %s of %s is refused and the day kept', async (row, _when, moment) => {
    await open();
    tap(screen.getByText('一周'));
    // The moment is built when the picker is called, as the table itself is made before the clock
    // is faked. One millisecond ahead is enough, because the check is strictly later than now.
    vi.spyOn(App, 'showTimePicker').mockImplementationOnce(() => Promise.resolve(moment()));
    tap(screen.getByTestId(`time-drawer-${row}-pick`));
    await settle();
    centred('选择日期不能超过今日');
    expect([dayOf('start'), dayOf('end')]).toEqual(['2024-03-09', '2024-03-15']);
    expect(pressed()).toEqual(['一周']);
    expect(drawer()).not.toBeNull();
  });

  it('a start later than the end is accepted, and refused at "确定"', async () => {
    await open(() => {});
    await pick('start', at(10));
    await pick('end', at(12));
    // Picking a start makes no comparison with the end; only picking an end and confirming do.
    await pick('start', at(14));
    expect([dayOf('start'), dayOf('end')]).toEqual(['2024-03-14', '2024-03-12']);
    expect(toast).not.toHaveBeenCalled();
    confirm();
    centred('结束日期不能早于开始日期');
    // Gives a wrongly sent event or a wrongly started close the time to show itself.
    await settle();
    expect(common.timeSelect).toEqual(['2024-01-01', '2024-01-31']);
    expect(events).toBe(0);
    expect(drawer()).not.toBeNull();
  });

  it('moments are compared, not days: an earlier time on the start day is refused, the same millisecond accepted', async () => {
    await open();
    await pick('start', at(15, 12, 0, 500));
    await pick('end', at(15, 9, 0));
    centred('结束时间不能早于开始时间');
    expect(dayOf('end')).toBe('2024-03-15');
    await pick('end', at(15, 12, 0, 499));
    centred('结束时间不能早于开始时间');
    toast.mockClear();
    // Equal moments pass because the drawer refuses only an end strictly below the start: 499 ms
    // fails against 500, 500 does not.
    await pick('end', at(15, 12, 0, 500));
    expect(toast).not.toHaveBeenCalled();
    confirm();
    expect(common.timeSelect).toEqual(['2024-03-15', '2024-03-15']);
  });
});

describe('TimeDrawer: the search text', () => {
  it('is written at every keystroke, untrimmed, at most 50 characters', async () => {
    await open();
    const written: string[] = [];
    const set = vi.spyOn(common, 'setSearchString').mockImplementation((t) => void written.push(t));
    for (const text of [' ', ' 4', ' 42', ' 42 ']) act(() => void fireEvent.change(field(), { target: { value: text } }));
    expect(written).toEqual([' ', ' 4', ' 42', ' 42 ']);
    set.mockRestore();
    act(() => void fireEvent.change(field(), { target: { value: 'x'.repeat(60) } }));
    expect(common.searchString).toBe('x'.repeat(50));
  });

  it('waits for the end of a composition, and the search key writes and closes the keyboard', async () => {
    await open();
    act(() => {
      fireEvent.compositionStart(field());
      fireEvent.change(field(), { target: { value: 'jiao' } });
    });
    expect(common.searchString).toBe('');
    act(() => {
      // Still composing, so this change is held back too; the end of the composition writes the
      // field's text.
      fireEvent.change(field(), { target: { value: '交易' } });
      fireEvent.compositionEnd(field());
    });
    expect(common.searchString).toBe('交易');
    act(() => field().focus());
    act(() => void fireEvent.change(field(), { target: { value: '交易9' } }));
    act(() => void fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(common.searchString).toBe('交易9');
    expect(document.activeElement).not.toBe(field());
  });
});

describe('TimeDrawer: closing', () => {
  it.each([
    ['the back button', () => GlobalNavigator.handleBack()],
    ['a tap on the dimmed part', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('%s closes it without storing the range; the search text stays as typed', async (_name, close) => {
    const callback = vi.fn();
    await open(callback);
    tap(screen.getByText('一周'));
    act(() => void fireEvent.change(field(), { target: { value: 'T-9' } }));
    act(() => void close());
    await settle();
    expect(drawer()).toBeNull();
    expect(common.timeSelect).toEqual(['2024-01-01', '2024-01-31']);
    expect(common.searchString).toBe('T-9');
    expect(callback).not.toHaveBeenCalled();
    expect(events).toBe(0);
  });

  it('without a callback "确定" only stores the range and closes: no event', async () => {
    await open();
    confirm();
    await settle();
    expect(common.timeSelect).toEqual(['2024-03-15', '2024-03-15']);
    expect(drawer()).toBeNull();
    expect(events).toBe(0);
  });

  it('with a callback "确定" calls it once after storing, then the event arrives, and the drawer closes', async () => {
    const seen: string[][] = [];
    const callback = vi.fn(() => void seen.push([...common.timeSelect, `events ${events}`]));
    await open(callback);
    tap(screen.getByText('3日'));
    confirm();
    // The drawer is still mounted here, and its confirmed flag makes the second tap return before
    // storing or calling back.
    confirm();
    // The event is raised before the callback runs, yet the count is still 0 inside it: listeners
    // hear of it later.
    expect(seen).toEqual([['2024-03-13', '2024-03-15', 'events 0']]);
    await settle();
    expect(events).toBe(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(drawer()).toBeNull();
  });

  it('a second opening while one is open opens nothing more', async () => {
    await open();
    await open();
    expect(screen.getAllByTestId('time-drawer')).toHaveLength(1);
  });

  it('closes its own entry only, not a page the callback opened over it', async () => {
    // The callback runs before the drawer closes, so the new page is on top by then. Popping the
    // top entry would remove that page instead of the drawer.
    await open(() => void GlobalNavigator.push(new PageRoute(<p>订单详情</p>, '/detail')));
    confirm();
    await settle();
    expect(drawer()).toBeNull();
    expect(GlobalNavigator.stack.map((e) => e.name)).toEqual(['/', '/detail']);
  });

  it('a picker that answers after the drawer has closed is dropped', async () => {
    let answer: (d: Date | undefined) => void = () => {};
    vi.spyOn(App, 'showTimePicker').mockReturnValueOnce(new Promise((r) => (answer = r)));
    await open();
    tap(screen.getByTestId('time-drawer-start-pick'));
    act(() => GlobalNavigator.pop());
    await settle();
    // The 20th lies in the future, so an answer that was still handled would raise a toast.
    await act(async () => answer(at(20)));
    await settle();
    expect(toast).not.toHaveBeenCalled();
  });
});
