/*
 * Browser tests open a fixture page with a chosen data set and check the report charts drawn on
 * canvas. Since canvas content can't be read as text, they wait for each chart's painted count,
 * and use taps and tooltips to check labels and values. Each test goes through open, which starts
 * the app, waits for the launch page to go and then loads the fixture.
 */
import { describe, expect, it } from 'vitest';
import { openApp, type AppSession, withAppLifecycle } from './harness';
import { LaunchPageObject } from './pages/launch_page';
import { ReportChartsFixtureObject } from './pages/report_charts_page';

let app: AppSession | undefined;
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

async function open(set: 'daily' | 'weekly' | 'monthly' | 'empty'): Promise<ReportChartsFixtureObject> {
  app = await openApp();
  await new LaunchPageObject(app.page).waitUntilGone();
  return ReportChartsFixtureObject.open(app.page, set);
}

const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 5000 });
const canvases = (f: ReportChartsFixtureObject, id: Parameters<ReportChartsFixtureObject['chart']>[0]) => f.chart(id).locator('canvas').count();

describe('report charts', () => {
  it('draw the daily report: columns per day, the doughnut by channel, each with its tap tooltip', async () => {
    const f = await open('daily');
    await f.waitPainted(f.chart('income-contrast-chart'), 7);
    await f.waitPainted(f.chart('order-number-chart'), 7);
    await f.waitPainted(f.chart('pay-type-chart'), 2);
    await app!.screenshot('report_charts_daily');

    // The right of the ring, a quarter turn from its top: inside WeChat's 70 %.
    const pie = f.chart('pay-type-chart');
    const box = (await pie.boundingBox())!;
    // Steps 46 pixels right from the centre, because the middle of a doughnut is a hole and a tap
    // there would miss the slices.
    await f.tapAt(pie, box.width / 2 + 46, box.height / 2);
    await f.tooltip(pie, '微信支付: 6520.35').waitFor();

    const tip = await f.tapAColumn(f.chart('order-number-chart'), '当日交易笔数:');
    // Any column may be the one hit, so the pattern accepts any day from 05/00 to 05/09 and any
    // whole count.
    expect(await tip.textContent()).toMatch(/^05\/0\d当日交易笔数: \d+$/);
    await app!.screenshot('report_charts_daily_tooltip');
    expect(app!.errors).toEqual([]);
  });

  it('a chart in a hidden box is set up only once the box shows', async () => {
    const f = await open('daily');
    await f.waitPainted(f.chart('income-contrast-chart'), 7);
    const hidden = f.hiddenChart();
    // Neither a canvas nor the painted mark may exist yet: a chart set up while its box is hidden
    // would have no size to measure.
    expect(await hidden.locator('canvas').count()).toBe(0);
    expect(await hidden.getAttribute('data-painted')).toBeNull();

    await f.toggleHidden();
    await f.waitPainted(hidden, 5);
    const box = (await hidden.boundingBox())!;
    expect(box.height).toBe(170);
    // clientWidth is a whole number while the box may have a fractional width, hence the rounding.
    await poll(() => hidden.locator('canvas').evaluate((c: HTMLCanvasElement) => c.clientWidth)).toBe(Math.round(box.width));
    await hidden.scrollIntoViewIfNeeded();
    await app!.screenshot('report_charts_home_kind');
    expect(app!.errors).toEqual([]);
  });

  it('draw the weekly and monthly labels, and equal slices without a tooltip when no channel was paid', async () => {
    let f = await open('weekly');
    await f.waitPainted(f.chart('order-number-chart'), 4);
    await f.waitPainted(f.chart('pay-type-chart'), 2);
    await app!.screenshot('report_charts_weekly');
    // The next open overwrites app, so this session has to be closed here; the lifecycle callback
    // would only hand out the later one.
    await app!.close();

    f = await open('monthly');
    await f.waitPainted(f.chart('income-contrast-chart'), 12);
    const pie = f.chart('pay-type-chart');
    await f.waitPainted(pie, 2);
    const box = (await pie.boundingBox())!;
    // The same point that brought up a tooltip in the daily report; here the equal slices must
    // stay silent.
    await f.tapAt(pie, box.width / 2 + 46, box.height / 2);
    // A later tap that shows its tooltip: the doughnut's tap has been handled by then.
    expect(await (await f.tapAColumn(f.chart('income-contrast-chart'), '月')).textContent()).toMatch(/^\d\d月¥?[\d.]+$/);
    expect(await pie.locator('div', { hasText: '支付' }).count()).toBe(0);
    await app!.screenshot('report_charts_monthly');
    expect(app!.errors).toEqual([]);
  });

  it('empty lists draw empty charts', async () => {
    const f = await open('empty');
    for (const id of ['income-contrast-chart', 'order-number-chart', 'pay-type-chart'] as const) {
      // Zero painted items is not the same as no chart: the canvas must still have been created,
      // which the next check confirms.
      await f.waitPainted(f.chart(id), 0);
      expect(await canvases(f, id)).toBe(1);
    }
    await app!.screenshot('report_charts_empty');
    expect(app!.errors).toEqual([]);
  });
});
