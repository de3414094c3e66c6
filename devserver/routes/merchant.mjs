// Merchant applications of the signed-in salesman: the list by state and page, the detail of one,
// and the four step saves. Step one of a new application creates it; each step checks its own
// required fields and refuses with the platform's kind of message; step four completes it.
import { isIdentityNumber } from '../data/users.mjs';
import { BANKS } from '../data/regions.mjs';
import { APPLICATION_KEYS, FIRST_NEW_ID, demoApplications, emptyApplication } from '../data/merchants.mjs';
import { Reply, fail, ok } from '../envelope.mjs';
import { field, hasField, intField, isDay } from './fields.mjs';

/**
 * Keeps each account's merchant applications in state.extra and takes them through four ordered
 * saves from draft to done. The list, detail and step handlers turn away users whose salesman is
 * not 1, then look only in the account's own array. A step handler finds the application, checks
 * the order and the fields, and only then creates or changes anything, so a refused save alters no
 * application. The picture route stands apart: it needs no sign-in and reads no application.
 */
const FAMILY = 'merchant';
const STATE_DRAFT = 1;
const STATE_DONE = 2;
const BANK_NAMES = new Set(BANKS.map((b) => b.bankNm));
/**
 * Keys that valueOf turns into numbers; the rest stay text. Later code depends on this, since
 * documentsRefusal compares isPrivate with the number 0.
 */
const INT_KEYS = new Set(['page', 'startRow', 'pageSize', 'id', 'merchType', 'contactIdValidType', 'isPrivate', 'isCreditCode', 'licType', 'idValidType', 'accountIdValidType', 'step', 'state', 'createAt', 'updateAt']);

/**
 * What saveStep copies for each step; a key left out here is never stored, even if it is checked.
 * Step four's names run from img01 (i = 0) to img13 (i = 12).
 */
const STEP_KEYS = {
  1: ['creditCode', 'id', 'licEdate', 'licSdate', 'licType', 'merchAddr', 'merchArea', 'merchCity', 'merchName', 'merchProv', 'merchShortName', 'merchType'],
  2: ['contactEmail', 'contactIdEdate', 'contactIdNo', 'contactIdSdate', 'contactIdType', 'contactIdValidType', 'contactName', 'contactTelNo', 'id', 'idEdate', 'idNo', 'idSdate', 'idType', 'idValidType', 'legalName'],
  3: ['accountIdEdate', 'accountIdNo', 'accountIdSdate', 'accountIdType', 'accountIdValidType', 'bankActId', 'bankActName', 'bankCity', 'bankName', 'bankProv', 'id', 'isPrivate', 'subBankName'],
  4: ['id', ...Array.from({ length: 13 }, (_, i) => `img${String(i + 1).padStart(2, '0')}`)],
};

/** { byAccount: account -> applications (newest first), nextId }, made on first use so a reset brings back the demo ones. */
function storeOf(state) {
  let store = state.extra.get(FAMILY);
  if (!store) {
    store = { byAccount: demoApplications(state.baseUrl), nextId: FIRST_NEW_ID };
    state.extra.set(FAMILY, store);
  }
  return store;
}

function applicationsOf(state, account) {
  const store = storeOf(state);
  // The new array is put in the map before it is returned, so that what saveStep adds to it is
  // kept.
  if (!store.byAccount.has(account)) store.byAccount.set(account, []);
  return store.byAccount.get(account);
}

const notSalesman = () => fail('您不是业务员，无权进行进件操作');

/** The application in the server's key order, every key present. */
const answerOf = (a) => Object.fromEntries(APPLICATION_KEYS.map((k) => [k, a[k] ?? null]));

