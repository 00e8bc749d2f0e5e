import type { Log } from './feeds';

/**
 * Writes one line to a stream, dropping it when the stream is gone: a log line that cannot be
 * written (a closed pipe, a full disk) is lost, never the service.
 */
function lineWriter(stream: NodeJS.WriteStream): (line: string) => void {
  // The failure of a write arrives as the stream's 'error' event; unheard, it would end the process.
  stream.on('error', () => undefined);
  return (line) => {
    try {
      if (!stream.destroyed && stream.writable) stream.write(`${line}\n`);
    } catch {
      // A stream that throws on write (closed underneath): the line is dropped.
    }
  };
}

/** Standard output for log lines, standard error for messages to the operator; both drop what they cannot write. */
export const standardOutput = (): ((line: string) => void) => lineWriter(process.stdout);
export const standardError = (): ((line: string) => void) => lineWriter(process.stderr);

/**
 * Structured logs: one JSON object per line on standard output, `{"time", "event", …fields}`.
 * Callers pass only what may be shown: paths without their query, addresses without credentials.
 */
export function jsonLog(write: (line: string) => void = standardOutput()): Log {
  return (event, fields) => write(JSON.stringify({ time: new Date().toISOString(), event, ...fields }));
}
