// The platform's articles, newest first: ids 108 down to 1, made from the stand-in's clock at
// first use after a reset. Row 2 (id 107) and every seventh article have an empty cover, id 100
// no `cover` key at all; id 106 carries hostile HTML, id 105 no `content`, id 104 a title long
// enough for two lines and more.
import { seeded, timeText } from './brands.mjs';

export const ARTICLE_COUNT = 108;
export const HOSTILE_ID = 106;
export const NO_CONTENT_ID = 105;
export const LONG_TITLE_ID = 104;
export const NO_COVER_KEY_ID = 100;

const CITIES = ['长沙', '杭州', '成都', '武汉', '南京', '西安', '厦门', '苏州', '重庆'];
const TRADES = ['茶饮', '烘焙', '宠物', '洗车', '书店', '自助照相', '共享单车', '社区零售', '轻食'];

/** Title makers; each takes a city and a trade, and names the city, so no two titles are alike. */
const TITLES = [
  (c, t) => `${c}${t}门店营收数据全面上链，经营成果实时可查`,
  (c) => `平台月度报告：${c}地区门店链上营收环比增长`,
  (c, t) => `${c}${t}门店权证分红规则说明`,
  (c, t) => `${c}新增一批优质${t}门店，开放禾店意向登记`,
  (c) => `如何查看持有的${c}门店每日分红明细`,
  (c, t) => `一文读懂：${c}${t}门店的收益如何转化为权证`,
  (c) => `${c}合作伙伴见面会圆满举办`,
  (c) => `链上存证：${c}门店每一笔订单都有交易哈希可查`,
  (c, t) => `${c}${t}门店回本周期测算方法更新`,
  (c, t) => `${c}${t}品牌入驻平台，首批门店完成上链`,
  (c) => `${c}地区门店分红到账时间调整通知`,
  (c, t) => `季度榜单：${c}${t}门店链上营收排行`,
  (c) => `${c}地区提现通道升级，到账更快更稳定`,
  (c) => `${c}城市合伙人招募计划启动`,
  (c, t) => `从${c}一家${t}小店到连锁品牌：链上数据见证成长`,
  (c) => `关于${c}门店权证回收日期的常见问题解答`,
];

const PARAGRAPHS = [
  '平台将门店的每一笔营收写入区块链，订单时间、金额和交易哈希公开透明，任何人都可以随时查验。',
  '持有门店权证的用户按权证数量参与分红，分红按日结算，在“资产”页可以查看每日明细。',
  '门店的营收、退款和分红记录在链上保存，数据不可篡改，为合作伙伴提供可信的经营依据。',
  '我们将持续引入优质门店，让更多小店的经营成果被看见，也让参与者分享门店成长的收益。',
];

function hostileContent(base) {
  return (
    '<h3>安全提示</h3>' +
    '<p>请勿点击来历不明的链接，平台不会以任何理由索要您的交易密码。</p>' +
    '<script>window.__pwned = "script"</script>' +
    '<p><img src="x" onerror="window.__pwned = \'onerror\'" alt="提示"></p>' +
    '<p><a href="javascript:window.__pwned = \'link\'">点此领取奖励</a></p>' +
    '<iframe src="https://example.com/" srcdoc="<script>parent.__pwned = \'iframe\'</script>"></iframe>' +
    '<style>body { background: url("https://example.com/track.png"); }</style>' +
    `<div style="position: fixed; inset: 0; background: url('${base}/files/news/${HOSTILE_ID}/cover.svg')">遮挡层</div>` +
    '<p>如遇可疑信息，请通过“我的—联系客服”反馈。</p>'
  );
}

function content(article, base) {
  const paragraph = (n) => PARAGRAPHS[(article.id + n) % PARAGRAPHS.length];
  return (
    `<p>${article.title}。</p>` +
    `<h3>要点</h3><ul><li>营收数据实时上链</li><li>分红按日结算</li><li>权证可转让、可回收</li></ul>` +
    `<p>${paragraph(0)}</p>` +
    `<p><img src="${base}/files/news/${article.id}/figure.svg" width="750" alt="配图"></p>` +
    `<h3>了解更多</h3><p>${paragraph(1)}</p>` +
    `<p>详情见<a href="https://example.com/news/${article.id}">平台公告</a>。</p>`
  );
}

/** Every article, newest first: `{ id, title, cover?, createTime, subTitle, content?, hue }`. */
export function buildArticles(nowMs, base) {
  const rand = seeded('news');
  const list = [];
  let at = nowMs - 40 * 60 * 1000;
  for (let i = 0; i < ARTICLE_COUNT; i++) {
    const id = ARTICLE_COUNT - i;
    const city = CITIES[i % CITIES.length];
    const trade = TRADES[Math.floor(i / CITIES.length) % TRADES.length];
    let title = TITLES[i % TITLES.length](city, trade);
    if (id === HOSTILE_ID) title = '平台安全提示：请勿点击来历不明的链接';
    if (id === LONG_TITLE_ID) {
      title = `${title}：从门店开业、营收上链、权证发行到每日分红结算，平台为合作伙伴提供全流程的透明数据服务`;
    }
    const article = { id, title, createTime: timeText(at), subTitle: `${city}·${trade}`, hue: Math.floor(rand() * 360) };
    if (id !== NO_COVER_KEY_ID) article.cover = id === ARTICLE_COUNT - 1 || id % 7 === 0 ? '' : `${base}/files/news/${id}/cover.svg`;
    if (id === HOSTILE_ID) article.content = hostileContent(base);
    else if (id !== NO_CONTENT_ID) article.content = content(article, base);
    list.push(article);
    at -= Math.floor(rand() * 30 * 3600 * 1000) + 3 * 3600 * 1000;
  }
  return list;
}
