/*
 * Checks that the settings page shows its two switches from the user's flags and that tapping them
 * changes nothing yet. Each test puts a user in the shared store before rendering, because the
 * page keeps the flags it found at that moment.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevUtils } from '@/dev_util/dev_utils';
import { MSG_NOT_OPEN, WithDrawSettingPage } from '@/page/assets/withdraw/with_draw_setting_page';
import { UserData } from '@/services/login/user_data';
import { UserStore } from '@/store/user/user_store';

vi.mock('@/dev_util/dev_utils', () => ({ DevUtils: { toast: vi.fn() } }));

const switches = () => screen.getAllByTestId<HTMLButtonElement>('withdraw-setting-switch');
const states = () => switches().map((s) => s.getAttribute('aria-checked'));

beforeEach(() => {
  // The mocked toast is shared by all tests here, so earlier calls would otherwise be counted
  // again.
  vi.clearAllMocks();
});
afterEach(() => {
  cleanup();
});

describe('WithDrawSettingPage', () => {
  // Only 1 counts as on: a flag of 2 and a missing flag both show as off.
  it.each([
    [{ txSmsState: 1, autoTxState: 0 }, ['true', 'false']],
    [{ txSmsState: 0, autoTxState: 1 }, ['false', 'true']],
    [{ txSmsState: 2 }, ['false', 'false']],
  ])('%j shows the switches %j', (flags, shown) => {
    UserStore.instance().updateUser(UserData.fromJson(flags));
    render(<WithDrawSettingPage />);
    expect(screen.getAllByTestId('withdraw-setting-row').map((r) => r.textContent)).toEqual([
      '提现短信通知开启时, 提现结果会以短信通知',
      '开启自动提现开启时, 账号可提现金会自动提现',
    ]);
    expect(states()).toEqual(shown);
  });

  it('a tap on either switch only tells that it is not open yet; a later change of the user moves nothing', () => {
    UserStore.instance().updateUser(UserData.fromJson({ txSmsState: 1, autoTxState: 0 }));
    render(<WithDrawSettingPage />);
    for (const s of switches()) act(() => void fireEvent.click(s));
    // Two taps give two identical messages, one per switch, and no other toast.
    expect(vi.mocked(DevUtils.toast).mock.calls).toEqual([[MSG_NOT_OPEN], [MSG_NOT_OPEN]]);
    act(() => UserStore.instance().updateUser(UserData.fromJson({ txSmsState: 0, autoTxState: 1 })));
    expect(states()).toEqual(['true', 'false']);
  });
});
