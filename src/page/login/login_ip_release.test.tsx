// The chooser in a release build: the language only.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppConfig } from '@/config/app_config';
import { S } from '@/generated/l10n';
import { StorageManager } from '@/utils/storage/storage_manager';
import { LoginIpConfigPage } from '@/page/login/login_ip_config_page';

// Sets the build constants for this test: debug mode off, which leaves out the server rows, and
// row 0 as the default.
vi.mock('@/config/app_const', () => ({ AppConst: { debugMode: false, defaultIpIdx: 0 } }));

beforeAll(async () => {
  await StorageManager.onInit();
});
afterEach(async () => {
  cleanup();
  await StorageManager.languageIndexStorage.remove();
  // The loaded table is shared state outside the page, so without this a later case would start in
  // the language tapped here.
  await S.load('zh');
});

describe('LoginIpConfigPage in a release build', () => {
  it('offers the language rows alone, and a tap switches the table at once', async () => {
    render(<LoginIpConfigPage />);
    // The query forms answer null or an empty list, where the getBy forms would throw on a missing
    // element.
    expect(screen.queryByTestId('login-ip-servers')).toBeNull();
    expect(screen.queryAllByTestId(/^login-ip-row-/)).toEqual([]);
    expect(screen.queryByTestId('login-ip-custom')).toBeNull();
    expect(screen.getAllByTestId(/^login-ip-language-/).map((e) => e.textContent)).toEqual(['默认', '中文', 'English', '日本言']);

    fireEvent.click(screen.getByTestId('login-ip-language-3'));
    expect(StorageManager.languageIndexStorage.get()).toBe(3);
    // The table loads asynchronously, so the header lags behind the tap; the stored index does
    // not.
    await vi.waitFor(() => expect(screen.getByTestId('login-ip-languages').textContent).toBe('言語設定'));
    expect(screen.getByTestId('login-ip-language-3').dataset.chosen).toBe('true');
    // Requests still go to the production row.
    expect(AppConfig.baseUrl()).toBe(AppConfig.ipConfig[0].http);
  });
});
