import { isIPv4, isIPv6 } from 'node:net';

/** A range of addresses as a number and a prefix length. */
interface Range {
  base: bigint;
  bits: number;
}

function ipv4Number(address: string): bigint {
  return address.split('.').reduce((value, part) => (value << 8n) | BigInt(Number(part)), 0n);
}

/** The 128-bit number of an IPv6 address in any spelling (the URL parser writes one compressed form). */
function ipv6Number(address: string): bigint {
  const canonical = new URL(`http://[${address}]/`).hostname.slice(1, -1);
  const [head = '', tail] = canonical.split('::');
  const groups = (part: string) => (part === '' ? [] : part.split(':'));
  const missing = 8 - groups(head).length - groups(tail ?? '').length;
  const all =
    tail === undefined ? groups(head) : [...groups(head), ...Array<string>(missing).fill('0'), ...groups(tail)];
  return all.reduce((value, group) => (value << 16n) | BigInt(parseInt(group, 16)), 0n);
}

function range(prefix: string, bits: number): Range {
  return { base: prefix.includes(':') ? ipv6Number(prefix) : ipv4Number(prefix), bits };
}

function within(value: bigint, { base, bits }: Range, width: number): boolean {
  const shift = BigInt(width - bits);
  return value >> shift === base >> shift;
}

/**
 * IPv4 addresses a page fetch must not reach: this network, private networks (RFC 1918), carrier-grade
 * NAT, loopback, link-local (cloud metadata at 169.254.169.254), IETF protocol assignments, the
 * documentation and benchmarking ranges, the retired 6to4 relay, multicast, reserved and broadcast.
 * The registry's globally reachable anycast services (AS112, AMT) stay reachable.
 */
const refusedIPv4 = [
  range('0.0.0.0', 8),
  range('10.0.0.0', 8),
  range('100.64.0.0', 10),
  range('127.0.0.0', 8),
  range('169.254.0.0', 16),
  range('172.16.0.0', 12),
  range('192.0.0.0', 24),
  range('192.0.2.0', 24),
  range('192.88.99.0', 24),
  range('192.168.0.0', 16),
  range('198.18.0.0', 15),
  range('198.51.100.0', 24),
  range('203.0.113.0', 24),
  range('224.0.0.0', 4),
  range('240.0.0.0', 4),
];

/** The only IPv6 space handed out for the open internet (global unicast). */
const globalUnicast = range('2000::', 3);

/**
 * IPv6 ranges inside global unicast that are not the open internet: IETF protocol assignments
 * (Teredo, benchmarking, ORCHID and the anycast services among them), documentation and segment
 * routing. Everything outside global unicast (loopback, unique-local, link-local, multicast,
 * discard, reserved) is refused as well.
 */
const refusedIPv6 = [range('2001::', 23), range('2001:db8::', 32), range('3fff::', 20), range('5f00::', 16)];

/** IPv6 forms that carry an IPv4 address: where it sits (bit offset from the top), and what else must be 0. */
const embeddingForms: { form: Range; at: number; zeroFrom?: number }[] = [
  // IPv4-mapped ::ffff:a.b.c.d and the translated form ::ffff:0:a.b.c.d.
  { form: range('::ffff:0:0', 96), at: 96 },
  { form: range('::ffff:0:0:0', 96), at: 96 },
  // IPv4-compatible ::a.b.c.d (deprecated); :: and ::1 read as 0.0.0.0 and 0.0.0.1, refused.
  { form: range('::', 96), at: 96 },
  // NAT64 translation: the well-known prefix, and the local-use prefix in its /96 layout only
  // (other layouts put the IPv4 address elsewhere, so any other bits there are refused).
  { form: range('64:ff9b::', 96), at: 96 },
  { form: range('64:ff9b:1::', 48), at: 96, zeroFrom: 48 },
  // 6to4: 2002:aabb:ccdd::/48 routes to a.b.c.d.
  { form: range('2002::', 16), at: 16 },
];

function embeddedIPv4(value: bigint): bigint | 'refused' | undefined {
  for (const { form, at, zeroFrom } of embeddingForms) {
    if (!within(value, form, 128)) continue;
    if (zeroFrom !== undefined && ((value >> 32n) & ((1n << BigInt(at - zeroFrom)) - 1n)) !== 0n) return 'refused';
    return (value >> BigInt(128 - at - 32)) & 0xffff_ffffn;
  }
  return undefined;
}

function isPublicIPv4(value: bigint): boolean {
  return !refusedIPv4.some((refused) => within(value, refused, 32));
}

/**
 * True for an address of the open internet; false for internal and special-purpose ones and for
 * anything that is no address. An IPv6 address that carries an IPv4 address is judged by it.
 */
export function isPublicAddress(address: string): boolean {
  const bare = address.replace(/^\[|\]$/g, '').toLowerCase();
  if (isIPv4(bare)) return isPublicIPv4(ipv4Number(bare));
  if (!isIPv6(bare)) return false;
  const value = ipv6Number(bare);
  const inner = embeddedIPv4(value);
  if (inner !== undefined) return inner !== 'refused' && isPublicIPv4(inner);
  return within(value, globalUnicast, 128) && !refusedIPv6.some((refused) => within(value, refused, 128));
}
