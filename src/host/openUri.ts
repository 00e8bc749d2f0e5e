import { announce } from './hostEvents';
import { logFromView } from './viewLog';
import { uriTarget } from './uriRules';

/**
 * Opens a URI for a view: mailto through a hidden link (the system's mail handler), http(s) in a
 * new browsing context without a way back to the app (`noopener`); anything else is refused and
 * the refusal logged.
 */
export function openUri(host: Window, view: string, uri: string, modal: boolean): void {
  const target = uriTarget(uri);
  if (target === 'refused') {
    logFromView(host, view, 'warn', `Refused to open a URI that is neither mailto nor http(s): ${uri.slice(0, 80)}`);
    throw new Error('Refused');
  }
  if (target === 'mail') {
    const link = host.document.createElement('a');
    link.href = uri;
    link.hidden = true;
    host.document.body.append(link);
    link.click();
    link.remove();
  } else {
    host.open(uri, '_blank', 'noopener');
  }
  announce(host, 'halvora:open-uri', { view, uri, modal });
}
