/** The request's path as sent, still percent-encoded: decoded once, where it is checked. */
export function rawPath(url: string): string {
  return new URL(url).pathname;
}
