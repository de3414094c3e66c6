/*
 * Table-driven checks of the pure functions behind the update check, with no network and no mocks.
 * updateOffer builds on isTrustedUpdateOrigin and packageFileName, so a change to either can also
 * show up in its rows.
 */
import { describe, expect, it } from 'vitest';
import { isTrustedUpdateOrigin, packageFileName, parseVersionFile, updateOffer } from '@/utils/app_version';

const FILE = 'https://prod.example/appver/1/app_version.json';

describe('isTrustedUpdateOrigin', () => {
  // hostname leaves out the port and keeps the brackets of an IPv6 address, which is why "[::1]"
  // matches the loopback set.
  it.each([
    ['https://prod.example/x', true],
    ['http://127.0.0.1:8866/x', true],
    ['http://localhost/x', true],
    ['http://[::1]:8866/x', true],
    ['http://prod.example/x', false],
    ['http://10.0.0.8:8082/x', false],
    ['https://user:pw@prod.example/x', false],
    ['ftp://prod.example/x', false],
  ])('%s: %s', (url, trusted) => {
    expect(isTrustedUpdateOrigin(new URL(url))).toBe(trusted);
  });
});

describe('packageFileName', () => {
  // Both slashes and backslashes separate path parts. Leading dots go, so "..apk" becomes "apk",
  // and whatever ends up empty, such as the part after "a/", gets the default name.
  it.each([
    ['app.apk', 'app.apk'],
    ['lanyuhui_1.2.0-release.apk', 'lanyuhui_1.2.0-release.apk'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Windows\\evil.exe', 'evil.exe'],
    ['..apk', 'apk'],
    ['新版本 app.apk', 'app.apk'],
    ['a/', 'update.apk'],
    ['', 'update.apk'],
    [42, 'update.apk'],
    [undefined, 'update.apk'],
  ])('%j → %s', (name, safe) => {
    expect(packageFileName(name)).toBe(safe);
  });
});

describe('updateOffer', () => {
  it.each([
    ['an address on the same origin', 'https://prod.example/pkg/app.apk', 'https://prod.example/pkg/app.apk'],
    ['a path, taken on the same origin', '/pkg/app.apk', 'https://prod.example/pkg/app.apk'],
    ['another host', 'https://cdn.example/app.apk', undefined],
    ['another port', 'https://prod.example:8443/app.apk', undefined],
    ['plain http', 'http://prod.example/app.apk', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['credentials', 'https://a:b@prod.example/app.apk', undefined],
    ['nothing', '  ', undefined],
    ['no text', 12, undefined],
  ])('%s', (_name, url, offered) => {
    // The origin does not include credentials, so that row passes the origin comparison and is
    // refused by isTrustedUpdateOrigin. The null among the tips is dropped.
    const offer = updateOffer({ android_version: '1.1.0', tips: ['a', null, 'b'], url, name: 'x.apk' }, FILE);
    if (offered === undefined) expect(offer).toHaveProperty('refused');
    else expect(offer).toEqual({ android_version: '1.1.0', tips: ['a', 'b'], url: offered, name: 'x.apk' });
  });
});

describe('parseVersionFile', () => {
  // Arrays, strings and null are valid JSON but not objects; "<html>" and the empty text make
  // JSON.parse throw, which is caught.
  it.each([
    ['{"android_version":"1.0.0"}', { android_version: '1.0.0' }],
    ['{}', {}],
    ['[]', undefined],
    ['"text"', undefined],
    ['null', undefined],
    ['<html>', undefined],
    ['', undefined],
  ])('%j → %j', (text, file) => {
    expect(parseVersionFile(text)).toEqual(file);
  });
});
