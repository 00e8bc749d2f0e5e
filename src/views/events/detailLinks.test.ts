// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { createFakeDevice } from '../../platform/device/fake';
import { openDetailLinksInBrowser } from './detailLinks';

// Each row gives the markup, the device calls expected and whether the browser's own navigation is
// cancelled. The last two must agree: a link is either opened by the device and cancelled, or left
// wholly alone.
test.each([
  ['<a href="https://events.example/x">here</a>', [{ uri: 'https://events.example/x', modal: true }], true],
  ['<a href="https://events.example/x"><b>bold</b> here</a>', [{ uri: 'https://events.example/x', modal: true }], true],
  ['<a href="#venue">venue</a>', [], false],
  ['<a>no address</a>', [], false],
  ['<span>plain text</span>', [], false],
])('a tap inside %s', (markup, opened, prevented) => {
  document.body.innerHTML = `<div id="second-page-content"><p>${markup}</p></div>`;
  const device = createFakeDevice();
  openDetailLinksInBrowser(document.getElementById('second-page-content'), device);
  const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
  // The tap lands on the nested `<b>` when there is one, so the second row passes only if the
  // handler climbs from the target to its enclosing link.
  (document.querySelector('b') ?? document.querySelector('p > *'))?.dispatchEvent(tap);
  expect(device.openedUris).toEqual(opened);
  expect(tap.defaultPrevented).toBe(prevented);
});
