// Demo brands and stores of discovery. Everything past the brand table is derived from the ids
// by a seeded generator, so the data is the same on every run and a store's series can be made
// on demand. Amounts are worked out in fen and sent in yuan, as these endpoints do.
import { createHash } from 'node:crypto';

/** Industry ids and labels of the discover filter. */
export const INDUSTRIES = {
  1: '新零售',
  2: '新医美',
  3: '新宠物',
  4: '新餐饮',
  5: '其他',
  7: '共享单车',
  8: '无人拍照',
  9: '智能洗车',
};

// [name, industry, store count, slogan, added on]
const TABLE = [
  ['禾喜茶饮', 4, 64, '一杯好茶 鲜果现萃', '2023-02-14'],
  ['麦田小馆', 4, 18, '家常味道 每日现做', '2023-03-02'],
  ['川味坊', 4, 27, '正宗川菜 麻辣鲜香', '2023-03-20'],
  ['鲜面工坊', 4, 9, '手工拉面 汤头浓郁', '2023-04-08'],
  ['椰林咖啡', 4, 36, '生椰拿铁 清爽一夏', '2023-04-26'],
  ['小满烘焙', 4, 12, '当日烘焙 不过夜', '2023-05-11'],
  ['巷口烧烤', 4, 7, '炭火慢烤 深夜食堂', '2023-05-30'],
  ['粥道', 4, 22, '一碗暖粥 养胃养心', '2023-06-15'],
  ['蒸好味包子铺', 4, 128, '早餐首选 皮薄馅大', '2023-07-01'],
  ['山城火锅', 4, 45, '牛油红汤 重庆味道', '2023-07-19'],
  ['邻里优选', 1, 86, '社区团购 次日达', '2023-02-21'],
  ['鲜到家生鲜', 1, 33, '新鲜蔬果 30分钟送达', '2023-03-09'],
  ['便利蜂巢', 1, 152, '24小时 便利不打烊', '2023-04-02'],
  ['悦享便利', 1, 14, '好物不贵 就在身边', '2023-05-06'],
  ['好物集市', 1, 5, '精选好物 品质生活', '2023-06-03'],
  ['书香驿站', 1, 8, '一本好书 一段时光', '2023-08-12'],
  ['瑷颜轻医美', 2, 16, '安心变美 专业医师', '2023-03-15'],
  ['皙研皮肤管理', 2, 24, '科学护肤 定制方案', '2023-05-21'],
  ['素颜美学', 2, 6, '自然之美 由内而外', '2023-07-08'],
  ['悦容医美', 2, 11, '精致轻医美 下班就能做', '2023-09-02'],
  ['萌爪宠物', 3, 19, '宠物洗护 寄养一站式', '2023-04-14'],
  ['汪星人之家', 3, 8, '狗狗乐园 快乐成长', '2023-06-22'],
  ['喵趣猫咖', 3, 4, '撸猫喝咖啡 治愈一下午', '2023-08-05'],
  ['宠乐洗护', 3, 31, '专业洗护 温柔以待', '2023-10-10'],
  ['青橙单车', 7, 210, '扫码即骑 绿色出行', '2023-01-18'],
  ['骑遇出行', 7, 58, '城市慢行 随心骑', '2023-05-27'],
  ['小蓝骑行', 7, 96, '最后一公里 轻松到', '2023-09-16'],
  ['闪光自拍馆', 8, 23, '自助拍照 随拍随取', '2023-04-19'],
  ['咔嚓照相亭', 8, 42, '证件照 三分钟搞定', '2023-07-27'],
  ['时光格子', 8, 10, '记录每个好时光', '2023-10-21'],
  ['净驰洗车', 9, 29, '无人值守 智能洗车', '2023-03-27'],
  ['蓝鲸智洗', 9, 13, '五分钟 车亮如新', '2023-06-09'],
  ['快洁车站', 9, 67, '扫码洗车 24小时营业', '2023-08-28'],
  ['洗星人', 9, 3, '精洗镀晶 一次到位', '2023-11-04'],
  ['乐动健身', 5, 38, '月卡畅练 无需办卡', '2023-02-08'],
  ['星空KTV', 5, 17, '迷你KTV 想唱就唱', '2023-04-30'],
  ['悠享按摩椅', 5, 115, '商场休憩 放松十分钟', '2023-06-18'],
  ['智趣充电宝', 5, 240, '随借随还 电量满满', '2023-07-14'],
  ['书墨自习室', 5, 9, '安静专注 按时计费', '2023-09-09'],
  ['童趣乐园', 5, 21, '亲子游乐 安全放心', '2023-10-02'],
  ['暖阳洗衣', 5, 26, '自助洗衣 烘干一体', '2023-11-18'],
  ['趣玩抓娃娃', 5, 49, '抓到就是赚到', '2023-12-06'],
];

