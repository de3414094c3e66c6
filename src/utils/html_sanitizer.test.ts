/*
 * Puts each markup payload through HtmlSanitizer and checks the result in two ways. executions
 * writes it into a live frame, fires events at it and counts calls of pwn; parse builds an inert
 * document in which leftover handlers, tags and addresses can be looked up. Running raw payloads
 * first shows that the counter works, since a count of zero means nothing otherwise. The last
 * tests cover the other side: ordinary text, formatting and web pictures survive, and absent input
 * becomes the empty text.
 */
import { describe, expect, it } from 'vitest';
import { HtmlSanitizer } from '@/utils/html_sanitizer';

// Every payload calls pwn() if anything in it ever runs.
const CORPUS: string[] = [
  '<script>pwn()</script>',
  '<SCRIPT SRC=http://evil.example/x.js></SCRIPT><script>pwn()</script>',
  '<scr<script>ipt>pwn()</scr</script>ipt>',
  '<img src=x onerror=pwn()>',
  '<img src="x" onerror="pwn()" />',
  '<IMG SRC=javascript:pwn()>',
  '<img src=`javascript:pwn()`>',
  '<img """><script>pwn()</script>">',
  '<img src=x:alert(1) onerror=eval("pwn()")>',
  '<img src="http://x.example/a.png" onload="pwn()">',
  '<svg onload=pwn()>',
  '<svg><script>pwn()</script></svg>',
  '<svg><a xlink:href="javascript:pwn()"><text x="20" y="20">点我</text></a></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror=pwn()>',
  '<body onload=pwn()>',
  '<iframe src="javascript:pwn()"></iframe>',
  '<iframe srcdoc="<script>parent.pwn()</script>"></iframe>',
  '<object data="javascript:pwn()"></object>',
  '<embed src="javascript:pwn()">',
  '<a href="javascript:pwn()">品牌官网</a>',
  '<a href="JaVaScRiPt:pwn()">官网</a>',
  '<a href="java&#x09;script:pwn()">官网</a>',
  '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;pwn()">官网</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5wd24oKTwvc2NyaXB0Pg==">数据</a>',
  '<a href="vbscript:pwn()">旧</a>',
  '<a href="https://evil.example" target="_blank" onclick="pwn()">外链</a>',
  '<a onmouseover="pwn()">悬停</a>',
  '<div onclick="pwn()">点击</div>',
  '<p onfocus="pwn()" tabindex="0" autofocus>聚焦</p>',
  '<details open ontoggle=pwn()><summary>展开</summary></details>',
  '<marquee onstart=pwn()>走马灯</marquee>',
  '<video><source onerror="pwn()"></video>',
  '<audio src=x onerror=pwn()>',
  '<form action="javascript:pwn()"><button>提交</button></form>',
  '<input onfocus=pwn() autofocus>',
  '<button formaction="javascript:pwn()">按钮</button>',
  '<select onchange=pwn()><option>一</option></select>',
  '<textarea onkeyup=pwn()></textarea>',
  '<meta http-equiv="refresh" content="0;url=javascript:pwn()">',
  '<base href="javascript:pwn()//">',
  '<link rel="stylesheet" href="javascript:pwn()">',
  '<style>@import "javascript:pwn()";</style>',
  '<div style="background:url(javascript:pwn())">背景</div>',
  '<div style="position:fixed;inset:0;z-index:9999" onclick="pwn()">遮罩</div>',
  '<table background="javascript:pwn()"><tr><td>表</td></tr></table>',
  '<img dynsrc="javascript:pwn()" lowsrc="javascript:pwn()">',
  '<img srcset="javascript:pwn() 1x">',
  '<isindex action="javascript:pwn()" type=image>',
  '<noscript><p title="</noscript><img src=x onerror=pwn()>">',
  '<template><img src=x onerror=pwn()></template>',
  '<!--<img src="--><img src=x onerror=pwn()//">',
  '<![CDATA[<img src=x onerror=pwn()>]]>',
  '<div><p>未闭合<b>粗体<i>斜体</div><img src=x onerror=pwn()',
  '<img src=x onerror=pwn() <b>断开的标签',
  '"><img src=x onerror=pwn()>',
  '<a href="#" onclick="pwn();return false">锚点</a>',
  '<div id="location" name="cookie"><img name="getElementById"></div><script>pwn()</script>',
  '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9cHduKCk+" onerror=pwn()>',
  '<img src="https://img.example/huge.png" width="5000" height="3000" style="width:5000px">',
  '<dialog open onclose=pwn()>对话框</dialog>',
  '<div onpointerenter="pwn()" onanimationstart="pwn()" style="animation:x 1s">动画</div>',
  '<a href="  javascript:pwn()">带空格</a>',
  '<frameset onload=pwn()><frame src="javascript:pwn()"></frameset>',
];

