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
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly caches: CacheStorage;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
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
