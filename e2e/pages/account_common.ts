import type { Page } from 'playwright-core';

/** The page on top of the navigator: its container, and its route name when it has one. */
export function topEntry(page: Page) {
  return page.locator('[data-testid="nav-entry"][data-top="true"]');
}

export async function topRoute(page: Page): Promise<string | null> {
  return topEntry(page).getAttribute('data-route');
}

/** Waits for a toast showing exactly `text`. */
export async function waitForToast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').filter({ hasText: text }).first().waitFor({ timeout: 5000 });
}

/** Whether the app has left its browser history (the phone's back on the last page). */
export async function waitForExit(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __app?: { exited?: boolean } }).__app?.exited === true);
}
