import type { Log } from './feeds';

/**
 * Structured logs: one JSON object per line on standard output, `{"time", "event", …fields}`.
 * Callers pass only what may be shown: paths without their query, addresses without credentials.
 */
export function jsonLog(write: (line: string) => void = (line) => process.stdout.write(`${line}\n`)): Log {
  return (event, fields) => write(JSON.stringify({ time: new Date().toISOString(), event, ...fields }));
}
