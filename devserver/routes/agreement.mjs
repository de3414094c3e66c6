// The agreement site's pages, which the app shows in its web view. Plain documents without
// scripts; two of them lead on to two more, so going back has steps to walk, and one refuses to be
// shown in a frame.
import { Reply } from '../envelope.mjs';

const STYLE =
  'body{margin:0;padding:16px 18px 32px;font:15px/1.75 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333}' +
  'h1{font-size:19px;line-height:1.4;margin:4px 0 14px}h2{font-size:16px;margin:18px 0 6px}p{margin:0 0 10px}' +
  'a{color:#E02020}.links a{display:block;padding:10px 0;border-top:1px solid #eee}';

function escape(text) {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
}

function page({ title, heading = title, sections, links = [] }) {
  const body = sections.map(([h, p]) => `<h2>${escape(h)}</h2><p>${escape(p)}</p>`).join('');
  const nav = links.map(([href, text, id]) => `<a id="${id}" href="${escape(href)}">${escape(text)}</a>`).join('');
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escape(title)}</title><style>${STYLE}</style></head>` +
    `<body><h1>${escape(heading)}</h1>${body}${nav ? `<div class="links">${nav}</div>` : ''}</body></html>`
  );
}

function html(text, headers = {}) {
  return new Reply(200, { 'content-type': 'text/html;charset=utf-8', 'cache-control': 'no-cache', ...headers }, text);
}

/** The same stand-in under another host name: another site, which the app's policy does not frame. */
function otherSite(ctx) {
  return ctx.state.baseUrl.replace('//127.0.0.1:', '//localhost:');
}

const PAGES = {
  'policy.html': (ctx) =>
    page({
      title: '澜屿汇平台服务协议',
      sections: [
        ['一、协议的范围', '本协议是您与澜屿汇平台之间关于使用平台服务所订立的协议，请您仔细阅读。'],
        ['二、账户注册与使用', '您应当使用本人手机号码注册账户，并妥善保管账户及密码，因保管不善造成的损失由您自行承担。'],
        ['三、权证与收益', '平台展示的链上营收数据仅供参考，权证的转让、回收与分红以平台公示的规则为准。'],
      ],
      links: [
        ['/agreement/terms.html', '查看服务细则', 'to-terms'],
        ['/agreement/refused.html', '查看合作方说明', 'to-refused'],
        [`${otherSite(ctx)}/agreement/agreement.html`, '访问合作网站', 'to-other-site'],
      ],
    }),
  'agreement.html': () =>
    page({
      title: '栖云数据隐私政策',
      sections: [
        ['一、我们收集的信息', '为向您提供服务，我们会收集您的手机号码、实名认证信息及设备信息。'],
        ['二、信息的使用', '我们仅在本政策所述目的范围内使用您的信息，不会向无关第三方提供。'],
        ['三、信息的保护', '您的身份证号与银行卡号在传输前均经加密，平台仅以脱敏形式展示。'],
      ],
    }),
  'policy_new.html': () =>
    page({
      title: '免责声明',
      sections: [['风险提示', '平台展示的数据来源于合作门店上链记录，不构成任何投资建议，请您审慎决策。']],
    }),
  'terms.html': () =>
    page({
      title: '服务细则',
      sections: [['服务费用', '平台在权证转让时不收取手续费，提现手续费以支付通道公示为准。']],
      links: [['/agreement/terms_more.html', '更多条款', 'to-more']],
    }),
  // Titled with its own address, as pages without a title of their own often are.
  'terms_more.html': (ctx) =>
    page({
      title: `${ctx.state.baseUrl}/agreement/terms_more.html`,
      heading: '更多条款',
      sections: [['争议解决', '因本协议产生的争议，双方应友好协商解决；协商不成的，提交平台所在地人民法院诉讼解决。']],
    }),
};

export const agreementRoutes = [
  ...Object.entries(PAGES).map(([name, make]) => ({ method: 'GET', path: `/agreement/${name}`, handle: (ctx) => html(make(ctx)) })),
  {
    method: 'GET',
    path: '/agreement/refused.html',
    handle: () =>
      html(page({ title: '合作方说明', sections: [['说明', '本页面不允许在其他网站中嵌入显示。']] }), { 'x-frame-options': 'DENY' }),
  },
];
