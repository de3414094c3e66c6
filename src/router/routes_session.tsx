import { TEST_HOOKS } from '@/config/env';
import { CredentialVault } from '@/platform/credential_vault';
import { registerTestHook } from '@/platform/test_hooks';
import { registerRoutes } from '@/router/app_router';
import { lazyPage } from '@/router/lazy_page';
import { AssetsStore } from '@/store/assets/assets_store';
import { LoginStore } from '@/store/login/login_store';

// The tab shell loads on demand, so it does not weigh on the first screen.
registerRoutes({
  '/index': lazyPage(() => import('@/page/index/index').then((m) => m.Index)),
});

if (TEST_HOOKS) {
  registerTestHook('loginStore', LoginStore.instance());
  registerTestHook('assetsStore', AssetsStore.instance());
  registerTestHook('credentialVault', CredentialVault);
}
