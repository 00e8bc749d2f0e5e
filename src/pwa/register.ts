import { isNativeShell } from '../platform/container/native';

/** The parts of the window the registration uses, so tests can hand in a stand-in. */
export type RegisteringWindow = Pick<Window, 'document' | 'navigator' | 'addEventListener'>;

/**
 * Registers the offline shell's service worker (`sw.js` at the app root, scoped to the app root)
 * once the page has loaded, so that caching the shell does not compete with the app's start.
 * Resolves with the registration, or null where there is none to make: inside a phone shell
 * (which carries its files with it), on an insecure origin (a plain-http address on the local
 * network) or in a browser without service workers. The app works the same without one.
 */
export async function registerServiceWorker(
  win: RegisteringWindow = window,
): Promise<ServiceWorkerRegistration | null> {
  const workers = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (isNativeShell(win) || !workers) return null;
  if (win.document.readyState !== 'complete') {
    await new Promise<void>((loaded) => win.addEventListener('load', () => loaded(), { once: true }));
  }
  const root = new URL('./', win.document.baseURI);
  try {
    return await workers.register(new URL('sw.js', root).href, { scope: root.href });
  } catch (error) {
    console.warn('Halvora runs without its offline shell:', error instanceof Error ? error.message : String(error));
    return null;
  }
}
