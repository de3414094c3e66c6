/*
 * Checks the chooser with the server rows on offer: which typed addresses are kept, what a tap on
 * a row or a language stores, and where requests then go. The cases share the AppConfig table and
 * the stored preferences, so the values they change there are put back before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppConfig } from '@/config/app_config';
import { S } from '@/generated/l10n';
import { StorageManager } from '@/utils/storage/storage_manager';
import { LoginIpConfigPage } from '@/page/login/login_ip_config_page';
import { ServerChooser } from '@/store/login/server_chooser';

/**
 * Taken at load, before a case can overwrite the row.
 */
const ROW4 = AppConfig.ipConfig[4].http;

beforeAll(async () => {
  await StorageManager.onInit();
});

beforeEach(async () => {
  // An accepted address is written into this shared table, and removing the stored keys does not
  // undo that.
  AppConfig.ipConfig[4].http = ROW4;
  for (const k of ['http_ip', 'custom_http_ip', 'language_index']) await StorageManager.pref!.remove(k);
});
afterEach(cleanup);

describe('ServerChooser.takeCustomAddress', () => {
  it.each([
    ['http://10.0.0.8:8082/qiv/x?y=1', 'http://10.0.0.8:8082'],
    ['https://test.example', 'https://test.example'],
    ['ftp://10.0.0.8', undefined],
    ['10.0.0.8:8082', undefined],
    ['', undefined],
  ])('%j keeps %j', (text, origin) => {
    // The answer tells whether the text was accepted. Path and query are cut, so the first case
    // keeps scheme, host and port; a refused text stores nothing and leaves the row's own address.
    expect(ServerChooser.takeCustomAddress(text)).toBe(origin !== undefined);
    expect(StorageManager.customIpStorage.get()).toBe(origin);
    expect(AppConfig.ipConfig[4].http).toBe(origin ?? ROW4);
  });
});

describe('LoginIpConfigPage', () => {
  // Position of the marked row in page order, or -1 when none is marked; it equals the row's index
  // as long as the rows are listed in index order.
  const chosen = (prefix: string) =>
    screen.getAllByTestId(new RegExp(`^${prefix}-\\d$`)).findIndex((el) => el.dataset.chosen === 'true');

  it('starts on the default row and "默认"; typing does not choose row 4, tapping does', () => {
    render(<LoginIpConfigPage />);
    expect(chosen('login-ip-row')).toBe(2);
    expect(chosen('login-ip-language')).toBe(0);

    fireEvent.change(screen.getByTestId('login-ip-custom'), { target: { value: 'http://10.1.2.3:9000' } });
    expect(StorageManager.ipStorage.get()).toBeUndefined();
    expect(StorageManager.customIpStorage.get()).toBe('http://10.1.2.3:9000');

    fireEvent.click(screen.getByTestId('login-ip-row-4'));
    expect(StorageManager.ipStorage.get()).toBe(4);
    expect(AppConfig.baseUrl()).toBe('http://10.1.2.3:9000');
  });

  it('an emptied field keeps the previous address', () => {
    render(<LoginIpConfigPage />);
    const input = screen.getByTestId('login-ip-custom');
    fireEvent.change(input, { target: { value: 'http://10.1.2.3:9000' } });
    // The empty text is refused, as in the table above, so the address accepted before it stays
    // stored.
    fireEvent.change(input, { target: { value: '' } });
    expect(StorageManager.customIpStorage.get()).toBe('http://10.1.2.3:9000');
  });

  it('switches the language table at once and stores the index', async () => {
    render(<LoginIpConfigPage />);
    fireEvent.click(screen.getByTestId('login-ip-language-2'));
    // The index is stored at once, the new table arrives a little later, hence the wait below.
    expect(StorageManager.languageIndexStorage.get()).toBe(2);
    await vi.waitFor(() => expect(screen.getByTestId('login-ip-languages').textContent).toBe('Language Setting'));
    fireEvent.click(screen.getByTestId('login-ip-language-1'));
    expect(StorageManager.languageIndexStorage.get()).toBe(1);
    await vi.waitFor(() => expect(S.current.settingLanguage).toBe('语言设置'));
  });
});
