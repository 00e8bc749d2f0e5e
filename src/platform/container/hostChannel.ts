import { TimedOut } from '../timeouts';
import type { GreetedHost, HostMessage, ViewMessage, ViewRequest } from './protocol';

/** The view's side of the conversation with the host window. */
export interface HostChannel {
  /** Sends a request; settles with the host's answer, or never when the host drops it. */
  request(request: ViewRequest): Promise<unknown>;
  /** Sends a request that expects no answer. */
  notify(request: ViewRequest): void;
  /** Receives every host message that is not an answer. */
  onMessage(handler: (message: Exclude<HostMessage, { halvora: 'answer' }>) => void): void;
  hello(): void;
}

/** The error of a failed answer: the host's time-out, which crosses as its words, is a time-out again here. */
const answerError = (message: string): Error => (message === TimedOut.MESSAGE ? new TimedOut() : new Error(message));

function isHostMessage(data: unknown): data is HostMessage {
  return typeof data === 'object' && data !== null && typeof (data as { halvora?: unknown }).halvora === 'string';
}

/**
 * Talks to `host` (the parent window) by postMessage, on the page's own origin only: messages
 * from any other window or origin are ignored.
 */
export function createHostChannel(view: Window, host: Window): HostChannel {
  const origin = view.location.origin;
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const handlers: ((message: Exclude<HostMessage, { halvora: 'answer' }>) => void)[] = [];
  let nextId = 1;

  const post = (message: ViewMessage): void => host.postMessage(message, origin);

  view.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== host || event.origin !== origin || !isHostMessage(event.data)) return;
    const message = event.data;
    if (message.halvora === 'answer') {
      const pending = waiting.get(message.id);
      waiting.delete(message.id);
      if (message.ok) pending?.resolve(message.value);
      else pending?.reject(answerError(message.error));
      return;
    }
    for (const handler of handlers) handler(message);
  });

  return {
    request(request) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        post({ halvora: 'request', id, request });
      });
    },
    notify(request) {
      post({ halvora: 'request', id: nextId++, request });
    },
    onMessage(handler) {
      handlers.push(handler);
    },
    hello() {
      // A host of this origin is greeted by a call; one out of reach, by a message.
      let greet: GreetedHost['halvoraGreet'];
      try {
        greet = (host as Window & GreetedHost).halvoraGreet;
      } catch {
        // A window of another origin cannot be reached: it hears the message.
      }
      if (typeof greet === 'function') greet(view);
      else post({ halvora: 'hello' });
    },
  };
}
