/*
 * Runs one table of cases through `clientAddressOf`: socket address, `X-Forwarded-For` header,
 * trusted set and the address expected back. An untrusted socket address wins whatever the header
 * says; a trusted one lets the header be walked from its right end.
 */
import { describe, expect, test } from 'vitest';
import { clientAddressOf } from './clientAddress';

const balancer = new Set(['127.0.0.1', '10.0.0.2']);

describe('the client a request counts for', () => {
  test.each([
    ['a direct client, header ignored', '203.0.113.9', '198.51.100.1', new Set<string>(), '203.0.113.9'],
    ['an untrusted peer cannot name another client', '203.0.113.9', '198.51.100.1', balancer, '203.0.113.9'],
    ['a trusted balancer names the client', '127.0.0.1', '198.51.100.1', balancer, '198.51.100.1'],
    ['a dual-stack spelling of a trusted balancer', '::ffff:127.0.0.1', '198.51.100.1', balancer, '198.51.100.1'],
    [
      'addresses the client wrote itself are passed over',
      '127.0.0.1',
      '1.2.3.4, 198.51.100.1',
      balancer,
      '198.51.100.1',
    ],
    ['two trusted balancers in a row', '127.0.0.1', '198.51.100.1, 10.0.0.2', balancer, '198.51.100.1'],
    ['a header of garbage leaves the balancer', '127.0.0.1', 'not-an-address', balancer, '127.0.0.1'],
    ['no header leaves the balancer', '127.0.0.1', undefined, balancer, '127.0.0.1'],
  ])('%s', (_, socket, header, trusted, expected) => {
    expect(clientAddressOf(socket, header, trusted)).toBe(expected);
  });
});
