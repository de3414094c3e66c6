// Account opening with the payment channel: the opened account of the signed-in user, and the
// opening request that records one. Card numbers arrive encrypted and are kept (and answered)
// in plain text, as the channel's query does; identity numbers go out encrypted.
import { aesDecode, aesEncode } from '../aes.mjs';
import { BANKS } from '../data/regions.mjs';
import { CODE_OK, fail, ok } from '../envelope.mjs';
import { field, hasField, isDay } from './fields.mjs';

const FAMILY = 'openAccount';
const ID_TYPES = new Set(['01', '03']);
const BANK_NAMES = new Set(BANKS.map((b) => b.bankNm));
const CARD_NUMBER = /^\d{15,20}$/;

/** The accounts the demo users opened before the stand-in started; card numbers pass the Luhn check. */
const DEMO_ACCOUNTS = Object.freeze({
  '13800138000': {
    addrArea: '朝阳区',
    addrCity: '北京市',
    addrDetail: '建国路 88 号 SOHO 现代城 2 号楼 1203',
    addrProv: '北京市',
    bankCity: '北京市',
    bankName: '招商银行',
    bankNo: '6214830127394657',
    bankProv: '北京市',
    idEndDate: '20360307',
    idStartDate: '20160307',
    idValidType: 1,
    // 2023-03-15 10:24:36 in Beijing.
    createDate: 1678847076000,
  },
  '18600002222': {
    addrArea: '浦东新区',
    addrCity: '上海市',
    addrDetail: '世纪大道 100 号 36 楼',
    addrProv: '上海市',
    bankCity: '上海市',
    bankName: '中国建设银行',
    bankNo: '6217001210087342562',
    bankProv: '上海市',
    // Born in 1995: a renewal at 26 runs twenty years; only holders over 45 get a long-term card.
    idEndDate: '20410708',
    idStartDate: '20210708',
    idValidType: 1,
    // 2023-11-20 14:37:41 in Beijing.
    createDate: 1700462261000,
  },
});

/** account -> the opened account, kept per stand-in so a reset brings back the demo ones. */
function accountsOf(state) {
  let accounts = state.extra.get(FAMILY);
  if (!accounts) {
    accounts = new Map();
    for (const [account, opened] of Object.entries(DEMO_ACCOUNTS)) {
      const user = state.users.get(account);
      if (user) accounts.set(account, { ...opened, idNo: user.identityNo, userName: user.identityName });
    }
    state.extra.set(FAMILY, accounts);
  }
  return accounts;
}

/** The account in the channel's key order. */
function answerOf(state, a) {
  return {
    addrArea: a.addrArea,
    addrCity: a.addrCity,
    addrDetail: a.addrDetail,
    addrProv: a.addrProv,
    bankCity: a.bankCity,
    bankName: a.bankName,
    bankNo: a.bankNo,
    bankProv: a.bankProv,
    idEndDate: a.idEndDate,
    idNo: aesEncode(state.aesKey, a.idNo),
    idStartDate: a.idStartDate,
    idValidType: a.idValidType,
    userName: a.userName,
    createDate: a.createDate,
  };
}

function queryUser(ctx) {
  const opened = accountsOf(ctx.state).get(ctx.user.account);
  // A user who has not opened one gets a success without data.
  return opened ? ok(answerOf(ctx.state, opened)) : { code: CODE_OK, msg: 'success' };
}

/** A name sent without "=": the channel's form of an absent value. */
function bareKey(ctx, name) {
  return ctx.query.some(([n, v]) => n === name && v === null);
}

function validity(ctx) {
  const type = field(ctx, 'idValidType');
  const start = field(ctx, 'idStartDate');
  const end = field(ctx, 'idEndDate');
  if (!isDay(start)) return '证件有效期开始日期格式错误';
  if (type === '1') {
    if (!isDay(end)) return '证件有效期结束日期格式错误';
    if (end < start) return '证件有效期结束日期不能早于开始日期';
    return null;
  }
  if (type === '2') return bareKey(ctx, 'idEndDate') ? null : '长期证件不能填写结束日期';
  return '证件有效期类型错误';
}

function addUser(ctx) {
  const { state, user } = ctx;
  const accounts = accountsOf(state);
  if (user.identifyFlag !== 1 || !user.identityNo) return fail('请先完成实名认证');
  if (user.openChnnlAccFlag === 1 || accounts.has(user.account)) return fail('您已开户，请勿重复开户');
  if (field(ctx, 'userName') !== user.identityName) return fail('开户姓名与实名信息不一致');
  // The client sends the number as the user record carried it.
  if (field(ctx, 'idNo') !== aesEncode(state.aesKey, user.identityNo)) return fail('证件号码与实名信息不一致');
  const idType = field(ctx, 'idType');
  if (!ID_TYPES.has(idType) || idType !== (user.idType ?? '01')) return fail('证件类型与实名信息不一致');
  const badValidity = validity(ctx);
  if (badValidity) return fail(badValidity);
  for (const name of ['addrProv', 'addrCity', 'addrArea']) if (!field(ctx, name)) return fail('请选择居住地区');
  if (!field(ctx, 'addrDetail').trim()) return fail('请填写详细地址');
  if (!BANK_NAMES.has(field(ctx, 'bankName'))) return fail('暂不支持该银行');
  if (!field(ctx, 'bankProv') || !field(ctx, 'bankCity')) return fail('请选择开户省市');
  const card = aesDecode(state.aesKey, field(ctx, 'bankNo'));
  if (card === null || !CARD_NUMBER.test(card)) return fail('银行卡号有误');
  accounts.set(user.account, {
    addrArea: field(ctx, 'addrArea'),
    addrCity: field(ctx, 'addrCity'),
    addrDetail: field(ctx, 'addrDetail'),
    addrProv: field(ctx, 'addrProv'),
    bankCity: field(ctx, 'bankCity'),
    bankName: field(ctx, 'bankName'),
    bankNo: card,
    bankProv: field(ctx, 'bankProv'),
    idEndDate: hasField(ctx, 'idEndDate') && !bareKey(ctx, 'idEndDate') ? field(ctx, 'idEndDate') : null,
    idNo: user.identityNo,
    idStartDate: field(ctx, 'idStartDate'),
    idValidType: Number(field(ctx, 'idValidType')),
    userName: user.identityName,
    createDate: state.now(),
  });
  user.openChnnlAccFlag = 1;
  return ok({}, '开户成功');
}

export const openAccountRoutes = [
  { method: 'POST', path: '/qiv/merchant/queryUser', auth: true, handle: queryUser },
  { method: 'POST', path: '/qiv/merchant/addUser', auth: true, handle: addUser },
];
