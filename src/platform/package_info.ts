import { name as packageName, version } from '../../package.json';

/** The installed app's identity, as the build stamped it. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
}

/**
 * The one operating-system name of the app ("android", "ios", "windows", "macos", "linux"; empty
 * when the browser reports none): the login requests send it and the package information logs it.
 */
export function operatingSystem(ua: string = globalThis.navigator?.userAgent ?? ''): string {
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  if (/Windows/i.test(ua)) return 'windows';
  if (/Mac OS X|Macintosh/i.test(ua)) return 'macos';
  if (/Linux/i.test(ua)) return 'linux';
  return '';
}

/** Reads the package information; the version is the one the build took from package.json. */
export async function readPackageInfo(): Promise<PackageInfo> {
  return { appName: '澜屿汇', packageName, version };
}

/** The client builds the update check knows: an Android package, an iOS one, or neither. */
export type ClientPlatform = 'android' | 'ios' | 'other';

/**
 * Which client the update check takes this app for. The web build is the Android client's,
 * whatever browser it runs in; tests set the others.
 */
export const clientPlatform: { name: ClientPlatform } = { name: 'android' };
