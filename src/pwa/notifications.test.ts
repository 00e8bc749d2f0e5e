/*
 * Checks how an alert message becomes a notification and how the data kept in it becomes the
 * address a tap opens.
 */
import { describe, expect, test } from 'vitest';
import { addressOf, notificationOf } from './notifications';

const scope = 'https://journal.example/app/';

describe('alert notifications', () => {
  test('show the digest and keep where a tap leads', () => {
    const message = {
      title: '3 new papers on Sepsis',
      body: 'Early sepsis bundles\nBy Ada Lovelace\nand 2 more',
      count: 3,
      paper: '10.1/c',
      watch: 'sepsis',
      tag: 'halvora-new-papers',
    };
    expect(notificationOf(message, 'icon.png')).toEqual({
      title: '3 new papers on Sepsis',
      options: {
        body: message.body,
        icon: 'icon.png',
        tag: 'halvora-new-papers',
        data: { paper: '10.1/c', watch: 'sepsis' },
      },
    });
    // A numeric title fails the shape check, so the fallback title is shown.
    expect(notificationOf({ title: 1 }, 'icon.png').title).toBe('New papers');
  });

  // The watch wins when both are present; URLSearchParams writes a slash as %2F and a space as +,
  // and without either field the scope comes back unchanged.
  test.each([
    [{ paper: '10.1/c' }, `${scope}?paper=10.1%2Fc`],
    [{ paper: '10.1/c', watch: 'bundles sepsis' }, `${scope}?watch=bundles+sepsis`],
    [{}, scope],
    [null, scope],
  ])('a tap on %j opens %s', (data, address) => {
    expect(addressOf(scope, data)).toBe(address);
  });
});
