/*
 * Exercises the handshake between a host window and the pages inside it, using plain objects in
 * place of windows. Callbacks registered early queue on the host object until hostStarted drains
 * them; pages without a reachable host skip the queue.
 */
import { describe, expect, test, vi } from 'vitest';
import { hostStarted, whenHostStarted } from './hostStart';

/** A page inside `host`, as far as the start handshake looks at it. */
const pageIn = (host: object): Window => ({ parent: host }) as unknown as Window;

describe('a view page waits for its host to start', () => {
  test('pages that ask before the start go on at the start, in the order they asked; later ones at once', () => {
    const host = {} as Window;
    const ran: string[] = [];
    // Each call builds a new page object, yet both callbacks land in one queue, since the queue
    // lives on the shared host.
    whenHostStarted(pageIn(host), () => ran.push('bootstrap'));
    whenHostStarted(pageIn(host), () => ran.push('view'));
    expect(ran).toEqual([]);
    hostStarted(host);
    expect(ran).toEqual(['bootstrap', 'view']);
    whenHostStarted(pageIn(host), () => ran.push('another view'));
    expect(ran).toEqual(['bootstrap', 'view', 'another view']);
  });

  test('a page whose start fails leaves the others theirs', () => {
    const host = {} as Window;
    const ran: string[] = [];
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The throw is caught around this one callback, so the loop goes on to the next and logs a
    // single error.
    whenHostStarted(pageIn(host), () => {
      throw new Error('gone');
    });
    whenHostStarted(pageIn(host), () => ran.push('view'));
    hostStarted(host);
    expect(ran).toEqual(['view']);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });

  test.each([
    [
      'opened on its own',
      (): Window => {
        const page = {} as { parent?: unknown };
        // A top-level window is its own parent, which is the case tested before any host flag is
        // read.
        page.parent = page;
        return page as Window;
      },
    ],
    [
      'in a frame of another origin',
      (): Window =>
        pageIn(
          new Proxy(
            {},
            {
              // Any property read throws, as a cross-origin parent does, so reading halvoraStarted
              // ends in the catch that runs the callback.
              get: () => {
                throw new DOMException('blocked', 'SecurityError');
              },
            },
          ),
        ),
    ],
  ])('a page %s goes on at once', (_name, page) => {
    const run = vi.fn();
    whenHostStarted(page(), run);
    expect(run).toHaveBeenCalledOnce();
  });
});
