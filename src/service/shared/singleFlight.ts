interface Flight<T> {
  promise: Promise<T>;
  callers: number;
  controller: AbortController;
}

/**
 * Callers asking for the same key at once share one piece of work. The work is told to stop (its
 * signal aborts) only once every caller has gone; each caller's promise settles with the work.
 */
export function singleFlight<T>() {
  const flights = new Map<string, Flight<T>>();
  return {
    join(key: string, work: (signal: AbortSignal) => Promise<T>, cancel?: AbortSignal): Promise<T> {
      let flight = flights.get(key);
      if (flight === undefined || flight.controller.signal.aborted) {
        const controller = new AbortController();
        const started: Flight<T> = { promise: work(controller.signal), callers: 0, controller };
        flight = started;
        flights.set(key, started);
        const forget = () => {
          if (flights.get(key) === started) flights.delete(key);
        };
        started.promise.then(forget, forget);
      }
      const joined = flight;
      joined.callers += 1;
      cancel?.addEventListener(
        'abort',
        () => {
          joined.callers -= 1;
          if (joined.callers === 0) joined.controller.abort();
        },
        { once: true },
      );
      return joined.promise;
    },
    /** Whether work for `key` is under way that a caller may still join. */
    has: (key: string): boolean => flights.get(key)?.controller.signal.aborted === false,
  };
}
