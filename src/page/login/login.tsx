import { observer } from 'mobx-react-lite';
import { AppStyle } from '@/config/app_style';

/** Where sign-out leads; the login form comes with the login page itself. */
export const Login = observer(function Login() {
  return (
    <div data-testid="login-page" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 96 }}>
      <img src="/assets/images/icon_logo.png" alt="" width={120} height={120} />
      <div style={{ marginTop: 16, fontSize: 20, fontWeight: 600 }}>登录</div>
      <p style={{ marginTop: 12, color: AppStyle.subtitleColor, fontSize: 14 }}>登录页面即将上线</p>
    </div>
  );
});
