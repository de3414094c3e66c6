import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';
import { TabStandIn } from '@/widget/tab_stand_in';
import { UserStore } from '@/store/user/user_store';
import { MatchUtil } from '@/utils/match_util';

/** The "mine" tab; for now the signed-in user's name and masked number. */
export const Mine = observer(function Mine() {
  const [userStore] = useState(() => UserStore.instance());
  const user = userStore.userInfo;
  return (
    <TabStandIn testId="mine-page" title="我的" coming="安全中心、记录与设置即将上线">
      <div style={{ margin: 16, padding: 20, borderRadius: 8, background: AppStyle.white }}>
        <div data-testid="mine-name" style={{ fontSize: 18, fontWeight: 600, color: AppStyle.textColor }}>{user?.name ?? '未登录'}</div>
        <div data-testid="mine-account" style={{ marginTop: 6, fontSize: 14, color: AppStyle.subtitleColor }}>
          {user?.account ? MatchUtil.desensyMobile(user.account) : ''}
        </div>
      </div>
    </TabStandIn>
  );
});
