/*
 * Draws a page of two withdrawal settings that can be looked at but not changed. The user record
 * is turned into rows once, when the page mounts, and each row's value alone decides how its
 * switch is drawn. A tap on a switch changes no state and raises a toast, so nothing flows back to
 * the user store.
 */
import { useState } from 'react';
import { AppStyle } from '@/config/app_style';
import { DevUtils } from '@/dev_util/dev_utils';
import type { UserData } from '@/services/login/user_data';
import { UserStore } from '@/store/user/user_store';
import { PageScaffold } from '@/widget/page_scaffold';
import { BackArrow } from '@/widget/pref_app_bar';

export const MSG_NOT_OPEN = '该功能暂未开放~！';

/**
 * idx is the React key of the row, so it must stay unique.
 */
interface SettingRow {
  idx: number;
  title: string;
  subtitle: string;
  value: boolean;
}

/**
 * A setting counts as on only when its flag is exactly 1; a missing user, a missing field or 0 all
 * give off. With txSmsState 1 and autoTxState 0 the values are true and false.
 */
function rowsOf(user: UserData | undefined): SettingRow[] {
  return [
    { idx: 0, title: '提现短信通知', subtitle: '开启时, 提现结果会以短信通知', value: user?.txSmsState === 1 },
    { idx: 1, title: '开启自动提现', subtitle: '开启时, 账号可提现金会自动提现', value: user?.autoTxState === 1 },
  ];
}

/** A switch that shows the setting and does not move: the settings cannot be changed yet. */
function FixedSwitch({ title, on }: { title: string; on: boolean }) {
  // The knob is 27 wide in a track of 51: at left 22 it leaves 51 - 22 - 27 = 2 on the right, the
  // same gap as on the left when off.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={title}
      data-testid="withdraw-setting-switch"
      onClick={() => DevUtils.toast(MSG_NOT_OPEN)}
      style={{
        position: 'relative', width: 51, height: 31, flexShrink: 0, borderRadius: 16, border: 'none', padding: 0, cursor: 'pointer',
        background: on ? AppStyle.themeColor : '#E9E9EA', transition: 'background 200ms',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute', top: 2, left: on ? 22 : 2, width: 27, height: 27, borderRadius: '50%', background: AppStyle.white,
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)', transition: 'left 200ms',
        }}
      />
    </button>
  );
}

/** The holder's two withdrawal settings as the user record holds them when the page opens. */
export function WithDrawSettingPage() {
  // The initializer runs for the first render only, so a later change of the user record shows
  // after the page is opened again.
  const [rows] = useState(() => rowsOf(UserStore.instance().userInfo));
  return (
    <PageScaffold testId="withdraw-setting-page" background={AppStyle.bgColor} appBar={{ leading: <BackArrow />, title: '提现设置', centerTitle: true }}>
      <div style={{ padding: '10px 15px' }}>
        {rows.map((row) => (
          <div
            key={row.idx}
            data-testid="withdraw-setting-row"
            style={{ ...AppStyle.cardDecoration(), display: 'flex', alignItems: 'center', gap: 10, padding: '14px 15px', marginBottom: 10 }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={AppStyle.style({ color: AppStyle.textColor, fontSize: 14, height: 1.4 })}>{row.title}</div>
              <div style={{ ...AppStyle.subtitleStyle({ fontSize: 10, height: 1.4 }), marginTop: 6 }}>{row.subtitle}</div>
            </div>
            <FixedSwitch title={row.title} on={row.value} />
          </div>
        ))}
      </div>
    </PageScaffold>
  );
}
