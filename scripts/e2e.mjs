// Runs the end-to-end tests against the test build (npm run build:test) in Debian's chromium.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const chrome = process.env.CHROME_PATH || '/usr/bin/chromium';
if (!existsSync(chrome)) {
  console.error(`chromium not found at ${chrome}: install Debian's chromium or set CHROME_PATH`);
  process.exit(1);
}
// An existing dist-e2e is reused as it stands, so delete that folder after a source change to get
// a fresh build.
if (!existsSync('dist-e2e/index.html')) {
  const b = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e'], { stdio: 'inherit' });
  // The status is null when a signal ended the child or it could not start, hence the fallback to
  // 1.
  if (b.status !== 0) process.exit(b.status ?? 1);
}
const args = ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)];
const r = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chrome } });
process.exit(r.status ?? 1);
