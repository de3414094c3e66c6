// Demo accounts of the stand-in. Passwords are kept in clear here only because
// this is local demo data; answers never carry them.
import { createHash } from 'node:crypto';
import { aesEncode } from '../aes.mjs';

const hex = (seed, chars) => createHash('sha256').update(seed).digest('hex').slice(0, chars);

/**
 * A chain address: 64 lower-case hex characters from the seed. The app takes an address only
 * when it mixes digits and letters, so the rare all-digit or all-letter hash is hashed again.
 */
export function chainAddressOf(seed) {
  let address = hex(`chain-${seed}`, 64);
  while (/^[0-9]+$/.test(address) || /^[a-z]+$/.test(address)) address = hex(address, 64);
  return address;
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

function checkDigit(first17) {
  const sum = [...first17].reduce((acc, d, i) => acc + Number(d) * ID_WEIGHTS[i], 0);
  return '10X98765432'[sum % 11];
}

/** A mainland identity number with a valid check digit. */
export function identityNumber(first17) {
  return first17 + checkDigit(first17);
}

/** Whether `text` is an 18-character mainland identity number whose check digit is right. */
export function isIdentityNumber(text) {
  return /^\d{17}[\dX]$/.test(text) && checkDigit(text.slice(0, 17)) === text[17];
}

/**
 * `identityNo` holds the plain number; answers carry it encrypted, as the
 * platform does. `avatar` is the number of a generated avatar image, or null.
 */
/** A freshly registered user: no verification, no transaction password, nothing opened. */
export function newUser({ userId, account, password, chainAddress, name = `用户${account.slice(-4)}` }) {
  return {
    userId,
    name,
    account,
    password,
    payPassword: null,
    avatar: null,
    chainAddress,
    payPasswordFlag: 0,
    passwordFlag: 1,
    identifyFlag: 0,
    fingerPasswordFlag: 0,
    openChnnlAccFlag: 0,
    identityNo: null,
    identityName: null,
    salesman: 0,
    txSmsState: 0,
    autoTxState: 0,
    idType: null,
  };
}

export const DEMO_USERS = Object.freeze([
  {
    userId: 10001,
    name: '陈思远',
    account: '13800138000',
    password: 'abc123',
    payPassword: '123456',
    avatar: 1,
    chainAddress: chainAddressOf('13800138000'),
    payPasswordFlag: 1,
    passwordFlag: 1,
    identifyFlag: 1,
    fingerPasswordFlag: 0,
    openChnnlAccFlag: 1,
    identityNo: identityNumber('11010519900307123'),
    identityName: '陈思远',
    salesman: 1,
    txSmsState: 1,
    autoTxState: 0,
    idType: '01',
  },
  { ...newUser({ userId: 10002, account: '13912345678', password: 'lxt2024', chainAddress: chainAddressOf('13912345678'), name: '林晓彤' }), avatar: 2 },
  {
    userId: 10003,
    name: '王建国',
    account: '15800001111',
    password: 'wjg123456',
    payPassword: '246810',
    avatar: null,
    chainAddress: chainAddressOf('15800001111'),
    payPasswordFlag: 1,
    passwordFlag: 1,
    identifyFlag: 1,
    fingerPasswordFlag: 0,
    openChnnlAccFlag: 0,
    identityNo: identityNumber('44030419851112561'),
    identityName: '王建国',
    salesman: 1,
    txSmsState: 0,
    autoTxState: 0,
    idType: '01',
  },
  {
    userId: 10004,
    name: '赵雨桐',
    account: '18600002222',
    password: 'zyt666888',
    payPassword: null,
    avatar: 3,
    chainAddress: chainAddressOf('18600002222'),
    payPasswordFlag: 0,
    passwordFlag: 1,
    identifyFlag: 1,
    fingerPasswordFlag: 1,
    openChnnlAccFlag: 1,
    identityNo: identityNumber('31011519950621342'),
    identityName: '赵雨桐',
    salesman: 0,
    txSmsState: 1,
    autoTxState: 1,
    idType: '01',
  },
]);

/**
 * A session of the first demo user that exists from the start (and again after
 * a reset), so a test can open the app as a phone that is already signed in.
 */
export const DEMO_SESSION = Object.freeze({
  sid: hex('demo-session-sid', 32),
  accessToken: hex('demo-session-token', 64),
  account: DEMO_USERS[0].account,
});

export function cloneDemoUsers() {
  return DEMO_USERS.map((u) => ({ ...u }));
}

/** The user record as the platform sends it: seventeen keys in the app's order. */
export function toUserData(user, { aesKey, baseUrl, sid = null }) {
  return {
    userId: user.userId,
    name: user.name,
    account: user.account,
    sid,
    photo: user.photo ?? (user.avatar ? `${baseUrl}/files/avatar/${user.avatar}.svg` : null),
    chainAddress: user.chainAddress,
    payPasswordFlag: user.payPasswordFlag,
    passwordFlag: user.passwordFlag,
    identifyFlag: user.identifyFlag,
    fingerPasswordFlag: user.fingerPasswordFlag,
    openChnnlAccFlag: user.openChnnlAccFlag,
    identityNo: user.identityNo ? aesEncode(aesKey, user.identityNo) : null,
    identityName: user.identityName,
    salesman: user.salesman,
    txSmsState: user.txSmsState,
    autoTxState: user.autoTxState,
    idType: user.idType,
  };
}
