import { AppConfig } from '@/config/app_config';
import { isJsonObject, type JsonObject } from '@/utils/json';

/** Where each server publishes its version file. */
export const VERSION_FILE_PATH = '/appver/1/app_version.json';

/** The package's file name when the version file gives none that can be used. */
export const DEFAULT_PACKAGE_NAME = 'update.apk';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** What the update dialog offers: one version file, checked. */
export interface UpdateOffer {
  android_version: string;
  tips: string[];
  /** The package's address, on the version file's own origin. */
  url: string;
  /** A bare file name for the download. */
  name: string;
}

/** Whether an update may come from `url`: https, or plain http to this machine (a local stand-in). */
export function isTrustedUpdateOrigin(url: URL): boolean {
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

/**
 * The version file of the production row, whichever row the requests go to: test servers publish
 * no packages for users. Gives the reason instead when that address may not be used.
 */
export function versionFileAddress(): { url: string } | { refused: string } {
  const base = AppConfig.ipConfig[0]?.http ?? '';
  let url: URL;
  try {
    url = new URL(`${base.replace(/\/+$/, '')}${VERSION_FILE_PATH}`);
  } catch {
    return { refused: 'the production server has no address' };
  }
  if (!isTrustedUpdateOrigin(url)) return { refused: `the production server is not reached over https (${url.origin})` };
  return { url: url.href };
}

/**
 * The version file's "name" as a file name of its own: the last part of a path, letters, digits,
 * ".", "_" and "-" only, no leading dots.
 */
export function packageFileName(name: unknown): string {
  if (typeof name !== 'string') return DEFAULT_PACKAGE_NAME;
  const last = name.split(/[/\\]/).pop() ?? '';
  const safe = last.replace(/[^A-Za-z0-9._-]/g, '').replace(/^\.+/, '').slice(0, 100);
  return safe === '' ? DEFAULT_PACKAGE_NAME : safe;
}

function tipsOf(tips: unknown): string[] {
  if (!Array.isArray(tips)) return [];
  return tips.filter((t): t is string => typeof t === 'string');
}

/**
 * The offer of a version file read from `fileUrl`, or why none can be made: the package must come
 * from the very origin the file came from.
 */
export function updateOffer(file: JsonObject, fileUrl: string): UpdateOffer | { refused: string } {
  const version = typeof file.android_version === 'string' ? file.android_version : '';
  if (typeof file.url !== 'string' || file.url.trim() === '') return { refused: 'the version file names no package' };
  let pkg: URL;
  try {
    pkg = new URL(file.url.trim(), fileUrl);
  } catch {
    return { refused: 'the package address is not an address' };
  }
  const origin = new URL(fileUrl).origin;
  if (pkg.origin !== origin || !isTrustedUpdateOrigin(pkg)) {
    return { refused: `the package is not on the version file's origin ${origin}` };
  }
  return { android_version: version, tips: tipsOf(file.tips), url: pkg.href, name: packageFileName(file.name) };
}

/** The answer text as a version file: a JSON object, else nothing. */
export function parseVersionFile(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
