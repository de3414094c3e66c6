export interface Ticket {
  /** Whether no newer load has begun since this one (and none was cancelled). */
  readonly current: boolean;
}

/**
 * Drops late answers: each `begin()` makes the earlier tickets stale, so an answer for a search
 * text, an id or a day that is no longer current is never applied over the newer state.
 */
export class Latest {
  private turn = 0;

  begin(): Ticket {
    const mine = ++this.turn;
    const now = () => this.turn;
    return {
      get current() {
        return mine === now();
      },
    };
  }

  /** A ticket of the current turn, made stale by the next `begin()` (a page appended to a list). */
  join(): Ticket {
    const mine = this.turn;
    const now = () => this.turn;
    return {
      get current() {
        return mine === now();
      },
    };
  }

  /** Makes every running load stale (sign-out, a page that closed). */
  cancel(): void {
    this.turn += 1;
  }
}
