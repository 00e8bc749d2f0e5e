/**
 * Whether the device reports a network, as the page that asks sees it. A page with no window (a
 * test's bare document) counts as online, so nothing is held back for want of an answer.
 */
export function deviceOnline(document: Document): boolean {
  return document.defaultView?.navigator.onLine ?? true;
}
