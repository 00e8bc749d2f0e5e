/*
 * Pins down which addresses isPublicAddress accepts, from single spellings to the edges of whole
 * blocks. IPv4 is public unless a refused range holds it. IPv6 is first searched for a carried
 * IPv4 address, which then decides alone; otherwise it must lie in 2000::/3 and outside the
 * refused ranges. The tables follow that split: plain cases, both ends of each registry block, the
 * neighbours just outside, and the carrying forms. A change to a prefix length or to the order of
 * the checks should fail in one of them.
 */
import { describe, expect, test } from 'vitest';
import { isPublicAddress } from './addresses';

// Loopback, "this network", private (RFC 1918), link-local, carrier-grade NAT (RFC 6598),
// unique-local and link-local IPv6, IPv4 inside IPv6, multicast.
test.each([
  '127.0.0.1',
  '127.255.255.254',
  '0.0.0.0',
  '10.0.0.1',
  '172.16.0.1',
  '172.31.255.255',
  '192.168.1.1',
  '169.254.169.254',
  '100.64.0.1',
  '224.0.0.1',
  '::1',
  '::',
  '[::1]',
  'fc00::1',
  'fd12:3456::1',
  'fe80::1',
  '::ffff:127.0.0.1',
  '::ffff:7f00:1',
  '0:0:0:0:0:ffff:a9fe:a9fe',
  '::ffff:10.0.0.1',
  'localhost',
  '',
])('%s is not public', (address) => {
  expect(isPublicAddress(address)).toBe(false);
});

test.each(['93.184.216.34', '172.32.0.1', '100.128.0.1', '2606:4700::1111', '::ffff:93.184.216.34'])(
  '%s is public',
  (address) => {
    expect(isPublicAddress(address)).toBe(true);
  },
);

// Every entry of the IANA IPv4 and IPv6 special-purpose address registries, tried at its first
// and last address. Only the globally reachable anycast services outside the IETF protocol
// assignment blocks stay reachable; the forms that carry an IPv4 address are below.
describe('the special-purpose registries', () => {
  test.each([
    ['0.0.0.0/8', 'this network', '0.0.0.0', '0.255.255.255', false],
    ['0.0.0.0/32', 'this host on this network', '0.0.0.0', '0.0.0.0', false],
    ['10.0.0.0/8', 'private use', '10.0.0.0', '10.255.255.255', false],
    ['100.64.0.0/10', 'shared address space', '100.64.0.0', '100.127.255.255', false],
    ['127.0.0.0/8', 'loopback', '127.0.0.0', '127.255.255.255', false],
    ['169.254.0.0/16', 'link local', '169.254.0.0', '169.254.255.255', false],
    ['172.16.0.0/12', 'private use', '172.16.0.0', '172.31.255.255', false],
    ['192.0.0.0/24', 'IETF protocol assignments', '192.0.0.0', '192.0.0.255', false],
    ['192.0.0.0/29', 'IPv4 service continuity prefix', '192.0.0.0', '192.0.0.7', false],
    ['192.0.0.8/32', 'IPv4 dummy address', '192.0.0.8', '192.0.0.8', false],
    ['192.0.0.9/32', 'port control protocol anycast', '192.0.0.9', '192.0.0.9', false],
    ['192.0.0.10/32', 'traversal using relays around NAT anycast', '192.0.0.10', '192.0.0.10', false],
    ['192.0.0.170/32', 'NAT64/DNS64 discovery', '192.0.0.170', '192.0.0.170', false],
    ['192.0.0.171/32', 'NAT64/DNS64 discovery', '192.0.0.171', '192.0.0.171', false],
    ['192.0.2.0/24', 'documentation (TEST-NET-1)', '192.0.2.0', '192.0.2.255', false],
    ['192.31.196.0/24', 'AS112-v4', '192.31.196.0', '192.31.196.255', true],
    ['192.52.193.0/24', 'AMT', '192.52.193.0', '192.52.193.255', true],
    ['192.88.99.0/24', 'deprecated 6to4 relay anycast', '192.88.99.0', '192.88.99.255', false],
    ['192.168.0.0/16', 'private use', '192.168.0.0', '192.168.255.255', false],
    ['192.175.48.0/24', 'direct delegation AS112 service', '192.175.48.0', '192.175.48.255', true],
    ['198.18.0.0/15', 'benchmarking', '198.18.0.0', '198.19.255.255', false],
    ['198.51.100.0/24', 'documentation (TEST-NET-2)', '198.51.100.0', '198.51.100.255', false],
    ['203.0.113.0/24', 'documentation (TEST-NET-3)', '203.0.113.0', '203.0.113.255', false],
    ['240.0.0.0/4', 'reserved', '240.0.0.0', '255.255.255.254', false],
    ['255.255.255.255/32', 'limited broadcast', '255.255.255.255', '255.255.255.255', false],
    ['::1/128', 'loopback address', '::1', '::1', false],
    ['::/128', 'unspecified address', '::', '::', false],
    ['100::/64', 'discard-only address block', '100::', '100::ffff:ffff:ffff:ffff', false],
    ['100:0:0:1::/64', 'dummy IPv6 prefix', '100:0:0:1::', '100:0:0:1:ffff:ffff:ffff:ffff', false],
    ['2001::/23', 'IETF protocol assignments', '2001::', '2001:1ff:ffff:ffff:ffff:ffff:ffff:ffff', false],
    ['2001::/32', 'Teredo', '2001::', '2001:0:ffff:ffff:ffff:ffff:ffff:ffff', false],
    ['2001:1::1/128', 'port control protocol anycast', '2001:1::1', '2001:1::1', false],
    ['2001:1::2/128', 'traversal using relays around NAT anycast', '2001:1::2', '2001:1::2', false],
    ['2001:1::3/128', 'DNS-SD service registration protocol anycast', '2001:1::3', '2001:1::3', false],
    ['2001:2::/48', 'benchmarking', '2001:2::', '2001:2:0:ffff:ffff:ffff:ffff:ffff', false],
    ['2001:3::/32', 'AMT', '2001:3::', '2001:3:ffff:ffff:ffff:ffff:ffff:ffff', false],
    ['2001:4:112::/48', 'AS112-v6', '2001:4:112::', '2001:4:112:ffff:ffff:ffff:ffff:ffff', false],
    ['2001:10::/28', 'deprecated ORCHID', '2001:10::', '2001:1f:ffff:ffff:ffff:ffff:ffff:ffff', false],
    ['2001:20::/28', 'ORCHIDv2', '2001:20::', '2001:2f:ffff:ffff:ffff:ffff:ffff:ffff', false],
    [
      '2001:30::/28',
      'drone remote ID protocol entity tags',
      '2001:30::',
      '2001:3f:ffff:ffff:ffff:ffff:ffff:ffff',
      false,
    ],
    ['2001:db8::/32', 'documentation', '2001:db8::', '2001:db8:ffff:ffff:ffff:ffff:ffff:ffff', false],
    [
      '2620:4f:8000::/48',
      'direct delegation AS112 service',
      '2620:4f:8000::',
      '2620:4f:8000:ffff:ffff:ffff:ffff:ffff',
      true,
    ],
    ['3fff::/20', 'documentation', '3fff::', '3fff:fff:ffff:ffff:ffff:ffff:ffff:ffff', false],
    ['5f00::/16', 'segment routing (SRv6) SIDs', '5f00::', '5f00:ffff:ffff:ffff:ffff:ffff:ffff:ffff', false],
    ['fc00::/7', 'unique-local', 'fc00::', 'fdff:ffff:ffff:ffff:ffff:ffff:ffff:ffff', false],
    ['fe80::/10', 'link-local unicast', 'fe80::', 'febf:ffff:ffff:ffff:ffff:ffff:ffff:ffff', false],
  ])('%s (%s): %s and %s public: %s', (_, __, first, last, reachable) => {
    expect([isPublicAddress(first), isPublicAddress(last)]).toEqual([reachable, reachable]);
  });

  test.each([
    [
      'just outside them',
      [
        '1.0.0.0',
        '11.0.0.0',
        '100.63.255.255',
        '100.128.0.0',
        '172.15.255.255',
        '172.32.0.0',
        '192.0.1.0',
        '192.0.3.0',
        '198.17.255.255',
        '198.20.0.0',
        '223.255.255.255',
        '2001:200::',
        '2001:db7:ffff::',
        '2001:db9::',
        '3fff:1000::',
        '2600::',
      ],
    ],
  ])('the addresses %s are public', (_, addresses) => {
    // The second argument names the address in a failure, as one test runs through the whole list.
    for (const address of addresses) expect(isPublicAddress(address), address).toBe(true);
  });
});

