/*
 * Exercises the shared list, dialogs, date picker and address launching on a fixture page that
 * counts what its callbacks receive. Each test opens a fresh app through `start`, so counters
 * begin at zero and no scroll position carries over. Gestures go in by touch, mouse or wheel, and
 * the outcome is read from the header and footer texts, the counters and the top route. Where
 * nothing is supposed to happen, the test waits a fixed time before it reads the counter, since
 * there is no event to wait for.
 */
import { describe, expect, it } from 'vitest';
import { openApp, pressBack, type AppSession, withAppLifecycle } from './harness';
import { LaunchPageObject } from './pages/launch_page';
import { ViewsFixturePageObject } from './pages/views_fixture_page';

let app: AppSession | undefined;

withAppLifecycle(
  () => app,
  () => (app = undefined),
);

async function start(): Promise<ViewsFixturePageObject> {
  app = await openApp();
  // The launch page has to be out of the way first, so that it neither covers the fixture page nor
  // navigates after it has opened.
  await new LaunchPageObject(app.page).waitUntilGone();
  return ViewsFixturePageObject.open(app.page);
}

const poll = (fn: () => Promise<unknown>) => expect.poll(fn, { timeout: 5000 });

describe('refresh list by touch', () => {
  it('pull down refreshes, showing its texts on the way', async () => {
    const v = await start();
    // Keeps the refresh pending until `release`; without it the refreshing text could be gone
    // before it was read.
    await v.hold();
    await v.touchPull(260);
    await poll(() => v.headerText()).toBe('刷新中');
    expect(await v.counter('refreshes')).toBe(1);
    await v.release();
    await poll(() => v.headerText()).toBe('刷新完成');
    await poll(() => v.headerStatus()).toBe('idle');
    expect(app!.errors).toEqual([]);
  });

  it('a short pull springs back without refreshing', async () => {
    const v = await start();
    // Together with the test above this brackets the trigger distance: a pull of 260 refreshes,
    // one of 60 does not.
    await v.touchPull(60);
    await poll(() => v.headerStatus()).toBe('idle');
    expect(await v.counter('refreshes')).toBe(0);
  });

  it('reaching the end does not load; pulling past it does; the end of the data shows "没有更多数据"', async () => {
    const v = await start();
    await v.touchScrollToEnd();
    await app!.page.waitForTimeout(400);
    expect(await v.counter('loads')).toBe(0);
    expect(await v.footerText()).toBe('加载更多');

    // A negative distance pulls upwards, past the end of the list.
    await v.touchPull(-260);
    await poll(() => v.counter('rows')).toBe(20);
    expect(await v.counter('loads')).toBe(1);

    await v.touchScrollToEnd();
    await v.touchPull(-260);
    await poll(() => v.footerText()).toBe('没有更多数据');
    // The second load adds just 5 rows, from 20 to 25, and the footer then reports the end of the
    // data.
    expect(await v.counter('rows')).toBe(25);

    await v.touchScrollToEnd();
    await v.touchPull(-260);
    await app!.page.waitForTimeout(400);
    // Still 2 after a third pull: once the end is known, pulling further asks for nothing.
    expect(await v.counter('loads')).toBe(2);
  });

  it('a refresh started from code shows the header as if pulled, from anywhere in the list', async () => {
    const v = await start();
    // Starts from the far end, so the scroll back to the top checked below must come from the
    // refresh itself.
    await v.touchScrollToEnd();
    await v.hold();
    await v.tapRefresh();
    await poll(() => v.headerText()).toBe('刷新中');
    await poll(async () => (await v.scrollState()).top).toBe(0);
    const list = await v.listBox();
    const header = (await v.header().boundingBox())!;
    expect(header.y).toBeGreaterThanOrEqual(list.y - 1);
    // The header has to lie within the first 60 pixels of the list, with one pixel of tolerance at
    // either edge for rounding.
    expect(header.y + header.height).toBeLessThanOrEqual(list.y + 61);
    await app!.screenshot('views-refreshing');
    await v.release();
    await poll(() => v.headerStatus()).toBe('idle');
  });
});

