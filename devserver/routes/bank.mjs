// Bank cards: the signed-in user's bound cards, adding one in two steps (validation against the
// verified identity, which sends an SMS code to the card's reserved mobile and answers a card
// token; then binding with that token and code) and unbinding one with a pay token. Card and
// identity numbers arrive encrypted; cards are kept in plain text and listed encrypted.
import { aesDecode, aesEncode } from '../aes.mjs';
import { fail, ok } from '../envelope.mjs';
import { takePayToken } from '../pay_token.mjs';
import { consumeSmsCode, issueSmsCode } from '../state.mjs';
import { field } from './fields.mjs';

const FAMILY = 'bank';
export const CARD_TOKEN_TTL_MS = 10 * 60 * 1000;
const CARD_NUMBER = /^\d{15,20}$/;
const PHONE = /^1[3-9]\d{9}$/;
const STATUS_BOUND = 1;

/** The cards the demo users bound before the stand-in started; numbers pass the Luhn check. */
export const DEMO_CARDS = Object.freeze({
  // The first is the card of the account this user opened.
  '13800138000': [
    // 2023-03-15 10:31:02 and 2023-06-02 19:05:40 in Beijing.
    { cardNo: '6214830127394657', cardBelong: '招商银行', createTime: 1678847462000 },
    { cardNo: '6222020200123456788', cardBelong: '中国工商银行', createTime: 1685703940000 },
  ],
  // 2023-11-20 14:40:15 in Beijing.
  '18600002222': [{ cardNo: '6217001210087342562', cardBelong: '中国建设银行', createTime: 1700462415000 }],
});

/** Leading digits of the demo banks' cards: what the validation remembers as the card's bank. */
const ISSUERS = Object.freeze([
  ['621483', '招商银行'],
  ['622588', '招商银行'],
  ['622202', '中国工商银行'],
  ['621226', '中国工商银行'],
  ['621700', '中国建设银行'],
  ['622700', '中国建设银行'],
  ['621661', '中国银行'],
  ['622848', '中国农业银行'],
]);

function issuerOf(cardNo) {
  const hit = ISSUERS.find(([prefix]) => cardNo.startsWith(prefix));
  return hit ? hit[1] : null;
}

