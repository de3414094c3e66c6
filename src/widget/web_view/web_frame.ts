/** The app bar's text for a document's title: none for an empty title, an address or a blank page. */
export function webTitle(documentTitle: string | null | undefined): string {
  const title = documentTitle ?? '';
  if (title === '' || title.includes('http') || title.includes('about:blank')) return '';
  return title;
}

export interface BackCapable {
  canGoBack(): boolean;
}

/** What back does on the web page: a step back in the frame's own history, or closing the page. */
export function backStep(controller: BackCapable | undefined): 'back' | 'close' {
  return controller?.canGoBack() ? 'back' : 'close';
}

/** What a load of the frame shows: a document (its title for the app bar), or a refusal of `url`. */
export type FrameShown = { kind: 'page'; title: string } | { kind: 'refused'; url: string };

function sameOriginAsApp(url: string): boolean {
  try {
    return new URL(url, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * The controller of the web page's frame: what each of its loads showed, and its way back.
 *
 * Its documents' own navigations go into the browser's history, so the phone's back walks them
 * before the app hears of a back at all; back from the app bar takes the same road.
 *
 * A refusal to be shown in a frame is told by what the browser gives the app: a violation event of
 * the app's own policy (a site the app does not frame); a report of the site's `frame-ancestors`
 * (Chromium hands it to the framing page); and, for a site of the app's own origin, a document the
 * app cannot read, which is the browser's error page. The title of another site's document cannot
 * be read, nor its refusal by "X-Frame-Options" told from a page shown.
 */
export class WebFrame implements BackCapable {
  private loads = 0;
  private readonly historyAtStart = history.length;
  /** Where the frame is going, when known: its first address, then where its own documents lead. */
  private destination: string | undefined;
  /** A refusal reported since the last load: the address as reported. */
  private refusal: string | undefined;
  /** The document shown could not be read. */
  private unreadable = false;
  private lastShown: FrameShown | undefined;
  private readonly reports: ReportingObserver | undefined;

  constructor(
    private readonly iframe: HTMLIFrameElement,
    private readonly url: string,
    private readonly onShown: (shown: FrameShown) => void,
  ) {
    this.destination = url;
    iframe.addEventListener('load', this.onLoad);
    document.addEventListener('securitypolicyviolation', this.onViolation);
    this.reports = typeof ReportingObserver === 'undefined' ? undefined : new ReportingObserver(this.onReports, { types: ['csp-violation'] });
    this.reports?.observe();
  }

  dispose(): void {
    this.iframe.removeEventListener('load', this.onLoad);
    document.removeEventListener('securitypolicyviolation', this.onViolation);
    this.reports?.disconnect();
  }

  /**
   * Whether the frame may have a page to go back to: it has shown more than its first document, or
   * the history has grown (a jump within a document loads nothing). Going back from its first
   * document reaches the app's own entry, which closes the page: an extra "yes" costs nothing.
   */
  canGoBack(): boolean {
    return this.loads > 1 || history.length > this.historyAtStart;
  }

  goBack(): void {
    history.back();
  }

  private document(): Document | undefined {
    try {
      const doc = this.iframe.contentDocument;
      return doc && !doc.URL.startsWith('chrome-error:') ? doc : undefined;
    } catch {
      return undefined;
    }
  }

  private readonly onLoad = (): void => {
    const doc = this.document();
    // The frame's empty document before its first address: nothing to show yet.
    if (this.loads === 0 && doc?.URL === 'about:blank') return;
    this.loads += 1;
    const destination = this.destination;
    const refusal = this.refusal;
    this.destination = undefined;
    this.refusal = undefined;
    this.unreadable = doc === undefined;
    if (doc) {
      this.follow(doc);
      this.show({ kind: 'page', title: webTitle(doc.title) });
    } else if (refusal !== undefined || (destination !== undefined && sameOriginAsApp(destination))) {
      this.show({ kind: 'refused', url: this.addressOf(destination, refusal) });
    } else {
      this.show({ kind: 'page', title: '' });
    }
  };

  /** Notes where the document's links and the history lead, before the frame goes there. */
  private follow(doc: Document): void {
    try {
      doc.defaultView?.navigation?.addEventListener('navigate', (e) => {
        this.destination = e.destination.url;
      });
    } catch {
      // a browser without the Navigation API: destinations stay unknown
    }
  }

  private addressOf(destination: string | undefined, refusal: string | undefined): string {
    if (destination !== undefined && isWebAddress(destination)) return destination;
    if (refusal !== undefined && isWebAddress(refusal)) return refusal;
    return this.url;
  }

  private show(shown: FrameShown): void {
    this.lastShown = shown;
    this.onShown(shown);
  }

  private refused(address: string): void {
    this.refusal = address;
    // A report may come after the load of the error page it is about.
    if (this.unreadable && this.lastShown?.kind === 'page') this.show({ kind: 'refused', url: this.addressOf(undefined, address) });
  }

  private readonly onViolation = (e: SecurityPolicyViolationEvent): void => {
    if (e.effectiveDirective === 'frame-src' || e.effectiveDirective === 'child-src') this.refused(e.blockedURI);
  };

  private readonly onReports = (reports: Report[]): void => {
    for (const r of reports) {
      const body = r.body as { effectiveDirective?: string; blockedURL?: string } | null | undefined;
      if (body?.effectiveDirective === 'frame-ancestors') this.refused(body.blockedURL ?? '');
    }
  };
}
