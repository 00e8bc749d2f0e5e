import { addressOf, notificationOf } from './notifications';
import { routeOf } from './routes';
import { answerFromShell, installShell, removeOtherShells } from './shellCache';

/** Filled in by the build: this build's version and the app-root-relative paths of its shell. */
declare const __HALVORA_SHELL__: { version: string; files: string[] };

// The parts of the service worker scope used here. The project compiles against the DOM library
// only; pulling in the whole WebWorker library would retype `self` for every other module.
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface PushEvent extends ExtendableEvent {
  readonly data: { json(): unknown } | null;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface WindowClient {
  readonly url: string;
  focus(): Promise<WindowClient>;
  navigate(url: string): Promise<WindowClient | null>;
}
interface WorkerScope {
  readonly registration: {
    readonly scope: string;
    showNotification(title: string, options?: NotificationOptions): Promise<void>;
  };
  readonly caches: CacheStorage;
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
  };
  readonly navigator: { setAppBadge?(count: number): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
}
declare const self: WorkerScope;

const { version, files } = __HALVORA_SHELL__;
const scope = new URL(self.registration.scope);
const shell = new Set(files.map((file) => new URL(file, scope).href));

// A new build takes over at once: its shell is complete before it activates, and the views load
// all their code at start, so a running page does not mix files of two builds.
self.addEventListener('install', (event) => {
  event.waitUntil(
    installShell(self.caches, version, [...shell], (request) => fetch(request)).then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(removeOtherShells(self.caches, version).then(() => self.clients.claim()));
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const route = routeOf(request, scope, shell);
  if (route.kind === 'shell')
    event.respondWith(answerFromShell(self.caches, version, route.key, request, (missing) => fetch(missing)));
  // `no-cache` still lets the service answer 304 to a copy it knows, but only the service.
  else if (route.kind === 'network') event.respondWith(fetch(request, { cache: 'no-cache' }));
});

/** A push message that does not parse still shows a notification: a push must show one. */
function pushData(event: PushEvent): unknown {
  try {
    return event.data?.json();
  } catch {
    return undefined;
  }
}

// A new-paper alert from the content service: one notification, and the installed app's badge.
self.addEventListener('push', (event) => {
  const data = pushData(event);
  const { title, options } = notificationOf(data, new URL('images/app-icon-192.png', scope).href);
  const count = typeof data === 'object' && data !== null ? (data as { count?: unknown }).count : undefined;
  const badge = typeof count === 'number' ? self.navigator.setAppBadge?.(count).catch(() => undefined) : undefined;
  event.waitUntil(Promise.all([self.registration.showNotification(title, options), badge]));
});

// A tap opens the app on the paper (or the watch's list): in the app's window when one is open.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const address = addressOf(scope.href, event.notification.data);
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      const open = windows.find((client) => client.url.startsWith(scope.href));
      if (!open) return self.clients.openWindow(address);
      const shown = (await open.navigate(address)) ?? open;
      return shown.focus();
    }),
  );
});
