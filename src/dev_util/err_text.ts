/** An error's kind and message for the log; never a request's fields or an answer's text. */
export function errText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
