// npm start: build the app, then serve it with the local stand-in on one origin.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, loadEnv } from 'vite';
import { startServer } from '../devserver/server.mjs';

const root = resolve(import.meta.dirname, '..');
const PORT = 8866;

/** Settings as the default-mode build sees them: the env files, then the example defaults. */
function buildSettings() {
  const defaults = {};
  for (const line of readFileSync(resolve(root, '.env.example'), 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m) defaults[m[1]] = m[2];
  }
  return { ...defaults, ...loadEnv('production', root, 'VITE_') };
}

try {
  // Default mode, with the project's vite.config.ts.
  await build({ root });
} catch (err) {
  console.error(`构建失败: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
}

const settings = buildSettings();
// The stand-in must decrypt with the key the app was built with.
if (settings.VITE_AES_KEY) process.env.VITE_AES_KEY = settings.VITE_AES_KEY;
// Its OCR stand-in accepts the app code the app was built with.
if (settings.VITE_OCR_APP_CODE) process.env.VITE_OCR_APP_CODE = settings.VITE_OCR_APP_CODE;

const server = await startServer({ port: PORT, staticDir: resolve(root, 'dist') });

console.log('');
console.log(`澜屿汇 本地运行: http://127.0.0.1:${PORT}/`);
console.log('短信验证码会打印在此控制台（演示账号 13800138000 / abc123）。按 Ctrl+C 退出。');
const target = settings.VITE_SERVER_PROD;
if (target && !target.startsWith(`http://127.0.0.1:${PORT}`)) {
  console.log(`注意: 本次构建的服务器地址是 ${target}，不是本地服务。`);
}

const stop = () => server.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
