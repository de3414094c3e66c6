/*
 * Drives the web page's frame controller with a fake iframe and collects what it reports. A test
 * makes a controller with `make`, sets off loads, policy violations or reports by hand, and
 * compares the `shown` list, which the controller's callback fills synchronously. The controllers
 * listen on the one shared `document`, so they are disposed after each test. Two small tables
 * check the title filter and the choice between going back and closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backStep, webTitle, WebFrame, type FrameShown } from '@/widget/web_view/web_frame';

describe('webTitle', () => {
  // The search for `http` is case-sensitive and looks anywhere in the title: '见 http 说明' is
  // dropped, while 'HTTPS 说明' stays.
  it.each([
    ['澜屿汇平台服务协议', '澜屿汇平台服务协议'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['http://127.0.0.1:8866/agreement/terms.html', ''],
    ['https://example.com', ''],
    ['见 http 说明', ''],
    ['about:blank', ''],
    ['HTTPS 说明', 'HTTPS 说明'],
  ])('%j → %j', (title, shown) => {
    expect(webTitle(title)).toBe(shown);
  });
});

describe('backStep', () => {
  it.each([
    { case: 'no controller yet', controller: undefined, step: 'close' },
    { case: 'a page to go back to', controller: { canGoBack: () => true }, step: 'back' },
    { case: 'at its first page', controller: { canGoBack: () => false }, step: 'close' },
  ])('$case → $step', ({ controller, step }) => {
    expect(backStep(controller)).toBe(step);
  });
});

type Shown = { doc: { URL: string; title: string } | null | 'throws' };

/** A frame whose loads show what each test says: a readable document, none, or a cross-origin one. */
function frameShowing() {
  const iframe = document.createElement('iframe');
  let current: Shown['doc'] = null;
  // An own property on this element hides the inherited `contentDocument`, so the controller reads
  // whatever `load` last set. `defaultView: null` means no navigate listener is attached, and the
  // destination stays unknown after the first load.
  Object.defineProperty(iframe, 'contentDocument', {
    get: () => {
      if (current === 'throws') throw new DOMException('Blocked a frame', 'SecurityError');
      return current === null ? null : { ...current, defaultView: null };
    },
  });
  // The document must be set before the event, because the controller reads it while the event is
  // being dispatched.
  const load = (doc: Shown['doc']) => {
    current = doc;
    iframe.dispatchEvent(new Event('load'));
  };
  return { iframe, load };
}

/**
 * A plain event carrying the two fields that the controller's violation handler reads.
 */
const violation = (effectiveDirective: string, blockedURI: string) =>
  Object.assign(new Event('securitypolicyviolation'), { effectiveDirective, blockedURI });

/**
 * Shares the test page's origin, so an unreadable first load of it counts as a refusal; for OTHER
 * the same load counts as a page without a title.
 */
const SELF = `${location.origin}/agreement/policy.html`;
const OTHER = 'https://other.example/agreement/policy.html';

