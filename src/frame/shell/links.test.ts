// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { createFakeDevice } from '../../platform/device/fake';
import { openLink } from './links';
import { wireControls, type ControlActions } from './wiring';

const noop = () => undefined;

// Each case gives the markup, what the device is asked to open, and whether the tap's default is
// prevented. The two results are separate: a `javascript:` or empty address opens nothing yet is
// still prevented, while a `#venue` fragment is left to the page.
test.each([
  ['<a href="https://events.example/x">here</a>', [{ uri: 'https://events.example/x', modal: true }], true],
  ['<a href="https://events.example/x"><b>bold</b> here</a>', [{ uri: 'https://events.example/x', modal: true }], true],
  ['<a href="mailto:desk@journal.example">write</a>', [{ uri: 'mailto:desk@journal.example', modal: false }], true],
  ['<a href="javascript:alert(1)">run</a>', [], true],
  ['<a href="#venue">venue</a>', [], false],
  ['<a href="">here</a>', [], true],
  ['<a>no address</a>', [], false],
  ['<span>plain text</span>', [], false],
  // An image map's areas and SVG links navigate like links: they go through the same rules.
  [
    '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://journal.example/f1" alt="data"></map>',
    [{ uri: 'https://journal.example/f1', modal: true }],
    true,
  ],
  ['<map name="m"><area shape="rect" coords="0,0,9,9" href="javascript:alert(1)" alt="run"></map>', [], true],
  ['<map name="m"><area shape="rect" coords="0,0,9,9" href="#F1" alt="figure"></map>', [], false],
  [
    '<svg><a xlink:href="https://journal.example/svg"><text>plot</text></a></svg>',
    [{ uri: 'https://journal.example/svg', modal: true }],
    true,
  ],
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
    // The real `openLink` is joined to the real wiring, so a case covers both finding the link and
    // choosing by scheme: `https:` opens with `modal` true, `mailto:` with false.
    link: (address) => openLink(device, address),
  };
  wireControls(page, page.getElementById('first-page-content') as HTMLElement, actions);
  // Without `cancelable`, `defaultPrevented` would stay false whatever the handler did; without
  // `bubbles`, the tap would not travel up from the tapped element.
  const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
  // Taps the innermost element where there is one, such as the `b` inside a link, so the link has
  // to be found from a descendant; otherwise the paragraph's first child is tapped.
  (page.querySelector('b, area, text') ?? page.querySelector('p > *'))?.dispatchEvent(tap);
  expect(device.openedUris).toEqual(opened);
  expect(tap.defaultPrevented).toBe(prevented);
});
