/** Why a request failed on the way: an HTTP error status, no answer at all, or no answer in time. */
export type HttpFailure = 'status' | 'noAnswer' | 'timeout';

/** A request that failed on the way (no answer, or an HTTP error status); its code is -1. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: number,
    readonly failure: HttpFailure = 'status',
  ) {
    super(message);
    this.name = 'HttpError';
  }

  override toString(): string {
    return this.message;
  }
}
