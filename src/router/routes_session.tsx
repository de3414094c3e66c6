import { lazy, Suspense, type ComponentType } from 'react';
import { TEST_HOOKS } from '@/config/env';
import { CredentialVault } from '@/platform/credential_vault';
import { registerTestHook } from '@/platform/test_hooks';
import { registerRoutes } from '@/router/app_router';
import { AssetsStore } from '@/store/assets/assets_store';
import { LoginStore } from '@/store/login/login_store';

// The tab shell and the login page load on demand, so neither weighs on the first screen.
const Index = lazy(() => import('@/page/index/index').then((m) => ({ default: m.Index })));
const Login = lazy(() => import('@/page/login/login').then((m) => ({ default: m.Login })));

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
  '/index': loaded(Index),
  '/login': loaded(Login),
});

if (TEST_HOOKS) {
  registerTestHook('loginStore', LoginStore.instance());
  registerTestHook('assetsStore', AssetsStore.instance());
  registerTestHook('credentialVault', CredentialVault);
}
