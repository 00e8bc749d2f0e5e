import { afterEach, describe, expect, test, vi } from 'vitest';
import { registerServiceWorker, type RegisteringWindow } from './register';

interface StandIn {
  win: RegisteringWindow;
  registered: { url: string; scope: string | undefined }[];
  load(): void;
}

/**
 * With no options this is a fully loaded page in a browser that has service workers, so each test
 * names only what differs.
 */
function standIn(
  options: { readyState?: DocumentReadyState; workers?: boolean; native?: boolean; refuse?: Error } = {},
): StandIn {
  const registered: StandIn['registered'] = [];
  const listeners: (() => void)[] = [];
  const serviceWorker = {
    register: async (url: string, init?: RegistrationOptions) => {
      // Thrown inside an async function, so the caller sees a rejected promise, as with a real
      // refusal.
      if (options.refuse) throw options.refuse;
      registered.push({ url, scope: init?.scope });
      return { scope: init?.scope } as ServiceWorkerRegistration;
    },
  };
  const win = {
    document: {
      readyState: options.readyState ?? 'complete',
      baseURI: 'https://app.example/halvora/index.html',
    } as Document,
    navigator: (options.workers === false ? {} : { serviceWorker }) as Navigator,
    addEventListener: ((type: string, listener: () => void) => {
      if (type === 'load') listeners.push(listener);
    }) as unknown as Window['addEventListener'],
    ...(options.native ? { Capacitor: { isNativePlatform: () => true } } : {}),
  };
  return { win, registered, load: () => listeners.forEach((listener) => listener()) };
}

describe('registerServiceWorker', () => {
  afterEach(() => vi.restoreAllMocks());

  // The base address ends in `/halvora/index.html`; resolving `./` against it drops the file name
  // and gives the scope `/halvora/`.
  test('registers sw.js of the app root, scoped to the app root', async () => {
    const page = standIn();
    expect(await registerServiceWorker(page.win)).not.toBeNull();
    expect(page.registered).toEqual([
      { url: 'https://app.example/halvora/sw.js', scope: 'https://app.example/halvora/' },
    ]);
  });

  test('waits until the page has loaded', async () => {
    const page = standIn({ readyState: 'interactive' });
    const registering = registerServiceWorker(page.win);
    // The load listener was added synchronously during the call above, so `page.load()` is sure to
    // reach it. This turn only gives a registration made too early the chance to show.
    await Promise.resolve();
    expect(page.registered).toEqual([]);
    page.load();
    await registering;
    expect(page.registered).toHaveLength(1);
  });

  test.each([
    ['inside a phone shell', { native: true }],
    ['where the browser has no service workers (an insecure origin)', { workers: false }],
  ])('registers nothing %s', async (_, options) => {
    const page = standIn(options);
    expect(await registerServiceWorker(page.win)).toBeNull();
    expect(page.registered).toEqual([]);
  });

  test('a refused registration leaves the app running and says why', async () => {
    // Keeps the expected warning out of the test output and records it; `afterEach` puts the real
    // `console.warn` back.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = standIn({ refuse: new Error('The operation is insecure.') });
    expect(await registerServiceWorker(page.win)).toBeNull();
    expect(warn).toHaveBeenCalledWith('Halvora runs without its offline shell:', 'The operation is insecure.');
  });
});