function list(ctx) {
  if (ctx.user.salesman !== 1) return notSalesman();
  // NaN as the fallback fails Number.isInteger, so a call without paging fields is refused rather
  // than given defaults.
  const page = intField(ctx, 'page', NaN);
  const pageSize = intField(ctx, 'pageSize', NaN);
  if (!Number.isInteger(page) || page < 0 || !Number.isInteger(pageSize) || pageSize < 1) return fail('分页参数错误');
  const state = hasField(ctx, 'state') ? field(ctx, 'state') : '';
  if (state !== '' && state !== String(STATE_DRAFT) && state !== String(STATE_DONE)) return fail('进件状态错误');
  const all = applicationsOf(ctx.state, ctx.user.account);
  const chosen = state === '' ? all : all.filter((a) => String(a.state) === state);
  // Pages count from 0: page 1 with pageSize 10 takes indexes 10 to 19. A page past the end gives
  // an empty list, not a refusal.
  const rows = chosen.slice(page * pageSize, (page + 1) * pageSize).map((a) => ({ ...answerOf(a), page, startRow: page * pageSize, pageSize }));
  // Counted over all applications, so the totals stay the same whichever state is asked for; only
  // the inner list.count follows the filter.
  const done = all.filter((a) => a.state === STATE_DONE).length;
  return ok({
    suceessCount: done,
    unSuceessCount: all.length - done,
    count: all.length,
    list: { page, count: chosen.length, sumPage: Math.ceil(chosen.length / pageSize), pageSize, list: rows },
  });
}

function detail(ctx) {
  if (ctx.user.salesman !== 1) return notSalesman();
  // NaN equals no id, so a missing id ends in the same refusal as an unknown one.
  const id = intField(ctx, 'id', NaN);
  const found = applicationsOf(ctx.state, ctx.user.account).find((a) => a.id === id);
  return found ? ok(answerOf(found)) : fail('进件信息不存在');
}

/**
 * Blanks alone count as missing, but the trimming is for the test only: saveStep stores the text
 * as sent.
 */
const filled = (ctx, name) => field(ctx, name).trim() !== '';

/** The first refusal of a validity period: type 1 needs both days, type 2 the start alone. */
function period(ctx, typeKey, startKey, endKey, what) {
  const type = field(ctx, typeKey);
  if (type !== '1' && type !== '2') return `请选择${what}有效期类型`;
  if (!isDay(field(ctx, startKey))) return `请选择${what}有效期开始日期`;
  if (type === '1') {
    if (!isDay(field(ctx, endKey))) return `请选择${what}有效期结束日期`;
    // The days are compared as text, which orders them properly only while isDay admits a
    // fixed-width, year-first form. Equal days pass.
    if (field(ctx, endKey) < field(ctx, startKey)) return `${what}有效期结束日期不能早于开始日期`;
  }
  return null;
}

/** An identity document: a known type, and for an ID card a number with a valid check digit. */
function idDocument(ctx, typeKey, noKey, what) {
  const type = field(ctx, typeKey);
  if (!/^[1-7]$/.test(type)) return `请选择${what}证件类型`;
  const no = field(ctx, noKey).trim();
  if (!no) return `请填写${what}证件号码`;
  if (type === '1' && !isIdentityNumber(no)) return `${what}身份证号码格式不正确`;
  return null;
}

/**
 * Each check returns the first refusal text, or null when the step may be saved. Step four has its
 * own function because it also needs the stored application.
 */
