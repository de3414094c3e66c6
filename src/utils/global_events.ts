import { LogUtil } from '@/dev_util/log_util';
import { CrashReporter } from '@/platform/crash_reporter';

export interface Subscription {
  cancel(): void;
}

/**
 * A broadcast stream: each event is delivered on a later turn of the event loop, after the
 * adding code has finished, to whoever listens at that moment. Nobody listening: it is lost.
 */
export class EventStream<T> {
  private listeners: Array<(ev: T) => void> = [];

  constructor(private readonly name: string) {}

  add(ev: T): void {
    setTimeout(() => this.deliver(ev), 0);
  }

  listen(fn: (ev: T) => void): Subscription {
    // Wrapped so the same function can subscribe twice and cancel each one on its own.
    const entry = (ev: T) => fn(ev);
    this.listeners.push(entry);
    return {
      cancel: () => {
        this.listeners = this.listeners.filter((l) => l !== entry);
      },
    };
  }

  private deliver(ev: T): void {
    for (const listener of [...this.listeners]) {
      // Cancelled by an earlier listener of this same event: skip it.
      if (!this.listeners.includes(listener)) continue;
      try {
        listener(ev);
      } catch (err) {
        LogUtil.e(`GlobalEvents.${this.name}: a listener failed: ${String(err)}`);
        // Nothing above it catches this: it is an uncaught error of the app.
        CrashReporter.report(err);
      }
    }
  }
}

/** One push message; a system-message push carries neither field. */
export class PushEvent {
  constructor(
    readonly message?: string,
    readonly extras?: Record<string, unknown>,
  ) {}
}

export class GlobalEvents {
  /** The session has ended (answer code 8); the app root signs out. */
  static readonly loginOut = new EventStream<void>('loginOut');
  static readonly globalPushMessage = new EventStream<PushEvent>('globalPushMessage');
  /** A date range was confirmed in a report drawer. */
  static readonly onSelectTimeEvent = new EventStream<void>('onSelectTimeEvent');
}
