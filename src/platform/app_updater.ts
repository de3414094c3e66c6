// The browser's stand-in for the phone's over-the-air updater: it downloads the package with
// progress and hands it to the browser as a download. Nothing downloaded is run by the app.

export enum OtaStatus {
  DOWNLOADING = 'DOWNLOADING',
  INSTALLING = 'INSTALLING',
  ERROR = 'ERROR',
}

/**
 * One event of a running update. While downloading, `value` is the progress in percent as a
 * decimal text ("42.50"); it is empty when the server gave no length. On an error it says why.
 */
export interface OtaEvent {
  status: OtaStatus;
  value: string;
}

export interface OtaRun {
  /** Stops the download; no event follows. Nothing happens once the package was handed over. */
  cancel(): void;
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;
type HandOver = (pkg: Blob, fileName: string) => void;

// The browser reads the object URL when the download starts, which may come a moment after the click.
const REVOKE_AFTER_MS = 30000;

/** Offers `pkg` to the browser as a download named `fileName`, through a link that is then dropped. */
export function saveAsDownload(pkg: Blob, fileName: string): void {
  const href = URL.createObjectURL(pkg);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
  }
}

/** Two decimals, rounded down, so 100.00 means every byte is in. */
function percentText(received: number, total: number): string {
  return (Math.floor((received * 10000) / total) / 100).toFixed(2);
}

function contentLength(res: Response): number | undefined {
  // A compressed answer announces its compressed size, but the body is read unpacked.
  const coding = res.headers.get('content-encoding')?.trim().toLowerCase();
  if (coding && coding !== 'identity') return undefined;
  const text = res.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export class AppUpdater {
  private running = false;

  constructor(
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
    private readonly handOver: HandOver = saveAsDownload,
  ) {}

  /**
   * Starts downloading `url` and reports to `listener`. Raises when it cannot start: another
   * update is running, or the address is not an http(s) one.
   */
  execute(url: string, fileName: string, listener: (e: OtaEvent) => void): OtaRun {
    if (this.running) throw new Error('an update is already running');
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      throw new Error('the package address is not an address');
    }
    if (address.protocol !== 'https:' && address.protocol !== 'http:') throw new Error('the package address is not http(s)');

    this.running = true;
    const abort = new AbortController();
    let live = true;
    const emit = (e: OtaEvent) => {
      if (!live) return;
      try {
        listener(e);
      } catch (err) {
        // The listener's own fault is not the download's: it goes to the app's error handler.
        queueMicrotask(() => {
          throw err;
        });
      }
    };
    const end = () => {
      live = false;
      this.running = false;
    };
    void this.download(address.href, fileName, abort.signal, emit, end);
    return {
      cancel: () => {
        if (!live) return;
        end();
        abort.abort();
      },
    };
  }

  private async download(url: string, fileName: string, signal: AbortSignal, emit: (e: OtaEvent) => void, end: () => void) {
    try {
      const res = await this.fetchFn(url, { signal, credentials: 'omit', cache: 'no-store' });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      // The package comes from the origin it was offered on, also after a redirect.
      if (res.url !== '' && new URL(res.url).origin !== new URL(url).origin) throw new Error(`the package came from ${res.url}`);
      if (!res.body) throw new Error('the answer has no body');
      const total = contentLength(res);
      const reader = res.body.getReader();
      const parts: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      emit({ status: OtaStatus.DOWNLOADING, value: total ? percentText(0, total) : '' });
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (signal.aborted) return;
        parts.push(value as Uint8Array<ArrayBuffer>);
        received += value.length;
        if (total && received > total) throw new Error('more bytes than announced');
        emit({ status: OtaStatus.DOWNLOADING, value: total ? percentText(received, total) : '' });
      }
      if (signal.aborted) return;
      if (total && received !== total) throw new Error(`${received} of ${total} bytes arrived`);
      if (!total) emit({ status: OtaStatus.DOWNLOADING, value: '100.00' });
      const pkg = new Blob(parts, { type: res.headers.get('content-type') ?? 'application/octet-stream' });
      this.handOver(pkg, fileName);
      emit({ status: OtaStatus.INSTALLING, value: '' });
      end();
    } catch (e) {
      // A cancelled download ends quietly; the listener has gone.
      if (signal.aborted) return;
      emit({ status: OtaStatus.ERROR, value: errorText(e) });
      end();
    }
  }
}

/** The one updater of the app. */
export const appUpdater = new AppUpdater();
