/*
 * Drives the shell's "mine" tab and the profile page behind its avatar. open() goes through the
 * bottom bar, so the shell must already be on its way to showing; from there openProfile() leads
 * to the profile, and openPicker() from the profile to the photo picker. Those steps wait for
 * their target, whereas the plain tap methods and openMessages() return right after the tap and
 * leave the caller to wait for what follows.
 */
import type { Page } from 'playwright-core';
import { topEntry } from './account_common';
import { IndexPageObject } from './index_page';
import { PageObject } from './page_object';
import { PhotoPickerObject } from './real_name_page';

/**
 * These names are the endings of the tiles' test ids: 'auth' finds `mine-tile-auth`. A new tile
 * needs its ending added here.
 */
export type MineTile = 'auth' | 'open' | 'withdraw' | 'wallet';

/** The "mine" tab (tab 4 of the shell). */
export class MinePageObject extends PageObject {
  /** Shows the tab through the bottom bar. */
  static async open(page: Page): Promise<MinePageObject> {
    // The bar can be tapped only once the shell shows, so this wait comes before openTab().
    const shell = await new IndexPageObject(page).waitFor();
    await shell.openTab(4);
    return new MinePageObject(page).waitFor();
  }

  root() {
    // Tab indexes count from 0, so 4 is the fifth tab. The tab is found by its index within the
    // shell rather than through topEntry, which the profile below uses.
    return this.page.locator('[data-testid="tab-page"][data-idx="4"]').getByTestId('mine-page');
  }

  account() {
    return this.root().getByTestId('mine-account');
  }
  avatar() {
    return this.root().getByTestId('mine-avatar');
  }
  async avatarIsDefault(): Promise<boolean> {
    // The attribute is text, so it is compared with 'true'; a missing one reads as not default.
    return (await this.avatar().getAttribute('data-default')) === 'true';
  }

  /** The unread badge's text, or null when no badge is drawn. */
  async badge(): Promise<string | null> {
    const badge = this.root().getByTestId('mine-badge');
    // count() answers at once, whereas textContent() on an absent badge would wait until it timed
    // out.
    return (await badge.count()) > 0 ? badge.textContent() : null;
  }
  async openMessages(): Promise<void> {
    await this.root().getByTestId('mine-message').tap();
  }

  async amounts(): Promise<{ available: string | null; total: string | null; pending: string | null }> {
    // The three texts are read one after another as drawn, so let the page settle first or the
    // result can mix old and new amounts.
    const text = (id: string) => this.root().getByTestId(id).textContent();
    return { available: await text('mine-available'), total: await text('mine-total'), pending: await text('mine-pending') };
  }
  async tapEye(): Promise<void> {
    await this.root().getByTestId('mine-eye').tap();
  }
  async tapAvailable(): Promise<void> {
    await this.root().getByTestId('mine-available').tap();
  }

  tile(name: MineTile) {
    return this.root().getByTestId(`mine-tile-${name}`);
  }
  /** The tag's text and whether it is the green one of a set flag. */
  async tag(name: 'auth' | 'open'): Promise<{ text: string | null; on: boolean }> {
    const tag = this.tile(name).getByTestId('mine-tile-tag');
    // `on` comes from the tag's `data-on` attribute, independent of its text, so a test can check
    // that the two agree.
    return { text: await tag.textContent(), on: (await tag.getAttribute('data-on')) === 'true' };
  }
  /** How many tiles carry the notice dot. */
  dots(): Promise<number> {
    return this.root().getByTestId('mine-tile-dot').count();
  }
  async tapTile(name: MineTile): Promise<void> {
    await this.tile(name).tap();
  }

  /** The menu's groups, each the titles of its rows. */
  async menu(): Promise<string[][]> {
    // Groups and rows keep their document order: a group with rows A and B followed by one with C
    // gives [["A", "B"], ["C"]]. A group without rows gives an empty array.
    return this.root()
      .getByTestId('mine-menu-group')
      .evaluateAll((groups) => groups.map((g) => [...g.querySelectorAll('[data-testid="mine-menu-row"]')].map((r) => r.textContent ?? '')));
  }
  async tapMenu(title: string): Promise<void> {
    // Matches part of a row's text, so a title contained in another row's title finds both and the
    // tap fails.
    await this.root().getByTestId('mine-menu-row').filter({ hasText: title }).tap();
  }

  async openProfile(): Promise<UserInfoPageObject> {
    await this.avatar().tap();
    return new UserInfoPageObject(this.page).waitFor();
  }
}

/** The profile ("/user_info"). */
export class UserInfoPageObject extends PageObject {
  root() {
    return topEntry(this.page).getByTestId('user-info-page');
  }
  avatar() {
    return this.root().getByTestId('user-info-avatar');
  }
  async avatarIsDefault(): Promise<boolean> {
    return (await this.avatar().getAttribute('data-default')) === 'true';
  }
  /** The verified name, or null when the page asks for verification instead. */
  async name(): Promise<string | null> {
    const name = this.root().getByTestId('user-info-name');
    // The absence of the name element is what signals an unverified user, and counting first
    // returns null for it without a wait.
    return (await name.count()) > 0 ? name.textContent() : null;
  }
  nameRow() {
    return this.root().getByTestId('user-info-name-row');
  }
  goAuth() {
    return this.root().getByTestId('user-info-go-auth');
  }
  phone() {
    return this.root().getByTestId('user-info-phone');
  }
  async openPicker(): Promise<PhotoPickerObject> {
    // The tap goes to the whole avatar row, not to the picture that avatar() returns.
    await this.root().getByTestId('user-info-avatar-row').tap();
    return new PhotoPickerObject(this.page).waitFor();
  }
}
