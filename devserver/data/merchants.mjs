// Demo merchant applications of the two salesmen: completed ones with every step and document,
// and drafts left after their first, second or third step. Identity numbers carry a valid check
// digit; card and phone numbers are made up.
import { identityNumber } from './users.mjs';

/**
 * Milliseconds in a day. `build` multiplies it by a row's `days` and adds the result to `FIRST`,
 * so `days: 3` gives 2025-03-06 09:30 in Beijing. A larger `days` means a newer application.
 */
const DAY = 24 * 60 * 60 * 1000;
/** 2025-03-03 09:30:00 in Beijing. */
const FIRST = Date.UTC(2025, 2, 3, 1, 30);

/**
 * One merchant per line: owner, id, last step saved (4 = completed), the merchant, its people and
 * its settlement account. `corporate`: settled to the company's account (对公).
 */
const MERCHANTS = [
  { owner: '13800138000', id: 2001, step: 4, type: 2, name: '北京味多美烘焙有限公司', short: '味多美烘焙', area: '朝阳区', addr: '望京街道阜通东大街 6 号 1 层 102', legal: '孙立新', contact: '孙晓雯', tel: '13911020301', email: 'wdm_bakery@163.com', bank: '中国工商银行', sub: '中国工商银行北京望京支行', card: '0200004509200158721', corporate: true, lic: ['20190412', '20390411'], days: 0 },
  { owner: '13800138000', id: 2002, step: 4, type: 1, name: '北京市朝阳区老张家常菜馆', short: '老张家常菜', area: '朝阳区', addr: '双井街道广渠路 21 号院底商', legal: '张德海', contact: '张德海', tel: '13701234567', email: 'laozhang_cai@qq.com', bank: '中国建设银行', sub: '中国建设银行北京双井支行', card: '6217000010087654321', corporate: false, lic: ['20200815', null], days: 3 },
  { owner: '13800138000', id: 2003, step: 4, type: 2, name: '北京鲜丰果业连锁有限公司', short: '鲜丰水果', area: '海淀区', addr: '中关村大街 27 号中关村大厦 B1', legal: '刘海波', contact: '王静', tel: '18612345098', email: 'xianfeng@xfguoye.cn', bank: '招商银行', sub: '招商银行北京中关村支行', card: '110923456710201', corporate: true, lic: ['20180301', '20380228'], days: 6 },
  { owner: '13800138000', id: 2004, step: 4, type: 1, name: '北京市海淀区悦读书屋', short: '悦读书屋', area: '海淀区', addr: '五道口成府路 28 号 2 层', legal: '陈雨', contact: '陈雨', tel: '15210987654', email: 'yuedu_shuwu@126.com', bank: '中国银行', sub: '中国银行北京五道口支行', card: '6216610200016587342', corporate: false, lic: ['20210520', null], days: 9 },
  { owner: '13800138000', id: 2005, step: 4, type: 2, name: '北京蓝湾咖啡餐饮管理有限公司', short: '蓝湾咖啡', area: '东城区', addr: '王府井大街 138 号 1 层', legal: '周明远', contact: '李娜', tel: '13520098765', email: 'service@lanwancoffee.cn', bank: '交通银行', sub: '交通银行北京王府井支行', card: '110060149018170012345', corporate: true, lic: ['20170909', '20370908'], days: 12 },
  { owner: '13800138000', id: 2006, step: 4, type: 1, name: '北京市东城区小李理发店', short: '小李理发', area: '东城区', addr: '东四北大街 256 号', legal: '李志强', contact: '李志强', tel: '13301112233', email: 'xiaoli_lifa@163.com', bank: '中国农业银行', sub: '中国农业银行北京东四支行', card: '6228480010234567891', corporate: false, lic: ['20220110', null], days: 15 },
  { owner: '13800138000', id: 2007, step: 4, type: 2, name: '北京同仁健康大药房有限公司', short: '同仁健康药房', area: '西城区', addr: '西单北大街 120 号', legal: '吴国栋', contact: '吴倩', tel: '18801234321', email: 'trjk_pharmacy@163.com', bank: '中国银行', sub: '中国银行北京西单支行', card: '344556677889900', corporate: true, lic: ['20160618', '20360617'], days: 18 },
  { owner: '13800138000', id: 2008, step: 4, type: 1, name: '北京市西城区茶香阁茶叶店', short: '茶香阁', area: '西城区', addr: '马连道路 11 号茶城 3 层 318', legal: '林清', contact: '林清', tel: '13651234987', email: 'chaxiangge@qq.com', bank: '中国邮政储蓄银行', sub: '中国邮政储蓄银行北京马连道支行', card: '6221880100012345678', corporate: false, lic: ['20191101', null], days: 21 },
  { owner: '13800138000', id: 2009, step: 4, type: 3, name: '北京乐动体育文化中心', short: '乐动体育', area: '朝阳区', addr: '奥林匹克公园北辰东路 8 号', legal: '赵磊', contact: '马丽', tel: '15901238765', email: 'ledong_sport@163.com', bank: '中信银行', sub: '中信银行北京奥运村支行', card: '8110701012345678901', corporate: true, lic: ['20230301', '20330228'], days: 24 },
  { owner: '13800138000', id: 2010, step: 3, type: 1, name: '北京市海淀区晨光文具店', short: '晨光文具', area: '海淀区', addr: '学院路 35 号世宁大厦底商', legal: '郑小东', contact: '郑小东', tel: '13810203040', email: 'cg_wenju@126.com', bank: '中国工商银行', sub: '中国工商银行北京学院路支行', card: '6222020200112233445', corporate: false, lic: ['20210705', null], days: 27 },
  { owner: '13800138000', id: 2011, step: 2, type: 2, name: '北京金鼎轩餐饮有限公司', short: '金鼎轩酒楼', area: '东城区', addr: '地安门东大街 77 号', legal: '黄金鼎', contact: '黄丽萍', tel: '13911887766', email: 'jdx_dining@163.com', days: 30, lic: ['20150506', '20350505'] },
  { owner: '13800138000', id: 2012, step: 1, type: 1, name: '北京市朝阳区净衣坊洗衣店', short: '净衣坊', area: '朝阳区', addr: '团结湖路 5 号楼底商', days: 33, lic: ['20221212', null] },
  { owner: '13800138000', id: 2013, step: 2, type: 1, name: '北京市西城区便民生鲜超市', short: '便民生鲜', area: '西城区', addr: '德胜门外大街 83 号', legal: '高文', contact: '高文', tel: '17710002000', email: 'bmsx_market@qq.com', days: 36, lic: ['20200202', null] },
  { owner: '13800138000', id: 2014, step: 1, type: 2, name: '北京一点甜奶茶餐饮管理有限公司', short: '一点甜奶茶', area: '海淀区', addr: '西二旗大街 39 号', days: 39, lic: ['20240108', '20440107'] },
  { owner: '15800001111', id: 2101, step: 4, type: 2, name: '深圳市椰林海鲜餐饮有限公司', short: '椰林海鲜', area: '南山区', addr: '蛇口望海路 1088 号海上世界 3 栋', legal: '何海生', contact: '何佳', tel: '13602345678', email: 'yelin_seafood@163.com', bank: '平安银行', sub: '平安银行深圳蛇口支行', card: '15000098765432', corporate: true, lic: ['20180808', '20380807'], days: 5 },
  { owner: '15800001111', id: 2102, step: 4, type: 1, name: '深圳市福田区阿强肠粉店', short: '阿强肠粉', area: '福田区', addr: '华强北路 1019 号华强广场 B 座底商', legal: '陈阿强', contact: '陈阿强', tel: '13714567890', email: 'aqiang_cf@qq.com', bank: '招商银行', sub: '招商银行深圳华强北支行', card: '6214830198765432', corporate: false, lic: ['20200601', null], days: 11 },
  { owner: '15800001111', id: 2103, step: 2, type: 2, name: '深圳市优品便利店有限公司', short: '优品便利', area: '宝安区', addr: '新安街道宝安大道 5010 号', legal: '罗志勇', contact: '罗敏', tel: '18923456789', email: 'youpin_cvs@163.com', days: 17, lic: ['20221020', '20421019'] },
];

