import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
/** The test build, made for the base port. */
export const BASE_BUILD = resolve(root, 'dist-e2e');
const COPIES = resolve(root, 'dist-e2e-ports');

/** The folder of the test build for `port`: the build itself, or its copy for that port. */
export function buildFor(port: number, basePort: number): string {
  return port === basePort ? BASE_BUILD : join(COPIES, String(port));
}

const TEXT = /\.(html|js|css|txt|json|svg|webmanifest)$/;

function rewrite(dir: string, from: string, to: string): void {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) rewrite(file, from, to);
    else if (TEXT.test(name)) {
      const text = readFileSync(file, 'utf8');
      if (text.includes(from)) writeFileSync(file, text.replaceAll(from, to));
    }
  }
}

/** Copies of the test build for the ports above the base, with the baked addresses moved. */
export function makePortCopies(basePort: number, count: number): void {
  rmSync(COPIES, { recursive: true, force: true });
  for (let port = basePort + 1; port < basePort + count; port++) {
    const dir = buildFor(port, basePort);
    cpSync(BASE_BUILD, dir, { recursive: true });
    rewrite(dir, `127.0.0.1:${basePort}`, `127.0.0.1:${port}`);
  }
}

export function baseBuildExists(): boolean {
  return existsSync(join(BASE_BUILD, 'index.html'));
}