const CHECKS = {
  1(ctx) {
    if (!/^[123]$/.test(field(ctx, 'merchType'))) return '请选择商户种类';
    if (!filled(ctx, 'merchName')) return '请填写商户工商注册名称';
    if (!filled(ctx, 'merchShortName')) return '请填写商户支付简称';
    if (!/^[0-9A-Z]{18}$/.test(field(ctx, 'creditCode'))) return '统一社会信用代码格式不正确';
    const lic = period(ctx, 'licType', 'licSdate', 'licEdate', '营业执照');
    if (lic) return lic;
    if (!filled(ctx, 'merchProv') || !filled(ctx, 'merchCity') || !filled(ctx, 'merchArea')) return '请选择商户所在区域';
    if (!filled(ctx, 'merchAddr')) return '请填写商户详细地址';
    return null;
  },
  2(ctx) {
    if (!filled(ctx, 'legalName')) return '请填写法人姓名';
    // The period is looked at only when idDocument returns null, so the user gets one message at a
    // time, document first.
    const legal = idDocument(ctx, 'idType', 'idNo', '法人') ?? period(ctx, 'idValidType', 'idSdate', 'idEdate', '法人证件');
    if (legal) return legal;
    if (!filled(ctx, 'contactName')) return '请填写联系人姓名';
    const contact = idDocument(ctx, 'contactIdType', 'contactIdNo', '联系人') ?? period(ctx, 'contactIdValidType', 'contactIdSdate', 'contactIdEdate', '联系人证件');
    if (contact) return contact;
    if (!/^1[3-9]\d{9}$/.test(field(ctx, 'contactTelNo'))) return '联系人手机号码格式不正确';
    if (!/^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/.test(field(ctx, 'contactEmail'))) return '联系人邮箱格式不正确';
    return null;
  },
  3(ctx) {
    const type = field(ctx, 'isPrivate');
    if (type !== '0' && type !== '1') return '请选择结算账户类型';
    if (!filled(ctx, 'bankProv') || !filled(ctx, 'bankCity')) return '请选择开户行所在省市';
    if (!BANK_NAMES.has(field(ctx, 'bankName'))) return '暂不支持该银行';
    if (!filled(ctx, 'subBankName')) return '请填写支行名称';
    // Up to 30 digits, more than a Number holds exactly, so bankActId must stay out of INT_KEYS.
    if (!/^\d{8,30}$/.test(field(ctx, 'bankActId'))) return '结算卡号格式不正确';
    if (!filled(ctx, 'bankActName')) return '请填写结算户名';
    // The holder's papers are required for isPrivate '1' only. For '0' the accountId fields go
    // unchecked, yet saveStep still stores what was sent.
    if (type === '1') {
      return idDocument(ctx, 'accountIdType', 'accountIdNo', '结算人') ?? period(ctx, 'accountIdValidType', 'accountIdSdate', 'accountIdEdate', '结算人证件');
    }
    return null;
  },
};

/** Step four: the documents the settlement type asks for. */
function documentsRefusal(ctx, application) {
  // Reads the value step three stored, as this call does not carry it among its own keys.
  // Corporate settlement needs nine pictures, the other kind ten; img09 and img10 are stored but
  // never demanded.
  const corporate = application.isPrivate === 0;
  const need = [
    ['img01', '营业执照'], ['img02', '法人身份证国徽面'], ['img03', '法人身份证头像面'],
    ...(corporate ? [['img06', '对公结算正面']] : [['img04', '结算卡正面'], ['img05', '结算卡反面']]),
    ['img07', '联系人身份证国徽面'], ['img08', '联系人身份证头像面'], ['img11', '收银台照'], ['img12', '门头照'], ['img13', '店内照'],
  ];
  for (const [key, title] of need) if (!/^https?:\/\/\S+$/.test(field(ctx, key))) return `请上传${title}`;
  return null;
}

/** The value of a step key as sent: a bare name is an absent value. */
function valueOf(ctx, key) {
  // Takes the first pair of that name, so later duplicates are ignored.
  const pair = ctx.query.find(([n]) => n === key);
  if (!pair || pair[1] === null) return null;
  if (!INT_KEYS.has(key)) return pair[1];
  const n = Number.parseInt(pair[1], 10);
  // Empty or non-numeric text becomes null, so NaN is never stored.
  return Number.isFinite(n) ? n : null;
}

/**
 * Builds the handler for one step. The order of its tests matters: documentsRefusal reads the
 * application, so the tests for a missing one must come first.
 */