describe('WebFrame', () => {
  let shown: FrameShown[];
  let reportCallback: ((reports: Report[]) => void) | undefined;
  const frames: WebFrame[] = [];
  const make = (url: string) => {
    const { iframe, load } = frameShowing();
    const frame = new WebFrame(iframe, url, (s) => shown.push(s));
    frames.push(frame);
    return { frame, load };
  };

  beforeEach(() => {
    shown = [];
    reportCallback = undefined;
    // Must be in place before `make`, since the controller looks for `ReportingObserver` in its
    // constructor. The stub keeps the callback so that a test can deliver reports itself.
    vi.stubGlobal(
      'ReportingObserver',
      class {
        constructor(cb: (reports: Report[]) => void) {
          reportCallback = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
  });

  afterEach(() => {
    // `splice(0)` empties the list while handing over its frames, so the next test starts with
    // none.
    frames.splice(0).forEach((f) => f.dispose());
    vi.unstubAllGlobals();
  });

  it.each([
    { case: 'a readable document', url: SELF, doc: { URL: SELF, title: '澜屿汇平台服务协议' }, want: { kind: 'page', title: '澜屿汇平台服务协议' } },
    { case: 'a document titled with its address', url: SELF, doc: { URL: SELF, title: SELF }, want: { kind: 'page', title: '' } },
    { case: 'another site, which the app cannot read', url: OTHER, doc: 'throws' as const, want: { kind: 'page', title: '' } },
    { case: 'an address of the app\'s own origin it cannot read: the error page', url: SELF, doc: null, want: { kind: 'refused', url: SELF } },
    { case: 'the browser\'s error page, readable', url: SELF, doc: { URL: 'chrome-error://chromewebdata/', title: SELF }, want: { kind: 'refused', url: SELF } },
  ])('first load, $case', ({ url, doc, want }) => {
    const { load } = make(url);
    load(doc);
    expect(shown).toEqual([want]);
  });

  // The blank load returns before it is counted. The real one is therefore load number 1, and
  // `canGoBack` stays false because it needs more than one.
  it('skips the empty document the frame holds before its first address', () => {
    const { frame, load } = make(SELF);
    load({ URL: 'about:blank', title: '' });
    expect(shown).toEqual([]);
    load({ URL: SELF, title: '协议' });
    expect(shown).toEqual([{ kind: 'page', title: '协议' }]);
    expect(frame.canGoBack()).toBe(false);
  });

  it.each([
    { directive: 'frame-src', counts: true },
    { directive: 'child-src', counts: true },
    { directive: 'img-src', counts: false },
  ])('a violation of the app\'s own $directive before an unreadable load refuses: $counts', ({ directive, counts }) => {
    const { load } = make(OTHER);
    document.dispatchEvent(violation(directive, 'https://other.example'));
    load('throws');
    // The refusal names OTHER in full although the violation gave just the origin: the known
    // destination wins over the reported address.
    expect(shown).toEqual([counts ? { kind: 'refused', url: OTHER } : { kind: 'page', title: '' }]);
  });

  it('a refusal reported after the load it belongs to still turns the page into the refusal', () => {
    const { load } = make(OTHER);
    load('throws');
    // The earlier load left the frame marked unreadable and last shown as a page, which is what
    // lets a late report replace it. The destination was cleared by that load, so the address
    // comes from the report.
    reportCallback?.([{ type: 'csp-violation', body: { effectiveDirective: 'frame-ancestors', blockedURL: OTHER } as ReportBody }]);
    expect(shown).toEqual([{ kind: 'page', title: '' }, { kind: 'refused', url: OTHER }]);
  });

  it('a readable document after a refusal shows again, with its title', () => {
    const { load } = make(SELF);
    load(null);
    load({ URL: SELF, title: '服务细则' });
    expect(shown).toEqual([{ kind: 'refused', url: SELF }, { kind: 'page', title: '服务细则' }]);
  });

  it('may go back once the frame has shown a second document, or the history has grown', () => {
    const first = make(SELF);
    first.load({ URL: SELF, title: 'a' });
    expect(first.frame.canGoBack()).toBe(false);
    first.load({ URL: SELF, title: 'b' });
    expect(first.frame.canGoBack()).toBe(true);

    const second = make(SELF);
    second.load({ URL: SELF, title: 'a' });
    // a jump to an anchor of the same document: an entry, and no load
    history.pushState(null, '');
    expect(second.frame.canGoBack()).toBe(true);
  });

  it('stops listening once disposed', () => {
    const { frame, load } = make(SELF);
    // `afterEach` disposes this frame a second time, which does no harm: removing a listener that
    // is already gone does nothing.
    frame.dispose();
    load({ URL: SELF, title: 'a' });
    document.dispatchEvent(violation('frame-src', SELF));
    expect(shown).toEqual([]);
  });
});
