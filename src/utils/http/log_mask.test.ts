/*
 * Pins which keys the request log hides and how their values are replaced. Key matching is tested
 * first, since maskRequestMap and maskAnswer both decide through isSecretKey; maskData and
 * cutRawAnswer go by position and length instead. Expected values use the exported MASK, so
 * changing its text breaks nothing here.
 */
import { describe, expect, it } from 'vitest';
import { MASK, cutRawAnswer, isSecretKey, maskAnswer, maskData, maskRequestMap } from '@/utils/http/log_mask';

describe('isSecretKey', () => {
  // The odd spellings count: newPassWord matches because the key is lowercased before the search
  // for "password".
  it.each([
    'sid', 'S-sid', 's-sid', 'accessToken', 'accesstoken', 'payToken', 'cardToken',
    'identityNo', 'idCard', 'idNo', 'bankCard', 'bankNo', 'cardNo', 'cardName', 'cardPhone',
    'mobile', 'mobilePhone', 'identityName', 'userName', 'name',
    'contactIdNo', 'accountIdNo', 'bankActId', 'contactTelNo', 'contactEmail', 'legalName', 'contactName', 'bankActName',
    'password', 'oldPassword', 'newPassWord', 'PASSWORD', 'pwd', 'payPwd', 'confirmPwd',
  ])('%s is masked on both sides', (key) => {
    expect(isSecretKey(key, 'request')).toBe(true);
    expect(isSecretKey(key, 'answer')).toBe(true);
  });

  // Near misses: listed keys must match whole, so mobileType and sidebar stay readable although
  // they contain mobile and sid.
  it.each(['page', 'msg', 'data', 'codeType', 'storeName', 'mobileType', 'sidebar', 'content-type', 'merchName', 'creditCode', 'img01'])(
    '%s is written as it is',
    (key) => {
      expect(isSecretKey(key, 'request')).toBe(false);
      expect(isSecretKey(key, 'answer')).toBe(false);
    },
  );

  it('"code" is the SMS code in a request and the status in an answer', () => {
    expect(isSecretKey('code', 'request')).toBe(true);
    expect(isSecretKey('code', 'answer')).toBe(false);
  });
});

describe('masking', () => {
  it('hides every kind of value behind one constant mask, and keeps absent and empty values', () => {
    expect(maskRequestMap({ sid: 'a-long-session-id', pwd: 1234, name: { first: 'x' }, mobile: '', idNo: null, page: 1 })).toEqual({
      sid: MASK,
      pwd: MASK,
      name: MASK,
      mobile: '',
      idNo: null,
      page: 1,
    });
  });

  it('masks a decoded answer at any depth and leaves the original untouched', () => {
    // The number 3 in the list has no key of its own, so it passes through unchanged.
    const answer = { code: 0, msg: 'ok', data: { sid: 's', list: [{ cardNo: 'c', bank: '工行' }, 3] } };
    expect(maskAnswer(answer)).toEqual({ code: 0, msg: 'ok', data: { sid: MASK, list: [{ cardNo: MASK, bank: '工行' }, 3] } });
    expect(answer.data.sid).toBe('s');
  });

  // Each row is a value and its expected result; the first passes a list at the top level.
  it.each([[[{ payToken: 'p' }], [{ payToken: MASK }]], ['text', 'text'], [null, null], [7, 7]])(
    'masks %j as %j',
    (value, masked) => {
      expect(maskAnswer(value)).toEqual(masked);
    },
  );

  it('hides the data of an answer that carries a token there, and only the data', () => {
    expect(maskData({ code: 0, msg: 'ok', data: '9f8e7d' })).toEqual({ code: 0, msg: 'ok', data: MASK });
    // An empty data stays empty, so a refused call does not look as if it had returned a secret.
    expect(maskData({ code: 1, msg: '密码错误', data: '' })).toEqual({ code: 1, msg: '密码错误', data: '' });
    expect(maskData({ code: 1, msg: 'x' })).toEqual({ code: 1, msg: 'x' });
  });

  it('cuts the text of an answer that is not JSON', () => {
    expect(cutRawAnswer('short')).toBe('short');
    const cut = cutRawAnswer('y'.repeat(5000));
    // 200 characters are kept and "…(5000)" adds 7, giving 207.
    expect(cut.length).toBeLessThan(300);
    expect(cut).toContain('(5000)');
  });
});
