// The app-version file and the installer it points at. Neither is enveloped.
import { Reply } from '../envelope.mjs';

// Not a real package: enough bytes for a download to show progress.
const PLACEHOLDER_APK = Buffer.alloc(64 * 1024, 0);

function versionFile(ctx) {
  return Reply.json({
    android_version: '1.0.1',
    tips: ['修复已知问题', '优化使用体验'],
    url: `${ctx.state.baseUrl}/download/app.apk`,
    name: 'app.apk',
  });
}

function installer() {
  return new Reply(200, { 'content-type': 'application/vnd.android.package-archive' }, PLACEHOLDER_APK);
}

export const appRoutes = [
  { method: 'GET', path: '/appver/1/app_version.json', handle: versionFile },
  { method: 'GET', path: '/download/app.apk', handle: installer },
];
