/*
 * Takes the single `AppStore` through both of its updates while an autorun watches, checking the
 * starting flags, the text form and the MobX debug name.
 */
import { autorun, getDebugName } from 'mobx';
import { describe, expect, it } from 'vitest';
import { AppStore } from './app_store';

describe('AppStore', () => {
  it('starts with the bar shown and amounts masked, and its actions are observed', () => {
    const store = AppStore.instance();
    expect(AppStore.instance()).toBe(store);
    expect(store.toString()).toBe('hiddenBottomNavigationBar: false,\nhiddenAmount: true\n    ');

    const seen: string[] = [];
    // Runs once immediately and again after each action, so two updates leave three entries.
    const stop = autorun(() => seen.push(`${store.hiddenBottomNavigationBar}/${store.hiddenAmount}`));
    store.updateBottomNavigationBarStatus(true);
    store.updateAmountStatus(!store.hiddenAmount);
    stop();

    expect(seen).toEqual(['false/true', 'true/true', 'true/false']);
    expect(store.toString()).toBe('hiddenBottomNavigationBar: true,\nhiddenAmount: false\n    ');
    expect(getDebugName(store, 'hiddenAmount')).toBe('_AppStore.hiddenAmount');
  });
});
