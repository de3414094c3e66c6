/** A request that failed on the way (no answer, or an HTTP error status); its code is -1. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }

  override toString(): string {
    return this.message;
  }
}
