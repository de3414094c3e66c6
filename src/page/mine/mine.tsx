import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { UserStore } from '@/store/user/user_store';
import { MatchUtil } from '@/utils/match_util';

/** The "mine" tab; for now the signed-in user's name and masked number. */
export const Mine = observer(function Mine() {
  const [userStore] = useState(() => UserStore.instance());
  const user = userStore.userInfo;
  return (
    <div data-testid="mine-page" style={{ minHeight: '100%', background: AppStyle.bgColor }}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff', fontSize: 17, fontWeight: 600 }}>
        我的
      </div>
      <div style={{ margin: 16, padding: 20, borderRadius: 8, background: '#fff' }}>
        <div data-testid="mine-name" style={{ fontSize: 18, fontWeight: 600, color: '#333' }}>{user?.name ?? '未登录'}</div>
        <div data-testid="mine-account" style={{ marginTop: 6, fontSize: 14, color: AppStyle.subtitleColor }}>
          {user?.account ? MatchUtil.desensyMobile(user.account) : ''}
        </div>
      </div>
      <p style={{ margin: 0, padding: '24px 20px', textAlign: 'center', color: AppStyle.subtitleColor, fontSize: 14 }}>
        安全中心、记录与设置即将上线
      </p>
    </div>
  );
});
