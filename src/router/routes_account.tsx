import { lazy, Suspense, type ComponentType } from 'react';
import { AppConst } from '@/config/app_const';
import { registerRoutes } from '@/router/app_router';

// The account pages load on demand; the chooser exists only in a tester's build.
const Login = lazy(() => import('@/page/login/login').then((m) => ({ default: m.Login })));
const Register = lazy(() => import('@/page/login/register').then((m) => ({ default: m.Register })));
const GuidePage = lazy(() => import('@/page/guide/guide_page').then((m) => ({ default: m.GuidePage })));
const LoginIpConfigPage = lazy(() => import('@/page/login/login_ip_config_page').then((m) => ({ default: m.LoginIpConfigPage })));

function Blank() {
  return <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}

function loaded(Page: ComponentType) {
  return () => (
    <Suspense fallback={<Blank />}>
      <Page />
    </Suspense>
  );
}

registerRoutes({
  '/login': loaded(Login),
  '/register': loaded(Register),
  '/indicator': loaded(GuidePage),
});

if (AppConst.debugMode) registerRoutes({ '/login_ip': loaded(LoginIpConfigPage) });
