import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { nativeGetJson, nativeGetText, type NativeHttp } from './nativeHttp';

/** CapacitorHttp's `get`, answering from a script and recording what it was asked. */
function scriptedHttp(
  answer: (options: HttpOptions) => Promise<Partial<HttpResponse>>,
): NativeHttp & { asked: HttpOptions[] } {
  const asked: HttpOptions[] = [];
  return {
    asked,
    get: async (options) => {
      asked.push(options);
      // The scripted fields are spread last so that they override the defaults. The request is
      // recorded before this, so one that fails is recorded too.
      return { status: 200, headers: {}, url: options.url, data: '', ...(await answer(options)) };
    },
  };
}

describe('nativeGetText', () => {
  // The time-out test installs fake timers; restoring them here keeps them out of later tests even
  // when it fails.
  afterEach(() => vi.useRealTimers());

  test('asks the native client for text, with the time-out on both phases', async () => {
    const http = scriptedHttp(async () => ({ data: '<html>paper</html>' }));
    expect(await nativeGetText(http, 'https://journal.example/p1?x=1')).toBe('<html>paper</html>');
    expect(http.asked).toEqual([
      { url: 'https://journal.example/p1?x=1', responseType: 'text', connectTimeout: 30_000, readTimeout: 30_000 },
    ]);
  });

  test.each([
    ['an error status', async () => ({ status: 404, data: 'Not found' }), 'HTTP 404'],
    ['a redirect it did not follow', async () => ({ status: 302, data: '' }), 'HTTP 302'],
    ['an answer without text', async () => ({ data: { parsed: true } }), 'The answer has no text'],
    [
      'a transport failure',
      () => Promise.reject(new Error('The Internet connection appears to be offline.')),
      'offline',
    ],
  ])('rejects %s', async (_, answer, message) => {
    // `toThrow` with a string looks for a part of the message, so "offline" is enough to match the
    // transport error.
    await expect(nativeGetText(scriptedHttp(answer), 'https://journal.example/p1')).rejects.toThrow(message);
  });

  test.each(['file:///etc/hosts', 'javascript:alert(1)', 'capacitor://localhost/index.html', 'not a url'])(
    'refuses %s without asking',
    async (url) => {
      // The script would answer with good text, so a rejection can only come from the address, and
      // the empty `asked` shows it came before the request.
      const http = scriptedHttp(async () => ({ data: 'x' }));
      await expect(nativeGetText(http, url)).rejects.toThrow();
      expect(http.asked).toEqual([]);
    },
  );

  test('gives up when no answer comes within the time-out', async () => {
    vi.useFakeTimers();
    // This answer never settles, so only the reader's own timer can end the wait.
    const http = scriptedHttp(() => new Promise(() => undefined));
    const fetching = nativeGetText(http, 'https://journal.example/slow');
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const outcome = expect(fetching).rejects.toThrow('Timed out');
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
  });
});

describe('nativeGetJson', () => {
  test('parses the text as JSON, and rejects text that is not', async () => {
    expect(
      await nativeGetJson(
        scriptedHttp(async () => ({ data: '{"short_url_length":23}' })),
        'https://svc.example/1/help/configuration.json',
      ),
    ).toEqual({ short_url_length: 23 });
    // The status is still 200 here, so it is the parsing that fails, and its `SyntaxError` reaches
    // the caller.
    await expect(
      nativeGetJson(
        scriptedHttp(async () => ({ data: '<html>' })),
        'https://svc.example/x',
      ),
    ).rejects.toThrow(SyntaxError);
  });
});
