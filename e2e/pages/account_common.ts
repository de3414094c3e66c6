import type { Page } from 'playwright-core';
import { APP_URL } from '../config';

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

/** Waits until the phone's back has taken the browser out of the app (to the page before it). */
export async function waitForExit(page: Page): Promise<void> {
  await page.waitForURL((url) => !url.href.startsWith(APP_URL), { timeout: 5000 });
}
