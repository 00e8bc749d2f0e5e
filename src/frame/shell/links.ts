import type { Device } from '../../platform/device/definitions';

/**
 * Opens a tapped link through the container: web pages in the in-app browser, mail links in the
 * mail program. Any other scheme (a feed may carry `javascript:`) does nothing.
 */
export function openLink(device: Device, address: string): void {
  if (/^https?:/i.test(address)) device.openUri(address, true);
  else if (/^mailto:/i.test(address)) device.openUri(address, false);
}
