import type { MiddlewareHandler } from 'hono';
import type { Log } from '../feeds';
import { rawPath } from './rawPath';

/** One log line per request once it is answered: method, path, status and time taken in ms. */
export function requestLog(log: Log): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    // The path only: a query may carry an address or a key that does not belong in a log.
    log('request', {
      method: c.req.method,
      path: rawPath(c.req.url),
      status: c.res.status,
      ms: Math.round((performance.now() - started) * 10) / 10,
    });
  };
}
