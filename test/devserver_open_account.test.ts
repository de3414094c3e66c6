/*
 * Tests opening a merchant account and querying it afterwards, against a server started once in
 * this process and reset before each test. A control endpoint hands out a session for a phone
 * number, and its headers go with the requests that follow. The fields of an opening travel in the
 * query string, with the identity and card numbers encrypted. Refusals are followed by a query, to
 * show that nothing was kept.
 */
import { createCipheriv } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type StandIn } from '../devserver/server.mjs';

const KEY = Buffer.from('LocalTestKey0001', 'utf8');
/** Verified, not opened. */
const VERIFIED = '15800001111';
const VERIFIED_ID = '440304198511125615';

/**
 * Returns the ciphertext as upper-case hex. ECB takes no initialisation vector, hence the null,
 * and the same text gives the same result each time, which lets a test compare an answer with a
 * freshly encrypted value. Padding fills whole 16-byte blocks: an 18-character identity number
 * becomes 32 bytes, or 64 hex digits.
 */
function encrypt(text: string): string {
  const c = createCipheriv('aes-128-ecb', KEY, null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('hex').toUpperCase();
}

let server: StandIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build their addresses from
  // server.url.
  server = await startServer({ port: 0, quiet: true });
});
afterAll(() => server.close());

async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(new URL(path, server.url), { method, body: body === undefined ? undefined : JSON.stringify(body) });
  return res.json();
}

async function headersOf(phone: string): Promise<Record<string, string>> {
  const s = await control('POST', '/__control/session', { phone });
  return { 'S-sid': s.sid, accessToken: s.accessToken };
}

/**
 * Takes the query ready-made, because URLSearchParams would write a bare key as "key=", and the
 * server treats those two differently.
 */
async function api(path: string, headers: Record<string, string>, rawQuery = '', method = 'POST') {
  const res = await fetch(new URL(`${path}${rawQuery ? `?${rawQuery}` : ''}`, server.url), { method, headers });
  return res.json();
}

/** The opening's fields in wire order; `null` sends the bare key, `undefined` leaves the field out. */
function opening(patch: Record<string, string | null | undefined> = {}): string {
  const fields: Record<string, string | null | undefined> = {
    userName: '王建国',
    idNo: encrypt(VERIFIED_ID),
    idValidType: '1',
    idStartDate: '20151112',
    idEndDate: '20351112',
    addrProv: '广东省',
    addrCity: '深圳市',
    addrArea: '南山区',
    addrDetail: '科技园南路 18 号',
    bankName: '招商银行',
    bankNo: encrypt('6214830155556666'),
    bankProv: '广东省',
    bankCity: '深圳市',
    idType: '01',
    ...patch,
  };
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => (v === null ? k : `${k}=${encodeURIComponent(v as string)}`))
    .join('&');
}

// Accounts opened in one test would otherwise make a later opening for the same user fail as a
// repeat.
beforeEach(async () => {
  await control('POST', '/__control/reset');
});

describe('/qiv/merchant/queryUser', () => {
  it('answers the demo user\'s account with the card number in plain text and the identity number encrypted', async () => {
    const answer = await api('/qiv/merchant/queryUser', await headersOf('13800138000'));
    expect(answer.code).toBe(0);
    expect(Object.keys(answer.data)).toEqual([
      'addrArea', 'addrCity', 'addrDetail', 'addrProv', 'bankCity', 'bankName', 'bankNo', 'bankProv', 'idEndDate', 'idNo', 'idStartDate',
      'idValidType', 'userName', 'createDate',
    ]);
    expect(answer.data).toMatchObject({ bankNo: '6214830127394657', idNo: encrypt('110105199003071239'), userName: '陈思远', idValidType: 1 });
  });

  it('answers code 0 without data for a user who has opened none', async () => {
    // The exact comparison means that the data key must be absent here; a null would fail.
    expect(await api('/qiv/merchant/queryUser', await headersOf(VERIFIED))).toEqual({ code: 0, msg: 'success' });
  });
});

describe('/qiv/merchant/addUser', () => {
  // The table is built while tests are being collected, before the server runs, so its cells may
  // use opening() and encrypt() but nothing that needs a session.
  it.each([
    ['a dated document', opening(), { idValidType: 1, idEndDate: '20351112' }],
    ['a long-term document with the bare key', opening({ idValidType: '2', idEndDate: null }), { idValidType: 2, idEndDate: null }],
  ])('opens %s, keeps it for the user and sets the open flag', async (_name, rawQuery, kept) => {
    const headers = await headersOf(VERIFIED);
    expect(await api('/qiv/merchant/addUser', headers, rawQuery)).toEqual({ code: 0, msg: '开户成功', data: {} });
    const account = await api('/qiv/merchant/queryUser', headers);
    // The validity kind is sent as text and comes back as a number; the bare end date comes back
    // as null.
    expect(account.data).toMatchObject({ ...kept, bankNo: '6214830155556666', userName: '王建国', addrDetail: '科技园南路 18 号' });
    expect((await api('/qiv/platform/user/get', headers, '', 'GET')).data.openChnnlAccFlag).toBe(1);
    expect(await api('/qiv/merchant/addUser', headers, rawQuery)).toMatchObject({ code: 1, msg: '您已开户，请勿重复开户' });
  });

  // Each row changes one field of an otherwise valid opening, so the message shows which check
  // refused it. For example, 20350230 has the right eight digits but names 30 February, and
  // 20101112 lies before the default start of 20151112. A long-term document must send the end
  // date as a bare key: the default date left in place is refused, and so is an empty value.
  it.each([
    ['another name', { userName: '王建' }, '开户姓名与实名信息不一致'],
    ['the number decrypted', { idNo: VERIFIED_ID }, '证件号码与实名信息不一致'],
    ['another document type', { idType: '03' }, '证件类型与实名信息不一致'],
    ['a start date with hyphens', { idStartDate: '2015-11-12' }, '证件有效期开始日期格式错误'],
    ['a day that does not exist', { idEndDate: '20350230' }, '证件有效期结束日期格式错误'],
    ['a dated document without its end', { idEndDate: null }, '证件有效期结束日期格式错误'],
    ['an end before the start', { idEndDate: '20101112' }, '证件有效期结束日期不能早于开始日期'],
    ['a long-term document with an end date', { idValidType: '2' }, '长期证件不能填写结束日期'],
    ['a long-term document with an empty end date', { idValidType: '2', idEndDate: '' }, '长期证件不能填写结束日期'],
    ['an unknown validity kind', { idValidType: '3' }, '证件有效期类型错误'],
    ['no district', { addrArea: '' }, '请选择居住地区'],
    ['a street address of blanks', { addrDetail: '  ' }, '请填写详细地址'],
    ['a bank outside the list', { bankName: '某某银行' }, '暂不支持该银行'],
    ['a card number of 14 digits', { bankNo: encrypt('62148301555566') }, '银行卡号有误'],
    ['a card number in plain text', { bankNo: '6214830155556666' }, '银行卡号有误'],
  ])('refuses %s', async (_name, patch, msg) => {
    const headers = await headersOf(VERIFIED);
    expect(await api('/qiv/merchant/addUser', headers, opening(patch))).toEqual({ code: 1, msg, data: null });
    expect(await api('/qiv/merchant/queryUser', headers)).toEqual({ code: 0, msg: 'success' });
  });

  it('refuses a user who has not passed verification', async () => {
    expect(await api('/qiv/merchant/addUser', await headersOf('13912345678'), opening())).toMatchObject({ code: 1, msg: '请先完成实名认证' });
  });
});
