import { describe, expect, it } from 'vitest';
import { openApp, type AppSession, withAppLifecycle } from './harness';
import { standIn } from './stand_in';
import { EarningsPageObject } from './pages/earnings_pages';
import { IndexPageObject } from './pages/index_page';

const HOLDER = '13800138000';
/** The phone's and the stand-in's moment: 10:00 on Thursday 12 March 2026, Shanghai time. */
const NOW = new Date('2026-03-12T10:00:00+08:00');
/** Type 1, four devices, 120 warrants due in 90 days. */
const WITH_DEVICES = 101001;

let app: AppSession | undefined;
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

const poll = <T>(fn: () => Promise<T>, timeout = 10000) => expect.poll(fn, { timeout });

async function opened(branchesId: number): Promise<EarningsPageObject> {
  await standIn.clock(NOW.getTime());
  const s = await standIn.session(HOLDER);
  app = await openApp({
    storage: { sid: s.sid, accessToken: s.accessToken, userinfo: s.userinfo, account: HOLDER },
    beforeStart: (page) => page.clock.setFixedTime(NOW),
  });
  await new IndexPageObject(app.page).waitFor();
  return EarningsPageObject.open(app.page, branchesId);
}

describe('the earnings page', () => {
  it('shows the header of a type-1 asset with devices and a banner', async () => {
    const page = await opened(WITH_DEVICES);
    await poll(() => page.range()).toBe('2026年03月12日 至 2026年03月12日');
    await page.deviceRow().waitFor();
    await page.banner().waitFor();
    await app!.screenshot('earnings-page-top');
  });
});