function saveStep(step) {
  return (ctx) => {
    const { state, user } = ctx;
    if (user.salesman !== 1) return notSalesman();
    const list = applicationsOf(state, user.account);
    const sentId = valueOf(ctx, 'id');
    // Without an id the application stays undefined, which only step one accepts, as a new
    // application.
    let application = sentId === null ? undefined : list.find((a) => a.id === sentId);
    if (sentId !== null && !application) return fail('进件信息不存在');
    if (!application && step !== 1) return fail('请先填写商户信息');
    if (application?.state === STATE_DONE) return fail('该进件已完成，不能修改');
    // With step 1 stored, step 2 may be saved but step 3 is refused (1 < 2). Going back to an
    // earlier step is allowed until the application is done.
    if (step > 1 && (application.step ?? 0) < step - 1) return fail('请先完成上一步');
    const refusal = step === 4 ? documentsRefusal(ctx, application) : CHECKS[step](ctx);
    if (refusal) return fail(refusal);
    const now = state.now();
    if (!application) {
      // Created only after the checks, so a refused step one uses up no id and leaves no empty
      // draft. nextId is shared by all accounts, which keeps new ids distinct across them.
      application = { ...emptyApplication(), id: storeOf(state).nextId++, isCreditCode: 1, step: 0, state: STATE_DRAFT, operator: user.account, createAt: now };
      // Added at the front because the list is served newest first.
      list.unshift(application);
    }
    // Every key of the step is overwritten, so a field left out of a repeated save becomes null.
    // Skipping id keeps the one given at creation.
    for (const key of STEP_KEYS[step]) if (key !== 'id') application[key] = valueOf(ctx, key);
    // Saving step 1 again on an application at step 3 leaves it at 3, so finished steps need not
    // be repeated.
    application.step = Math.max(application.step ?? 0, step);
    application.updateAt = now;
    // From here on every further save is refused, whatever the step.
    if (step === 4) application.state = STATE_DONE;
    return ok({ id: application.id });
  };
}

export const merchantRoutes = [
  { method: 'POST', path: '/qiv/merchantData/list', auth: true, handle: list },
  // The platform's own spelling, two slashes after the prefix.
  { method: 'POST', path: '/qiv//merchantData/detail', auth: true, handle: detail },
  { method: 'POST', path: '/qiv/merchantData/step1', auth: true, handle: saveStep(1) },
  { method: 'POST', path: '/qiv/merchantData/step2', auth: true, handle: saveStep(2) },
  { method: 'POST', path: '/qiv/merchantData/step3', auth: true, handle: saveStep(3) },
  { method: 'POST', path: '/qiv/merchantData/step4', auth: true, handle: saveStep(4) },
];

// Pictures the demo applications' document addresses point at: a licence, card sides, the shop.
const PAPER = { 1: ['#f6efe0', '#c8102e'], 2: ['#e8f0fb', '#3f7cf6'], 3: ['#e8f0fb', '#3f7cf6'], 4: ['#283a66', '#f6c343'], 5: ['#283a66', '#9aa5c0'] };

function documentPicture(ctx) {
  const n = Number(ctx.params[1]);
  // The route's pattern lets 0 to 99 through, so the range is enforced here.
  if (n < 1 || n > 13) return Reply.text(404, 'Not Found');
  // Numbers 1 to 5 have their own colours, 6 to 10 share the blue fallback, and 11 to 13 take
  // orange with the shop drawing.
  const [paper, ink] = PAPER[n] ?? (n >= 11 ? ['#fdf3e7', '#e07b20'] : ['#e8f0fb', '#3f7cf6']);
  const shop = n >= 11;
  const body = shop
    ? `<rect x="30" y="60" width="180" height="90" fill="#fff" stroke="${ink}" stroke-width="4"/><rect x="30" y="40" width="180" height="24" fill="${ink}"/><rect x="100" y="100" width="40" height="50" fill="${ink}" fill-opacity="0.6"/>`
    : `<rect x="24" y="24" width="192" height="112" rx="10" fill="#fff" stroke="${ink}" stroke-width="3"/><circle cx="70" cy="80" r="22" fill="${ink}" fill-opacity="0.5"/>` +
      `<rect x="108" y="62" width="88" height="8" fill="${ink}"/><rect x="108" y="80" width="70" height="8" fill="${ink}" fill-opacity="0.6"/><rect x="108" y="98" width="80" height="8" fill="${ink}" fill-opacity="0.6"/>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160"><rect width="240" height="160" fill="${paper}"/>${body}</svg>`;
  return new Reply(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' }, svg);
}

export const merchantFileRoutes = [{ method: 'GET', path: /^\/files\/merchant\/(\d{1,2})\.svg$/, handle: documentPicture }];