/**
 * Keyed by a row's `area`: province, city and six-digit area code. The code becomes part of the
 * credit code and the start of the identity numbers. Each `area` used in `MERCHANTS` needs an
 * entry, because `build` destructures the result and would throw on undefined.
 */
const PLACE = {
  朝阳区: ['北京市', '北京市', '110105'],
  海淀区: ['北京市', '北京市', '110108'],
  东城区: ['北京市', '北京市', '110101'],
  西城区: ['北京市', '北京市', '110102'],
  南山区: ['广东省', '深圳市', '440305'],
  福田区: ['广东省', '深圳市', '440304'],
  宝安区: ['广东省', '深圳市', '440306'],
};

/** The 60 keys of an application, all absent. */
export const APPLICATION_KEYS = Object.freeze([
  'page', 'startRow', 'pageSize', 'id', 'merchType', 'merchName', 'merchShortName', 'merchProv', 'merchCity', 'merchArea', 'merchAddr',
  'contactName', 'contactIdType', 'contactIdNo', 'contactIdValidType', 'contactIdSdate', 'contactIdEdate', 'contactTelNo', 'contactEmail',
  'isPrivate', 'bankActName', 'bankActId', 'bankProv', 'bankCity', 'bankName', 'subBankName', 'isCreditCode', 'creditCode', 'licType',
  'licSdate', 'licEdate', 'legalName', 'idType', 'idNo', 'idValidType', 'idSdate', 'idEdate', 'accountIdType', 'accountIdNo',
  'accountIdValidType', 'accountIdSdate', 'accountIdEdate', 'img01', 'img02', 'img03', 'img04', 'img05', 'img06', 'img07', 'img08',
  'img09', 'img10', 'img11', 'img12', 'img13', 'step', 'state', 'operator', 'createAt', 'updateAt',
]);

