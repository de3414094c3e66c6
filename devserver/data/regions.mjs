// Demo region tree and bank list. Province, city and district codes follow the
// national six-digit scheme, so a province's code is never one of its cities'.

const district = (regionCd, regionName) => ({ regionName, regionCd });
/**
 * Takes its districts as [code, name] pairs, code first, and turns each into an object: ['330106',
 * '西湖区'] becomes { regionName: '西湖区', regionCd: '330106' }. A pair written the other way round
 * would pass unnoticed, because both values are texts.
 */
const city = (cityCd, cityName, regions) => ({ cityCd, cityName, regionList: regions.map(([c, n]) => district(c, n)) });

/**
 * Codes nest by prefix: district 330106 belongs to city 330100 and province 330000, so a new entry
 * has to share its parent's leading digits. Names do not tell the levels apart, since 北京市 is both
 * a province and its city. The freeze covers the outer array only; the objects and lists inside
 * can still be changed, and every importer shares them.
 */
export const REGION_TREE = Object.freeze([
  {
    provCd: '110000',
    provName: '北京市',
    cityList: [
      city('110100', '北京市', [
        ['110101', '东城区'],
        ['110102', '西城区'],
        ['110105', '朝阳区'],
        ['110108', '海淀区'],
      ]),
    ],
  },
  {
    provCd: '310000',
    provName: '上海市',
    cityList: [
      city('310100', '上海市', [
        ['310101', '黄浦区'],
        ['310104', '徐汇区'],
        ['310115', '浦东新区'],
      ]),
    ],
  },
  {
    provCd: '330000',
    provName: '浙江省',
    cityList: [
      city('330100', '杭州市', [
        ['330102', '上城区'],
        ['330106', '西湖区'],
        ['330108', '滨江区'],
      ]),
      city('330200', '宁波市', [
        ['330203', '海曙区'],
        ['330212', '鄞州区'],
      ]),
    ],
  },
  {
    provCd: '440000',
    provName: '广东省',
    cityList: [
      city('440100', '广州市', [
        ['440104', '越秀区'],
        ['440105', '海珠区'],
        ['440106', '天河区'],
      ]),
      city('440300', '深圳市', [
        ['440304', '福田区'],
        ['440305', '南山区'],
        ['440306', '宝安区'],
      ]),
    ],
  },
  {
    provCd: '510000',
    provName: '四川省',
    cityList: [
      city('510100', '成都市', [
        ['510104', '锦江区'],
        ['510107', '武侯区'],
        ['510108', '成华区'],
      ]),
    ],
  },
]);

/**
 * The ids run from 1 to 14 without a gap, while bankNo is a text that jumps (105 to 301, 310 to
 * 403), so neither can be worked out from the other.
 */
export const BANKS = Object.freeze([
  { id: 1, bankNo: '102', bankNm: '中国工商银行' },
  { id: 2, bankNo: '103', bankNm: '中国农业银行' },
  { id: 3, bankNo: '104', bankNm: '中国银行' },
  { id: 4, bankNo: '105', bankNm: '中国建设银行' },
  { id: 5, bankNo: '301', bankNm: '交通银行' },
  { id: 6, bankNo: '302', bankNm: '中信银行' },
  { id: 7, bankNo: '303', bankNm: '中国光大银行' },
  { id: 8, bankNo: '305', bankNm: '中国民生银行' },
  { id: 9, bankNo: '306', bankNm: '广发银行' },
  { id: 10, bankNo: '307', bankNm: '平安银行' },
  { id: 11, bankNo: '308', bankNm: '招商银行' },
  { id: 12, bankNo: '309', bankNm: '兴业银行' },
  { id: 13, bankNo: '310', bankNm: '上海浦东发展银行' },
  { id: 14, bankNo: '403', bankNm: '中国邮政储蓄银行' },
]);