describe('refresh list by mouse', () => {
  it('the wheel at the top refreshes; wheeling onto the end does not load, a new wheel gesture there does', async () => {
    const v = await start();
    await v.wheel(-400, 4);
    await poll(() => v.counter('refreshes')).toBe(1);
    await poll(() => v.headerStatus()).toBe('idle');

    await v.wheel(3000, 10);
    await poll(async () => {
      const s = await v.scrollState();
      // Fractional scroll positions can stop just short of the maximum, so one pixel is allowed.
      return s.top >= s.max - 1;
    }).toBe(true);
    // Gives a wrong load time to show up, and also separates this wheel run from the next, which
    // has to count as a new gesture.
    await app!.page.waitForTimeout(400);
    expect(await v.counter('loads')).toBe(0);

    await v.wheel(400, 4);
    await poll(() => v.counter('rows')).toBe(20);
  });

  it('a mouse drag pulls down to refresh', async () => {
    const v = await start();
    await v.mousePull(260);
    await poll(() => v.counter('refreshes')).toBe(1);
  });
});

describe('dialogs and actions', () => {
  it('the confirm dialog: confirm calls back and stays, the first button closes it', async () => {
    const v = await start();
    const d = await v.openConfirm();
    expect(await d.title().textContent()).toBe('是否确认退出, 退出后数据将自动保存为草稿');
    await app!.screenshot('views-confirm');
    await d.confirm();
    await poll(() => v.counter('confirmed')).toBe(1);
    // Confirming runs the callback but does not close the dialog, so closing is left to whoever
    // opened it.
    expect(await d.root().isVisible()).toBe(true);
    await d.cancel();
    await d.root().waitFor({ state: 'detached' });
    expect(await v.topRoute()).toBe('/views_fixture');
  });

  it('goToAuth: "去认证" replaces the hint by the identity step of account opening; back returns to the page that raised it', async () => {
    const v = await start();
    const hint = await v.openAuthHint();
    expect(await hint.message().textContent()).toBe('您尚未实名认证，将无法继续开户 ！');
    await app!.screenshot('views-auth-hint');
    await hint.goToAuth();
    await hint.root().waitFor({ state: 'detached' });
    expect(await v.topRoute()).toBe('/kaihu_one');
    // The hint was replaced and not covered, so a single step back skips it and lands on the
    // fixture page.
    await pressBack(app!.page);
    await poll(() => v.topRoute()).toBe('/views_fixture');
  });

  it('a cancelled date picker gives no date', async () => {
    const v = await start();
    const picker = await v.openDatePicker();
    await app!.screenshot('views-date-picker');
    await picker.cancel();
    await picker.root().waitFor({ state: 'detached' });
    await poll(() => v.picked()).toBe('未选择日期');
  });

  it('a javascript: address is refused with only the console line', async () => {
    const v = await start();
    const lines: string[] = [];
    // Both listeners are attached before the tap, since a console line or page that came earlier
    // would be lost.
    app!.page.on('console', (m) => lines.push(m.text()));
    let popups = 0;
    app!.context.on('page', () => void popups++);
    await v.tapLaunch();
    // The console line marks the moment of refusal; only after it do the missing popup and the
    // unchanged route say anything.
    await poll(async () => lines.some((l) => l.includes('Could not launch javascript:alert(document.domain)'))).toBe(true);
    expect(popups).toBe(0);
    expect(await v.topRoute()).toBe('/views_fixture');
  });
});

describe('fixture page', () => {
  it('looks right, and a thousand rows put only the ones near the screen in the page', async () => {
    const v = await start();
    await app!.screenshot('views-fixture');
    await v.fill(1000);
    await poll(() => v.counter('rows')).toBe(1000);
    const mounted = await app!.page.getByTestId('fixture-row').count();
    // The lower bound rules out a list that mounts nothing, which would satisfy the limit of 100
    // as well.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(100);
    // Scrolling on brings the later rows in.
    await v.wheel(80000, 40);
    // This row is far down the list, so finding it shows that rows are mounted as they scroll
    // near, not just once at the start.
    await poll(() => app!.page.getByText('新天地店 100号').count()).toBe(1);
    expect(await v.footerText()).toBe('没有更多数据');
    expect(app!.cspViolations).toEqual([]);
  });
});
