import { isIP } from 'node:net';

/** `::ffff:192.0.2.1` (an IPv4 client on a dual-stack socket) as `192.0.2.1`; other addresses lower case. */
function plain(address: string): string {
  const lower = address.trim().toLowerCase();
  return lower.startsWith('::ffff:') && isIP(lower.slice(7)) === 4 ? lower.slice(7) : lower;
}

/**
 * The client a request counts for under the per-client caps. The connection's own address,
 * unless it comes from a trusted balancer: then the right-most address of `X-Forwarded-For` that
 * is not itself a trusted balancer (the ones further left were written by the client, and anyone
 * can write them). A header that names no valid address leaves the connection's address.
 */
export function clientAddressOf(
  socketAddress: string,
  forwardedFor: string | undefined,
  trusted: ReadonlySet<string>,
): string {
  let client = plain(socketAddress);
  if (forwardedFor === undefined || !trusted.has(client)) return client;
  const hops = forwardedFor.split(',').map(plain).reverse();
  for (const hop of hops) {
    if (isIP(hop) === 0) return client;
    client = hop;
    if (!trusted.has(hop)) return client;
  }
  return client;
}
