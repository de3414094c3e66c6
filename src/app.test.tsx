/*
 * Runs the app's start-up over a stored server address that is not JSON and a language index
 * stored as a string, and expects neither to stop it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { LogUtil } from '@/dev_util/log_util';
import { initialise } from '@/app';

vi.mock('@/utils/push/jpush_util', () => ({ JPushUtil: class { initJPush = () => Promise.resolve(); } }));

describe('start-up', () => {
  it('goes on past corrupt stored choices, which count as none', async () => {
    LogUtil.sink = () => {};
    // Taken before start-up, so the comparison holds whatever address the build's environment
    // supplies.
    const row4 = AppConfig.ipConfig[4].http;
    localStorage.setItem('custom_http_ip', '{not json');
    localStorage.setItem('language_index', '"en"');
    await expect(initialise()).resolves.toBeUndefined();
    expect(AppConfig.ipConfig[4].http).toBe(row4);
  });
});
