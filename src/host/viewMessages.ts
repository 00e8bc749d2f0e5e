import type { GreetedHost, ViewMessage, ViewRequest } from '../platform/container/protocol';
import type { HostedView } from './hostedView';

export interface ViewMessageHandlers {
  /** May answer later: a failure to greet the view is logged. */
  hello(view: HostedView): Promise<void> | void;
  request(view: HostedView, id: number, request: ViewRequest): void;
}

function isViewMessage(data: unknown): data is ViewMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as { halvora?: unknown; id?: unknown; request?: { kind?: unknown } };
  if (message.halvora === 'hello') return true;
  return message.halvora === 'request' && typeof message.id === 'number' && typeof message.request?.kind === 'string';
}

/**
 * Hands each message of a view page to its handler. A message counts only when it comes from
 * one of the host's own frames on the host's own origin; the frame tells which view sent it.
 */
export function listenToViews(
  host: Window & GreetedHost,
  views: readonly HostedView[],
  handlers: ViewMessageHandlers,
): void {
  const viewOf = (source: unknown): HostedView | undefined =>
    views.find((candidate) => candidate.frame.contentWindow === source);
  const greet = (view: HostedView): void => {
    Promise.resolve(handlers.hello(view)).catch((error: unknown) =>
      console.error('A view could not be greeted:', error instanceof Error ? error.message : error),
    );
  };
  // A page of one of the host's frames greets it directly, rather than a message that would wait
  // behind the page's first layout and paint.
  host.halvoraGreet = (page) => {
    const view = viewOf(page);
    if (view) greet(view);
  };
  host.addEventListener('message', (event: MessageEvent) => {
    if (event.origin !== host.location.origin || !isViewMessage(event.data)) return;
    const view = viewOf(event.source);
    if (!view) return;
    const message = event.data;
    if (message.halvora === 'hello') greet(view);
    else handlers.request(view, message.id, message.request);
  });
}
