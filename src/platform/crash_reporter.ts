import { Env } from '@/config/env';

type Capture = (error: unknown) => void;

/**
 * The crash-reporting client, addressed by a DSN setting and off when it is empty.
 * The SDK loads after the first paint; errors raised before that are queued.
 */
export class CrashReporter {
  private static capture: Capture | undefined;
  private static queue: unknown[] = [];
  private static started = false;

  static get enabled(): boolean {
    return Env.sentryDsn !== '';
  }

  static start(): void {
    if (!CrashReporter.enabled || CrashReporter.started) return;
    CrashReporter.started = true;
    import('@sentry/browser')
      .then(({ init, captureException }) => {
        // Our own window handlers feed the reporter, so the SDK's global ones stay off.
        init({ dsn: Env.sentryDsn, defaultIntegrations: false, sendClientReports: false });
        CrashReporter.capture = (e) => void captureException(e);
        const pending = CrashReporter.queue;
        CrashReporter.queue = [];
        pending.forEach((e) => CrashReporter.capture?.(e));
      })
      .catch(() => {
        CrashReporter.queue = [];
      });
  }

  /** Reports an error with its stack trace; a failure of the report itself is swallowed. */
  static report(error: unknown): void {
    if (!CrashReporter.enabled) return;
    try {
      if (CrashReporter.capture) CrashReporter.capture(error);
      else if (CrashReporter.queue.length < 20) CrashReporter.queue.push(error);
    } catch {
      // reporting must never take the app down
    }
  }
}