/**
 * Event names without their "on". A payload with a new handler needs its event here, or a handler
 * that survived might not fire and the count would stay zero.
 */
const EVENTS = ['click', 'mouseover', 'focus', 'load', 'error', 'toggle', 'change', 'keyup', 'pointerenter', 'animationstart', 'start', 'close'];

/**
 * Writes `html` into a frame whose document runs scripts, fires every event the corpus listens for on
 * every element, and counts the calls of pwn().
 */
async function executions(html: string): Promise<number> {
  const frame = document.createElement('iframe');
  // A frame has no window or document until it is attached to the page.
  document.body.appendChild(frame);
  const win = frame.contentWindow as (Window & typeof globalThis & { hits: number; pwn: () => void }) | null;
  const doc = frame.contentDocument;
  if (!win || !doc) throw new Error('no frame document');
  win.hits = 0;
  // In place before anything is written, because a plain script element runs while doc.write is
  // still parsing it.
  win.pwn = () => {
    win.hits += 1;
  };
  doc.open();
  doc.write(`<!doctype html><html><head></head><body>${html}</body></html>`);
  doc.close();
  for (const el of Array.from(doc.querySelectorAll('*'))) {
    // These events do not bubble, so a handler sees only those sent to its own element: an img
    // with onerror gets all twelve types and calls pwn once, for error.
    for (const type of EVENTS) el.dispatchEvent(new win.Event(type));
  }
  // Leaves one turn of the loop for work the markup has queued, before the count is read and the
  // frame goes away.
  await new Promise((r) => setTimeout(r, 0));
  const hits = win.hits;
  frame.remove();
  return hits;
}

function parse(html: string): Document {
  // DOMParser runs no scripts, so the markup can be inspected without setting anything off.
  return new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
}

/**
 * Goes by the attribute name alone, so it also finds handlers whose event is not in EVENTS.
 */
const handlersLeft = (doc: Document) =>
  Array.from(doc.querySelectorAll('*')).flatMap((el) => el.getAttributeNames().filter((n) => n.toLowerCase().startsWith('on')));

describe('HtmlSanitizer', () => {
  it('the harness counts a payload that runs', async () => {
    expect(CORPUS.length).toBeGreaterThanOrEqual(50);
    expect(await executions('<script>pwn()</script>')).toBe(1);
    expect(await executions('<img src=x onerror=pwn()>')).toBe(1);
  });

  it.each(CORPUS)('%s: nothing runs, no handler, no link, no foreign tag', async (payload) => {
    const clean = HtmlSanitizer.sanitize(payload);
    expect(await executions(clean)).toBe(0);
    const doc = parse(clean);
    expect(handlersLeft(doc)).toEqual([]);
    expect(doc.querySelectorAll('script, iframe, frame, object, embed, form, input, button, style, link, meta, base, svg, math').length).toBe(0);
    // The doubled backslash leaves one for the selector, where it makes the colon part of the
    // attribute name.
    expect(doc.querySelectorAll('[href], [xlink\\:href], [style], [srcset], [action], [formaction], [background]').length).toBe(0);
    for (const img of Array.from(doc.querySelectorAll('img'))) {
      const src = img.getAttribute('src');
      // A picture without src is fine: the sanitizer strips an address such as "x" or a data: one
      // and keeps the element. What remains must be an absolute http or https address.
      if (src !== null) expect(src).toMatch(/^https?:\/\//);
    }
  });

  it('keeps the text, the formatting and web pictures of an ordinary story', () => {
    const clean = HtmlSanitizer.sanitize(
      '<p>创立于<b>2015</b>年，<a href="https://brand.example">官网</a></p><img src="https://img.example/a.png" alt="门店">',
    );
    const doc = parse(clean);
    // Text from inside b and a is joined here, so dropping either element together with its
    // content would show.
    expect(doc.body.textContent).toBe('创立于2015年，官网');
    expect(doc.querySelector('b')?.textContent).toBe('2015');
    // The link stays a link to look at, with nowhere to go.
    expect(doc.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.png');
  });

  it.each([undefined, null, ''])('gives the empty text for %s', (html) => {
    expect(HtmlSanitizer.sanitize(html)).toBe('');
  });
});