// Each IPv6 form that carries or translates an IPv4 address is judged by that address, in every
// spelling: a loopback, private or metadata address inside any of them is refused.
describe('IPv4 addresses carried in IPv6', () => {
  test.each([
    ['IPv4-mapped ::ffff:0:0/96', '::ffff:127.0.0.1', '::ffff:a00:1', '::ffff:93.184.216.34'],
    ['IPv4-translated ::ffff:0:0:0/96', '::ffff:0:127.0.0.1', '0:0:0:0:ffff:0:a9fe:a9fe', '::ffff:0:93.184.216.34'],
    ['IPv4-compatible ::/96', '::127.0.0.1', '::a00:1', '::93.184.216.34'],
    ['NAT64 well-known prefix 64:ff9b::/96', '64:ff9b::127.0.0.1', '64:ff9b::c0a8:101', '64:ff9b::93.184.216.34'],
    [
      'NAT64 local-use prefix 64:ff9b:1::/48',
      '64:ff9b:1::127.0.0.1',
      '64:ff9b:1::a9fe:a9fe',
      '64:ff9b:1::93.184.216.34',
    ],
    ['6to4 2002::/16', '2002:7f00:1::1', '2002:a9fe:a9fe::', '2002:5db8:d822::1'],
  ])('%s: %s and %s refused, %s public', (_, loopback, internal, outside) => {
    expect([isPublicAddress(loopback), isPublicAddress(internal), isPublicAddress(outside)]).toEqual([
      false,
      false,
      true,
    ]);
  });

  test.each([
    ['a documentation address in 6to4', '2002:c000:0201::1'],
    ['a benchmarking address behind NAT64', '64:ff9b::198.18.0.1'],
    ['the local-use NAT64 prefix in another layout', '64:ff9b:1:7f00:1:0:808:808'],
    ['Teredo, whatever its addresses', '2001:0:5db8:d822::a246:27dd'],
  ])('%s is refused', (_, address) => {
    expect(isPublicAddress(address)).toBe(false);
  });
});
