import { describe, expect, it } from 'vitest';
import { pressBack, type AppSession, withAppLifecycle } from './harness';
import { standIn } from './stand_in';
import { EARNINGS_PATHS, EarningsPageObject, holderAt } from './pages/earnings_pages';

const BRANCH = 101001;
/**
 * The name by which the branch is picked on the assets tab; requests carry its number, `BRANCH`.
 */
const BRANCH_NAME = '禾喜茶饮(长沙岳麓店)';
/** The phone's and the stand-in's moment: 10:00 on Thursday 12 March 2026, Shanghai time. */
const NOW = new Date('2026-03-12T10:00:00+08:00');
const { devices: DEVICES, incomes: INCOMES, dividends: DIVIDENDS, outside: OUTSIDE, statistics: STATISTICS, recycle: RECYCLE } = EARNINGS_PATHS;

let app: AppSession | undefined;
withAppLifecycle(
  () => app,
  () => (app = undefined),
);

const poll = <T>(fn: () => Promise<T>, timeout = 10000) => expect.poll(fn, { timeout });
const sent = (path: string) => standIn.sentFields(path);

/** The earnings page of the branch with four devices, once its devices and statistics are in. */
async function earnings(): Promise<EarningsPageObject> {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the outer `app`.
  ({ app } = await holderAt(NOW, { payPwdFlag: true }));
  const page = await EarningsPageObject.openFromAssetsTab(app.page, BRANCH_NAME);
  await poll(() => page.deviceRow().textContent()).toBe('设备号:  (全部)');
  // Waiting for the statistics request keeps it from arriving after a test has cleared the record
  // and being taken for a reload.
  await poll(async () => (await sent(STATISTICS)).length).toBeGreaterThan(0);
  return page;
}

describe('the device chooser', () => {
  it('lists the devices with 全部 chosen; a choice closes it and reloads the figures and lists for that device', async () => {
    const page = await earnings();
    const chooser = await page.openDevices();
    expect(await chooser.labels()).toEqual(['全部', '前台收银(SN20243860)', 'SN20244807', 'SN20210244', 'SN20231894']);
    expect(await chooser.chosen()).toBe('全部');
    await app!.screenshot('device-chooser');
    expect((await sent(DEVICES)).map((f) => f.idBranches)).toEqual([String(BRANCH)]);

    // From here on the record holds what the choice itself sets off.
    await standIn.clearRequests();
    await chooser.choose('SN20244807');
    await page.waitFor();
    await poll(() => page.deviceRow().textContent()).toBe('设备号:  (SN20244807)');
    for (const path of [INCOMES, DIVIDENDS, STATISTICS]) {
      // Looks at the newest request per path, so the device has to be in force in the last reload;
      // earlier ones do not matter.
      await poll(async () => (await sent(path)).at(-1)?.storeId).toBe('SN20244807');
    }
    // The outside-source orders are asked again without a device; the device list is not asked again.
    await poll(async () => (await sent(OUTSIDE)).length).toBe(1);
    expect((await sent(OUTSIDE))[0]).not.toHaveProperty('storeId');
    // Read after the other reloads have been seen, when a repeated device query would have had
    // time to show.
    expect(await sent(DEVICES)).toEqual([]);

    // Opened again, it marks the device chosen; back leaves the choice as it was.
    const again = await page.openDevices();
    expect(await again.chosen()).toBe('SN20244807');
    // Cleared while the chooser is open, so that the empty list below speaks for the back button
    // alone.
    await standIn.clearRequests();
    await pressBack(app!.page);
    await again.root().waitFor({ state: 'detached' });
    expect(await page.deviceRow().textContent()).toBe('设备号:  (SN20244807)');
    expect(await sent(INCOMES)).toEqual([]);
  });
});

describe('the dividend-ratio dialog', () => {
  it('shows the warrants held and the ratio of the last tile, and closes by its icon and by 我知道了', async () => {
    const page = await earnings();
    // Read from the tile instead of written down here, so the dialog is checked against the figure
    // on the page; the pattern merely makes sure it is a percentage.
    const ratio = await page.tile(8).textContent();
    expect(ratio).toMatch(/^\d+(\.\d+)?%$/);
    // Opens the dialog anew for both ways of closing, and waits for the page in between.
    for (const by of ['icon', 'ok'] as const) {
      const dialog = await page.openRatio();
      expect(await dialog.lines()).toEqual([
        ['权证数量:  ', '375'],
        ['分红比例:  ', ratio],
        ['注:  分红比例=分红金额/营收总额', ''],
      ]);
      if (by === 'icon') await app!.screenshot('ratio-dialog');
      await dialog.close(by);
      await page.waitFor();
    }
  });
});

describe('the warrant recovery page', () => {
  it('opens from the banner with the warrants held and the entries, the expired one stamped, and reloads on a pull', async () => {
    const page = await earnings();
    expect(await page.banner().textContent()).toBe('120个权证将于2026-06-10日回收');
    // The exact counts of recovery requests further down, one and then two, start from this point.
    await standIn.clearRequests();
    const recovery = await page.openRecovery();
    expect(await recovery.root().getByTestId('app-bar-title').textContent()).toBe('权证明细');
    expect(await recovery.count()).toBe('375');
    // Seen from `NOW`, in March 2026, the June entry is still running and the February one has
    // expired, which is why the second carries the stamp.
    await poll(() => recovery.entries()).toEqual([
      { count: '120', time: '到期时间: 2026-06-10 23:59:59', running: true, stamped: false },
      { count: '80', time: '到期时间: 2026-02-10 23:59:59', running: false, stamped: true },
    ]);
    expect(await sent(RECYCLE)).toEqual([{ idBranches: String(BRANCH) }]);
    await app!.screenshot('refund-details-entries');

    // The next answer holds one entry more: a pull-down shows it in place of the old list.
    await standIn.scenario({
      path: RECYCLE,
      mode: 'json',
      times: 1,
      body: {
        code: 0,
        msg: '',
        data: {
          list: [
            { tokenNumber: '120', startTime: '2026-06-10 23:59:59', status: '1' },
            { tokenNumber: '45.5', startTime: '2026-09-01 23:59:59', status: '1' },
            { tokenNumber: '80', startTime: '2026-02-10 23:59:59', status: '2' },
          ],
        },
      },
    });
    await recovery.list().refresh();
    // The new entry sits between the two old ones, so the check also covers the order and that the
    // old rows are not repeated.
    await poll(async () => (await recovery.entries()).map((e) => [e.count, e.stamped])).toEqual([
      ['120', false],
      ['45.5', false],
      ['80', true],
    ]);
    await poll(() => recovery.list().headerStatus()).toBe('idle');
    // One request for the opening and one for the pull.
    expect(await sent(RECYCLE)).toHaveLength(2);
    await app!.screenshot('refund-details-refreshed');

    // Back on the earnings page, nothing reloads.
    await standIn.clearRequests();
    await pressBack(app!.page);
    await page.waitFor();
    // An empty record shows that returning keeps the figures already loaded.
    expect(await sent(STATISTICS)).toEqual([]);
  });

  it('shows the empty view when the asset has no entries', async () => {
    const page = await earnings();
    // Set once the earnings page is in, so that the single empty answer goes to the recovery
    // page's own request.
    await standIn.scenario({ path: RECYCLE, mode: 'json', times: 1, body: { code: 0, msg: '', data: { list: [] } } });
    const recovery = await page.openRecovery();
    await recovery.root().getByTestId('less-data').waitFor();
    expect(await recovery.root().getByTestId('less-data').textContent()).toBe('暂无数据');
    await app!.screenshot('refund-details-empty');
  });
});