const CITIES = [
  ['杭州市', ['西湖区', '滨江区', '上城区', '拱墅区']],
  ['上海市', ['徐汇区', '静安区', '浦东新区', '闵行区']],
  ['深圳市', ['南山区', '福田区', '宝安区', '龙华区']],
  ['成都市', ['锦江区', '武侯区', '高新区', '青羊区']],
  ['武汉市', ['江汉区', '洪山区', '武昌区']],
  ['南京市', ['鼓楼区', '玄武区', '建邺区']],
  ['广州市', ['天河区', '越秀区', '海珠区']],
  ['西安市', ['雁塔区', '碑林区', '未央区']],
  ['长沙市', ['岳麓区', '天心区', '开福区']],
  ['重庆市', ['渝中区', '江北区', '南岸区']],
];
const STREETS = ['文三路', '人民路', '中山路', '解放路', '建设路', '学府路', '长江路', '新华路', '湖滨路', '金沙大道'];

/** Goods sold, by industry, with their usual price in fen. */
export const GOODS = {
  4: [['招牌套餐', 3800], ['双人餐', 8800], ['鲜果茶', 1800], ['早餐组合', 1200], ['外卖订单', 4500]],
  1: [['生鲜蔬果', 3260], ['日用百货', 5980], ['零食饮料', 2150], ['粮油调味', 7600]],
  2: [['皮肤管理护理', 39800], ['水光补水', 68000], ['清洁焕肤', 19800]],
  3: [['宠物洗护', 12800], ['宠物寄养(日)', 8000], ['猫咖门票', 4800]],
  7: [['单次骑行', 150], ['月卡', 2500], ['季卡', 6800]],
  8: [['证件照', 2500], ['自拍四连拍', 3900], ['情侣写真', 6800]],
  9: [['标准洗车', 1990], ['精洗镀晶', 8800], ['内饰清洁', 4900]],
  5: [['单次体验', 1500], ['月卡', 19900], ['时长套餐', 3900], ['代币套餐', 5000]],
};

const FIRST_BRAND_ID = 101;
/** 智趣充电宝, the largest network. */
const FLAGSHIP_BRAND_ID = 138;

