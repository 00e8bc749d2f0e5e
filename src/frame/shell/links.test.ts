// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { createFakeDevice } from '../../platform/device/fake';
import { openLink } from './links';
import { wireControls, type ControlActions } from './wiring';

const noop = () => undefined;

test.each([
  ['<a href="https://events.example/x">here</a>', [{ uri: 'https://events.example/x', modal: true }], true],
  ['<a href="https://events.example/x"><b>bold</b> here</a>', [{ uri: 'https://events.example/x', modal: true }], true],
  ['<a href="mailto:desk@journal.example">write</a>', [{ uri: 'mailto:desk@journal.example', modal: false }], true],
  ['<a href="javascript:alert(1)">run</a>', [], true],
  ['<a href="#venue">venue</a>', [], false],
  ['<a href="">here</a>', [], true],
  ['<a>no address</a>', [], false],
  ['<span>plain text</span>', [], false],
])('a tap inside shown text on %s', (markup, opened, prevented) => {
  // A document of its own per case: wired listeners stay on the document they were added to.
  const page = document.implementation.createHTMLDocument();
  page.body.innerHTML = `<div id="first-page-content"></div><div id="second-page-content"><p>${markup}</p></div>`;
  const device = createFakeDevice();
  const actions: ControlActions = {
    rowTapped: noop,
    refresh: noop,
    back: noop,
    previous: noop,
    next: noop,
    share: noop,
    bookmark: noop,
    shareEntry: noop,
    shareAll: noop,
    link: (link) => openLink(device, link.href),
  };
  wireControls(page, page.getElementById('first-page-content') as HTMLElement, actions);
  const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
  (page.querySelector('b') ?? page.querySelector('p > *'))?.dispatchEvent(tap);
  expect(device.openedUris).toEqual(opened);
  expect(tap.defaultPrevented).toBe(prevented);
});
