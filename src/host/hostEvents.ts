/** What the host announces on its window when it carries out a request, by event name. */
export interface HostEventDetails {
  'halvora:alert': { view: string; message: string };
  'halvora:open-uri': { view: string; uri: string; modal: boolean };
  'halvora:confirm': { view: string; message: string };
  'halvora:log': { view: string; level: 'info' | 'warn' | 'error'; message: string };
  /** A page wrote a key of the store; `size` is the length of the value's JSON text. */
  'halvora:store-write': { view: string; key: string; size: number };
  /** The disk has committed the changes of these keys (with strict durability where the platform has it). */
  'halvora:store-on-disk': { keys: string[] };
  /** Every view has loaded and been told it is ready. */
  'halvora:ready': { views: number };
}

/** Lets tests, analytics or an embedding shell observe what the host hands to the device. */
export function announce<K extends keyof HostEventDetails>(host: Window, name: K, detail: HostEventDetails[K]): void {
  host.dispatchEvent(new CustomEvent(name, { detail }));
}
