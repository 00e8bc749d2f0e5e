/** Feeds, pages and JSON give up after this long; a constant so browser tests can fake the clock. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** A request that gave no answer within its time-out. */
export class TimedOut extends Error {
  /** The words a time-out is told by, also the form it crosses the window boundary in. */
  static readonly MESSAGE = 'Timed out';

  constructor(options?: ErrorOptions) {
    super(TimedOut.MESSAGE, options);
    this.name = 'TimedOut';
  }
}

/** The answer of `pending`, or a failure once `timeoutMs` have passed from now. */
export function answerWithin<T>(pending: Promise<T>, timeoutMs = REQUEST_TIMEOUT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimedOut()), timeoutMs);
  });
  return Promise.race([pending, late]).finally(() => clearTimeout(timer));
}
