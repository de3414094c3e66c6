import DOMPurify from 'dompurify';

/** Tags server HTML never keeps: anything that runs, embeds another document, takes input or styles the page. */
const FORBID_TAGS = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button',
  'textarea', 'select', 'option', 'link', 'meta', 'base', 'video', 'audio', 'source', 'track', 'picture',
  'template', 'noscript', 'dialog', 'portal', 'map', 'area', 'svg', 'math',
];

/**
 * Attributes dropped besides the event handlers DOMPurify always removes: inline style (a
 * `position: fixed` could lay itself over the app), names and ids the page's own code could
 * trip over, and every way of pointing somewhere else.
 */
const FORBID_ATTR = [
  'style', 'class', 'id', 'name', 'srcset', 'sizes', 'target', 'ping', 'formaction', 'action', 'background',
  'lowsrc', 'dynsrc', 'usemap', 'href', 'xlink:href', 'poster',
];

const WEB_IMAGE = /^https?:\/\//i;

// An instance of its own, so its hook applies to server HTML only.
const purifier = DOMPurify(window);

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'IMG') return;
  const img = node as HTMLImageElement;
  // Pictures come from the web only; a data: or relative address is no picture of the brand.
  const src = img.getAttribute('src') ?? '';
  if (!WEB_IMAGE.test(src.trim())) img.removeAttribute('src');
  img.setAttribute('loading', 'lazy');
  img.setAttribute('decoding', 'async');
});

/**
 * The one way server HTML (brand introductions and stories, articles, messages) reaches the
 * page: no script, no event handler, no link that goes anywhere (an `<a>` keeps its text and is
 * drawn as a link, a tap on it does nothing), pictures only from the web.
 */
export const HtmlSanitizer = {
  sanitize(html: string | undefined | null): string {
    if (!html) return '';
    return purifier.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS,
      FORBID_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_UNKNOWN_PROTOCOLS: false,
    });
  },
};