/**
 * Returns a new object on each call, so filling in one application never changes another. The keys
 * come in the order of `APPLICATION_KEYS`.
 */
export const emptyApplication = () => Object.fromEntries(APPLICATION_KEYS.map((k) => [k, null]));

/** The documents of a complete application: a picture per slot, the settlement card's or the company account's. */
function documents(baseUrl, corporate) {
  // A private settlement fills 12 slots, all but 6; a corporate one fills 9, leaving 4, 5, 9 and
  // 10 empty.
  const out = {};
  for (let n = 1; n <= 13; n++) {
    const settlementCard = n === 4 || n === 5;
    const companyAccount = n === 6;
    const holderCard = n === 9 || n === 10;
    const wanted = corporate ? !settlementCard && !holderCard : !companyAccount;
    // The key is padded to match `APPLICATION_KEYS` but the file name is not: slot 4 is `img04`
    // with `/files/merchant/4.svg`. An unwanted slot gets an empty string, which differs from the
    // null that a draft keeps in all its slots.
    out[`img${String(n).padStart(2, '0')}`] = wanted ? `${baseUrl}/files/merchant/${n}.svg` : '';
  }
  return out;
}

/** A birth date from the id, so every person has a number of their own. */
const birth = (id, who) => `19${70 + ((id * 7 + who * 3) % 25)}0${1 + ((id + who) % 9)}1${(id * 3 + who) % 9}`;

/**
 * Turns a row of `MERCHANTS` into a full application by replaying the saved steps: the merchant's
 * own data first, then each later block if `step` reaches it. Fields of steps not reached stay
 * null. The blocks must keep their order, since the settlement block copies identity fields set by
 * the one before.
 */