export function luhnValid(digits) {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * { cards: account -> card list, cardTokens: token -> pending card, nextSeqId }, kept per
 * stand-in so a reset brings back the demo cards.
 */
function bankOf(state) {
  let bank = state.extra.get(FAMILY);
  if (!bank) {
    bank = { cards: new Map(), cardTokens: new Map(), nextSeqId: 1 };
    for (const [account, cards] of Object.entries(DEMO_CARDS)) {
      const user = state.users.get(account);
      if (!user) continue;
      bank.cards.set(
        account,
        cards.map((c) => ({ ...c, seqId: bank.nextSeqId++, userId: user.userId, cardName: user.identityName, cardPhone: account, status: STATUS_BOUND, updateTime: c.createTime })),
      );
    }
    state.extra.set(FAMILY, bank);
  }
  return bank;
}

const cardsOf = (bank, account) => bank.cards.get(account) ?? [];

/** The cards the account has bound now, card numbers in plain text. */
export const boundCardsOf = (state, account) => cardsOf(bankOf(state), account);

/** A card can be bound to one account only. */
const isBound = (bank, cardNo) => [...bank.cards.values()].some((cards) => cards.some((c) => c.cardNo === cardNo));

/** A card in the platform's key order, its number encrypted. */
function answerOf(state, c) {
  return {
    seqId: c.seqId,
    userId: c.userId,
    cardNo: aesEncode(state.aesKey, c.cardNo),
    cardName: c.cardName,
    cardPhone: c.cardPhone,
    cardBelong: c.cardBelong,
    status: c.status,
    createTime: c.createTime,
    updateTime: c.updateTime,
  };
}

function listCards(ctx) {
  return ok(cardsOf(bankOf(ctx.state), ctx.user.account).map((c) => answerOf(ctx.state, c)));
}

function validateCard(ctx) {
  const { state, user } = ctx;
  const bank = bankOf(state);
  if (user.identifyFlag !== 1 || !user.identityNo) return fail('请先完成实名认证');
  if (field(ctx, 'name') !== user.identityName) return fail('持卡人姓名与实名信息不一致');
  if (aesDecode(state.aesKey, field(ctx, 'idCard')) !== user.identityNo) return fail('身份证号与实名信息不一致');
  const cardNo = aesDecode(state.aesKey, field(ctx, 'bankCard'));
  if (cardNo === null || !CARD_NUMBER.test(cardNo) || !luhnValid(cardNo)) return fail('银行卡号有误');
  if (isBound(bank, cardNo)) return fail('该银行卡已绑定');
  const mobile = field(ctx, 'mobile');
  if (!PHONE.test(mobile)) return fail('请输入正确的手机号');
  const token = ctx.randomHex(16);
  bank.cardTokens.set(token, { account: user.account, cardNo, issuer: issuerOf(cardNo), mobile, issuedAt: state.now() });
  const code = issueSmsCode(state, mobile);
  // The stand-in's SMS gateway is its own console.
  if (!state.quiet) console.log(`[短信] ${mobile} 银行卡验证码 ${code}（5 分钟内有效）`);
  return ok(token, '验证码已发送');
}

/** The pending card of a token the user got within ten minutes, or null (an expired one is dropped). */
function pendingCard(ctx, bank) {
  const token = field(ctx, 'cardToken');
  const pending = token ? bank.cardTokens.get(token) : undefined;
  if (!pending || pending.account !== ctx.user.account) return null;
  if (ctx.state.now() - pending.issuedAt >= CARD_TOKEN_TTL_MS) {
    bank.cardTokens.delete(token);
    return null;
  }
  return { token, pending };
}

function bindCard(ctx) {
  const { state, user } = ctx;
  const bank = bankOf(state);
  const found = pendingCard(ctx, bank);
  if (!found) return fail('银行卡信息已失效，请重新添加');
  const { token, pending } = found;
  const bankName = field(ctx, 'bankName');
  if (!bankName.trim()) return fail('请选择银行');
  // Another token of the same card may have been bound in the meantime.
  if (isBound(bank, pending.cardNo)) {
    bank.cardTokens.delete(token);
    return fail('该银行卡已绑定');
  }
  if (!consumeSmsCode(state, pending.mobile, field(ctx, 'code'))) return fail('验证码错误');
  bank.cardTokens.delete(token);
  const now = state.now();
  const card = {
    seqId: bank.nextSeqId++,
    userId: user.userId,
    cardNo: pending.cardNo,
    cardName: user.identityName,
    cardPhone: pending.mobile,
    cardBelong: bankName,
    status: STATUS_BOUND,
    createTime: now,
    updateTime: now,
  };
  bank.cards.set(user.account, [...cardsOf(bank, user.account), card]);
  return ok([answerOf(state, card)], '绑定成功');
}

function unbindCard(ctx) {
  const { state, user } = ctx;
  const bank = bankOf(state);
  if (!takePayToken(state, user.account, field(ctx, 'payToken'))) return fail('支付密码验证已失效，请重新验证');
  const listed = field(ctx, 'bankCard');
  const cards = cardsOf(bank, user.account);
  const card = cards.find((c) => aesEncode(state.aesKey, c.cardNo) === listed);
  if (!card) return fail('银行卡不存在');
  bank.cards.set(user.account, cards.filter((c) => c !== card));
  return ok('', '解绑成功');
}

export const bankRoutes = [
  { method: 'GET', path: '/qiv/platform/card/get', auth: true, handle: listCards },
  { method: 'POST', path: '/qiv/platform/card/validate', auth: true, handle: validateCard },
  { method: 'POST', path: '/qiv/platform/card/bind', auth: true, handle: bindCard },
  { method: 'POST', path: '/qiv/platform/card/unbind', auth: true, handle: unbindCard },
];
