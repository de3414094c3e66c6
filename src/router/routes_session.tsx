import { lazy, Suspense, type ComponentType } from 'react';
import { TEST_HOOKS } from '@/config/env';
import { CredentialVault } from '@/platform/credential_vault';
import { registerTestHook } from '@/platform/test_hooks';
import { registerRoutes } from '@/router/app_router';
import { AssetsStore } from '@/store/assets/assets_store';
import { LoginStore } from '@/store/login/login_store';

// The tab shell loads on demand, so it does not weigh on the first screen.
const Index = lazy(() => import('@/page/index/index').then((m) => ({ default: m.Index })));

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
});

if (TEST_HOOKS) {
  registerTestHook('loginStore', LoginStore.instance());
  registerTestHook('assetsStore', AssetsStore.instance());
  registerTestHook('credentialVault', CredentialVault);
}
