import { TEST_HOOKS } from '@/config/env';

/** Test builds expose their fixtures to the end-to-end tests; other builds carry none of it. */
export function installTestHooks(): void {
  if (!TEST_HOOKS) return;
  void import('@/dev_util/test_fixtures').then((m) => m.install());
  void import('@/page/test/views_fixture_page').then((m) => m.installViewsFixtures());
}
