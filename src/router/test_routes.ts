/** Test builds expose their fixtures and fixture pages to the end-to-end tests; other builds carry none of it. */
export function installTestHooks(): void {
  // Compared in place so a build without test hooks drops the fixtures chunks entirely.
  if (import.meta.env.VITE_TEST_HOOKS === 'true') {
    void import('@/dev_util/test_fixtures').then((m) => m.install());
    void import('@/page/test/views_fixture_page').then((m) => m.installViewsFixtures());
    void import('@/page/test/keypad_fixture_page').then((m) => m.installKeypadFixture());
    void import('@/page/test/form_fixture_page').then((m) => m.installFormFixture());
    void import('@/dev_util/payment_code_fixtures').then((m) => m.install());
    void import('@/page/test/scan_fixture_page').then((m) => m.installScanFixture());
    void import('@/page/test/withdraw_fixture').then((m) => m.installWithdrawFixture());
    void import('@/page/test/report_charts_fixture').then((m) => m.installReportChartsFixture());
  }
}