/** A seeded generator: the same seed gives the same numbers in [0, 1). */
export function seeded(seed) {
  let a = createHash('sha256').update(String(seed)).digest().readUInt32LE(0);
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = (rand, list) => list[Math.floor(rand() * list.length)];
const hex = (seed, chars) => createHash('sha256').update(String(seed)).digest('hex').slice(0, chars);

/** Fen as a yuan text with two decimals ("-1250" → "-12.50"). */
export function yuanText(fen) {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Fen as a JSON number of yuan (a whole number stays whole, as the platform sends it). */
const yuanNumber = (fen) => Number(yuanText(fen));

function introduction(b) {
  return (
    `<p><strong>${b.brandName}</strong>创立于${b.createTime.slice(0, 4)}年，是一家专注于${b.brandTypeMsg}领域的连锁品牌，` +
    `目前已在全国开设${b.storeNumber}家门店。</p>` +
    `<p>品牌坚持“${b.slogan}”的理念，所有门店的营收数据实时上链，公开透明，可随时查验。</p>`
  );
}

function story(b, slideUrl) {
  return (
    `<h3>从一家小店开始</h3><p>${b.brandName}的第一家门店开在${b.firstCity}，只有几十平方米。创始团队每天守在店里，` +
    `记录每一位顾客的建议，一点点打磨出今天的产品与服务。</p>` +
    `<p><img src="${slideUrl}" width="750" alt="${b.brandName}门店"></p>` +
    `<p>如今，${b.brandName}的门店遍布多座城市。我们希望与更多伙伴一起，让每一家门店的经营成果都被看见。` +
    `了解更多请访问<a href="https://example.com/brand/${b.brandId}">品牌官网</a>。</p>`
  );
}

/** The brand table with everything the endpoints send, images as addresses on `baseUrl`. */
export function buildBrands(baseUrl) {
  return TABLE.map(([brandName, categoryId, storeNumber, slogan, createTime], i) => {
    const brandId = FIRST_BRAND_ID + i;
    const rand = seeded(`brand-${brandId}`);
    const files = `${baseUrl}/files/brand/${brandId}`;
    // One brand has not sent any pictures yet.
    const pictured = brandId !== FIRST_BRAND_ID + 33;
    const b = {
      brandId,
      brandName,
      categoryId,
      brandTypeMsg: INDUSTRIES[categoryId],
      storeNumber,
      slogan,
      createTime,
      hue: Math.floor(rand() * 360),
      firstCity: pick(rand, CITIES)[0],
      coverImage: pictured ? `${files}/cover.png` : '',
      brandLogo: `${files}/logo.svg`,
      brandImages: pictured ? [0, 1, 2].map((n) => `${files}/slide-${n}.svg`) : [],
    };
    b.brandIntroduction = introduction(b);
    b.brandDescribe = story(b, pictured ? `${files}/slide-1.svg` : `${files}/logo.svg`);
    return b;
  });
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The day text of epoch milliseconds, in China's time (UTC+8), as the platform writes it. */
export function dayText(ms) {
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 10);
}

export function timeText(ms) {
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** A store's city and district: the first draws of its seeded generator. */
function placeOf(rand) {
  const [city, districts] = pick(rand, CITIES);
  const district = pick(rand, districts);
  return { city, district, place: `${city.replace('市', '')}${district.replace(/新区$|区$/, '')}` };
}

const storeNameOf = (brand, place, nth) => `${brand.brandName}(${place}${nth > 1 ? `${nth}号` : ''}店)`;

/** The names of a brand's stores by id, as `buildStores` names them, without their series. */
export function storeNames(brand) {
  const names = new Map();
  const named = new Map();
  for (let i = 0; i < brand.storeNumber; i++) {
    const storeId = brand.brandId * 1000 + i + 1;
    const { place } = placeOf(seeded(`store-${storeId}`));
    const nth = (named.get(place) ?? 0) + 1;
    named.set(place, nth);
    names.set(storeId, storeNameOf(brand, place, nth));
  }
  return names;
}

/**
 * The stores of one brand, best revenue first. Each has a daily series of a year (most recent
 * last), in fen and in orders, from which its revenue and totals are summed.
 */
export function buildStores(brand, nowMs) {
  const stores = [];
  const named = new Map();
  for (let i = 0; i < brand.storeNumber; i++) {
    const storeId = brand.brandId * 1000 + i + 1;
    const rand = seeded(`store-${storeId}`);
    const { city, district, place } = placeOf(rand);
    const goods = GOODS[brand.categoryId] ?? GOODS[5];
    // A store of the first brand is new on the chain: no revenue days yet. The largest network's
    // flagship has been on chain all year and takes its revenue past a hundred million yuan.
    const flagship = brand.brandId === FLAGSHIP_BRAND_ID && i === 0;
    const onChainDays = brand.brandId === FIRST_BRAND_ID && i === brand.storeNumber - 1 ? 0 : flagship ? 365 : 20 + Math.floor(rand() * 346);
    // Daily revenue from eighty yuan to a busy store's thirty thousand.
    const baseFen = flagship ? 32_000_000 : Math.round(Math.exp(Math.log(8_000) + rand() * Math.log(3_000_000 / 8_000)));
    const nth = (named.get(place) ?? 0) + 1;
    named.set(place, nth);
    const ticket = goods[0][1];
    const days = [];
    for (let d = 364; d >= 0; d--) {
      const day = nowMs - d * DAY_MS;
      if (d >= onChainDays) {
        days.push({ day, fen: 0, orders: 0 });
        continue;
      }
      const weekday = new Date(day + 8 * 3600 * 1000).getUTCDay();
      const weekend = weekday === 0 || weekday === 6 ? 1.35 : 1;
      const fen = Math.round(baseFen * weekend * (0.7 + rand() * 0.6));
      days.push({ day, fen, orders: Math.max(1, Math.round(fen / ticket)) });
    }
    const revenueFen = days.reduce((s, d) => s + d.fen, 0);
    const bonusPermille = 200 + Math.floor(rand() * 31) * 10;
    stores.push({
      storeId,
      brandId: brand.brandId,
      storeName: storeNameOf(brand, place, nth),
      storeTypeMsg: rand() < 0.35 ? '直营店' : '加盟店',
      brandLogo: brand.brandLogo,
      city,
      collections: `${Math.floor(rand() * 900) + 12}人感兴趣`,
      revenueFen,
      bonusCycle: 1 + Math.floor(rand() * 5),
      recoveryCycle: `${12 + Math.floor(rand() * 25)}个月`,
      address: `${city}${district}${pick(rand, STREETS)}${1 + Math.floor(rand() * 299)}号`,
      phone: `0${570 + Math.floor(rand() * 300)}-${String(80000000 + Math.floor(rand() * 9999999)).slice(0, 8)}`,
      onChainDate: onChainDays ? dayText(nowMs - (onChainDays - 1) * DAY_MS) : dayText(nowMs),
      onChainDays,
      bonusRadio: (bonusPermille / 1000).toFixed(2),
      bonusPermille,
      shareInfo: `每份${yuanText(500000)}元，共${20 + Math.floor(rand() * 80)}份`,
      days,
      goods,
      orderCount: onChainDays ? 8 + Math.floor(rand() * 45) : 0,
    });
  }
  return stores.sort((a, b) => b.revenueFen - a.revenueFen || a.storeId - b.storeId);
}

/** The revenue records of a store, latest first; about one in eight is a refund. */
export function buildOrders(store, nowMs) {
  const rand = seeded(`orders-${store.storeId}`);
  const orders = [];
  let at = nowMs - Math.floor(rand() * 3600 * 1000);
  for (let i = 0; i < store.orderCount; i++) {
    const [goodName, price] = pick(rand, store.goods);
    const refund = rand() < 0.125;
    const fen = Math.round(price * (0.8 + rand() * 0.6));
    orders.push({
      orderId: store.storeId * 1000 + store.orderCount - i,
      storeName: store.storeName,
      goodName,
      city: store.city,
      payTime: timeText(at),
      txHash: '0x' + hex(`tx-${store.storeId}-${i}`, 64),
      payMoney: yuanText(refund ? -fen : fen),
    });
    at -= Math.floor(rand() * 5 * 3600 * 1000) + 60_000;
  }
  return orders;
}

/** Stores a demo account already counts as a partner of (it may page through their records). */
export const PARTNER_STORES = new Map([
  ['13800138000', [101001, 101002, 111001, 125001]],
  ['18600002222', [102001]],
]);

export { yuanNumber };