function build(m, baseUrl) {
  const [prov, city, code] = PLACE[m.area];
  const createAt = FIRST + m.days * DAY;
  // The empty application is spread first, so every key exists and keeps its place when a value
  // overwrites the null. The credit code comes to 18 characters for a four-digit id: row 2001
  // gives `91110105MA031K2001`. A licence without an end date gets `licType` 2 and a null
  // `licEdate`. `updateAt` lies 40 minutes per step plus `id % 7` minutes after `createAt`, so
  // 2001 is updated 166 minutes later, at 12:16 in Beijing.
  const a = {
    ...emptyApplication(),
    id: m.id,
    merchType: m.type,
    merchName: m.name,
    merchShortName: m.short,
    merchProv: prov,
    merchCity: city,
    merchArea: m.area,
    merchAddr: m.addr,
    isCreditCode: 1,
    creditCode: `9${m.type === 1 ? 2 : 1}${code}MA0${(m.id % 90) + 10}K${String(m.id).padStart(4, '0')}`.slice(0, 18).padEnd(18, '7'),
    licType: m.lic[1] ? 1 : 2,
    licSdate: m.lic[0],
    licEdate: m.lic[1],
    step: m.step,
    state: m.step === 4 ? 2 : 1,
    operator: m.owner,
    createAt,
    updateAt: createAt + (m.step * 40 + (m.id % 7)) * 60 * 1000,
  };
  // Rows at step 1 have no `legal`, `contact`, `tel` or `email`; without this check their nulls
  // would be overwritten with undefined.
  if (m.step >= 2) {
    // Each identity number is built from 17 digits: area code, birth date and a three-digit
    // sequence. For row 2001 the legal person gets 110105, 19800511 and 001, the contact 110105,
    // 19830612 and 501. The different `who` and the shift by 500 keep the two numbers apart.
    Object.assign(a, {
      legalName: m.legal,
      idType: '1',
      idNo: identityNumber(`${code}${birth(m.id, 1)}${String(m.id % 1000).padStart(3, '0')}`),
      idValidType: 1,
      idSdate: '20160520',
      idEdate: '20360519',
      contactName: m.contact,
      contactIdType: '1',
      contactIdNo: identityNumber(`${code}${birth(m.id, 2)}${String((m.id + 500) % 1000).padStart(3, '0')}`),
      contactIdValidType: m.contact === m.legal ? 1 : 2,
      contactIdSdate: '20180911',
      contactIdEdate: m.contact === m.legal ? '20380910' : null,
      contactTelNo: m.tel,
      contactEmail: m.email,
    });
    // The same name in both fields means one person, who must not have two identity numbers. The
    // contact's card is therefore replaced with the legal person's, read back from `a`, so this
    // has to follow the assignment above.
    if (m.contact === m.legal) {
      a.contactIdNo = a.idNo;
      a.contactIdSdate = a.idSdate;
      a.contactIdEdate = a.idEdate;
      a.contactIdValidType = 1;
    }
  }
  // Only rows from step 3 on carry `bank`, `sub` and `card`, so earlier drafts keep null here.
  if (m.step >= 3) {
    // A corporate account is held in the merchant's name, a private one in the legal person's. The
    // bank's province and city are taken from the merchant's area.
    Object.assign(a, {
      isPrivate: m.corporate ? 0 : 1,
      bankActName: m.corporate ? m.name : m.legal,
      bankActId: m.card,
      bankProv: prov,
      bankCity: city,
      bankName: m.bank,
      subBankName: m.sub,
    });
    // The holder of a private account is the legal person, so the card data is copied from `idNo`,
    // `idSdate` and `idEdate`. For a corporate account these fields stay null, matching the empty
    // slots 9 and 10 in `documents`.
    if (!m.corporate) {
      Object.assign(a, { accountIdType: '1', accountIdNo: a.idNo, accountIdValidType: 1, accountIdSdate: a.idSdate, accountIdEdate: a.idEdate });
    }
  }
  // Drafts never get pictures, not even those saved up to step 3.
  if (m.step >= 4) Object.assign(a, documents(baseUrl, m.corporate));
  return a;
}

/** account -> that salesman's applications, newest first. */
export function demoApplications(baseUrl) {
  // Everything is rebuilt on each call, so changes a caller makes to one result do not show up in
  // the next. An account that owns no row has no entry in the map.
  const out = new Map();
  for (const m of MERCHANTS) {
    if (!out.has(m.owner)) out.set(m.owner, []);
    out.get(m.owner).push(build(m, baseUrl));
  }
  // Sorts each list in place, so the map needs no update. The table runs from oldest to newest per
  // owner, which makes 2014, with `days: 39`, the first entry of its owner's list.
  for (const list of out.values()) list.sort((x, y) => y.createAt - x.createAt);
  return out;
}

/** Ids of new applications follow the demo ones. */
export const FIRST_NEW_ID = 3001;
