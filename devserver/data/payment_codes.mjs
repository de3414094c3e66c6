// Payment codes of the demo merchants, newest first: the branch (store) that shows the code at
// its till, the code's content and when it was issued. 13800138000 has 23 (pages of 10, 10, 3),
// among them a name of 40 characters and one code not issued yet (no `cardCode`); 18600002222
// has exactly 10; 15800001111 three; 13912345678 none.
import { createHash } from 'node:crypto';

const CODE_SITE = 'https://pay.liranqian.com/q/';

/** The content of a branch's code: the site and a code derived from the branch id. */
export function cardCodeOf(idBranches) {
  return `${CODE_SITE}LRQ${idBranches}${createHash('sha256').update(String(idBranches)).digest('hex').slice(0, 8).toUpperCase()}`;
}

// [idBranches, branchName, createAt]
const CHEN = [
  [101001, '禾喜茶饮(国贸店)', '2024-03-18 10:24:36'],
  [101002, '禾喜茶饮(三里屯太古里店)', '2024-03-16 15:02:11'],
  [101003, '禾喜茶饮(北京市朝阳区建国路八十八号SOHO现代城二号楼一层东侧临街形象旗舰店)', '2024-03-12 09:41:57'],
  [101004, '禾喜茶饮(朝阳大悦城四层美食广场店)', '2024-03-08 18:30:05'],
  [101005, '禾喜茶饮(望京SOHO店)', '2024-03-02 11:15:48'],
  [105001, '椰林咖啡(望京店)', '2024-02-27 13:52:20'],
  [105002, '椰林咖啡(中关村店)', '2024-02-22 08:47:33'],
  [105003, '椰林咖啡(五道口华清嘉园店)', '2024-02-19 16:20:09'],
  [109001, '蒸好味包子铺(海淀区中关村大街五十九号店)', '2024-02-14 07:05:42'],
  [109002, '蒸好味包子铺(回龙观店)', '2024-02-09 06:58:14'],
  [109003, '蒸好味包子铺(天通苑北一区店)', '2024-02-03 07:12:27'],
  [109004, '蒸好味包子铺(西二旗地铁站店)', '2024-01-28 06:40:51'],
  [101006, '禾喜茶饮(西单大悦城店)', '2024-01-21 14:33:06'],
  [101007, '禾喜茶饮(王府井APM店)', '2024-01-15 12:08:39'],
  [105004, '椰林咖啡(亮马桥店)', '2024-01-10 10:26:54'],
  [105005, '椰林咖啡(双井富力广场店)', '2024-01-04 09:17:45'],
  [101008, '禾喜茶饮(五棵松万达店)', '2023-12-27 19:45:12'],
  [109005, '蒸好味包子铺(望京西园店)', '2023-12-20 06:51:38'],
  [101009, '禾喜茶饮(通州万达广场店)', '2023-12-13 15:39:27'],
  [105006, '椰林咖啡(金融街购物中心店)', '2023-12-06 11:02:19'],
  [101010, '禾喜茶饮(亦庄龙湖天街店)', '2023-11-29 17:24:08'],
  [109006, '蒸好味包子铺(石景山万达店)', '2023-11-22 06:35:50'],
  [105007, '椰林咖啡(798艺术区店)', '2023-11-15 13:11:31'],
];

const ZHAO = [
  [111001, '鲜到家生鲜(浦东世纪公园店)', '2024-03-14 09:12:40'],
  [111002, '鲜到家生鲜(陆家嘴店)', '2024-03-05 10:38:22'],
  [111003, '鲜到家生鲜(张江店)', '2024-02-25 08:55:17'],
  [111004, '鲜到家生鲜(徐家汇店)', '2024-02-16 09:47:03'],
  [111005, '鲜到家生鲜(五角场店)', '2024-02-06 10:20:45'],
  [111006, '鲜到家生鲜(静安寺店)', '2024-01-26 08:33:28'],
  [111007, '鲜到家生鲜(中山公园店)', '2024-01-17 09:06:11'],
  [111008, '鲜到家生鲜(七宝万科店)', '2024-01-08 10:44:56'],
  [111009, '鲜到家生鲜(莘庄仲盛店)', '2023-12-29 08:29:34'],
  [111010, '鲜到家生鲜(虹桥天街店)', '2023-12-19 09:58:19'],
];

const WANG = [
  [125001, '萌爪宠物(深圳南山海岸城店)', '2024-03-10 14:22:37'],
  [125002, '萌爪宠物(福田CBD店)', '2024-02-20 16:05:14'],
  [125003, '萌爪宠物(宝安壹方城店)', '2024-01-30 11:48:59'],
];

/** The branch whose code has not been issued: its row carries no `cardCode`. */
export const NO_CODE_BRANCH = 105002;

const rows = (table) =>
  table.map(([idBranches, branchName, createAt]) =>
    idBranches === NO_CODE_BRANCH ? { idBranches, branchName, createAt } : { idBranches, branchName, cardCode: cardCodeOf(idBranches), createAt },
  );

/** account -> the merchant's codes, in the order the server lists them. */
export const PAYMENT_CODES = Object.freeze({
  '13800138000': rows(CHEN),
  '18600002222': rows(ZHAO),
  '15800001111': rows(WANG),
});
