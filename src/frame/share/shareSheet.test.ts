// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { createFakeContainer } from '../container/fake';
import { createFakeDevice } from '../../platform/device/fake';
import { createShareActions } from './actions';
import { SHARE_ALERTS, type ShareEntry, type ShareKind } from './kinds';

/**
 * Runs the sheet action once and returns the device, whose records the tests read straight away:
 * the sheet is called before the action returns, so nothing is awaited.
 */
function shareWithSheet(kind: ShareKind, entry: ShareEntry, sheet = true) {
  // The device has to be replaced before the actions are created, as `createShareActions` takes it
  // out of the container at once.
  const container = { ...createFakeContainer(), device: createFakeDevice({}, { shareSheet: sheet }) };
  createShareActions(container, {
    kind: () => kind,
    entry: () => entry,
    appName: () => 'H',
    shortUrlLength: () => 20,
  }).doShareMenuAction('share_sheet');
  return container.device;
}

// An entry with a link is shared as title and `url`. Without one the kind decides: the about kind
// has an alert for the sheet, the event kind has none and passes its title a second time as
// `text`.
test.each([
  [
    'an article: its plain title and link',
    'article',
    { fulltitle: 'CO<sub>2</sub>', link: 'https://p.example/a' },
    [{ title: 'CO2', url: 'https://p.example/a' }],
    [],
  ],
  [
    'an about entry with its web link',
    'about',
    { fulltitle: 'Us', linkurl: 'https://a.example/' },
    [{ title: 'Us', url: 'https://a.example/' }],
    [],
  ],
  [
    'an about entry without one raises its alert',
    'about',
    { fulltitle: 'Us', linkurl: '' },
    [],
    [SHARE_ALERTS.aboutShare],
  ],
  [
    'an event without a link: its title alone',
    'event',
    { fulltitle: 'Congress', description: '<p>May</p>' },
    [{ title: 'Congress', text: 'Congress' }],
    [],
  ],
] as const)('the share sheet gets %s', (_name, kind, entry, shared, alerts) => {
  const device = shareWithSheet(kind, entry);
  expect(device.shared).toEqual(shared);
  expect(device.alerts).toEqual(alerts);
});

// The action returns before it reads the entry, so there is neither an alert nor a fallback that
// opens the link, though this article has one.
test('without a share sheet the entry does nothing', () => {
  const device = shareWithSheet('article', { fulltitle: 'A', link: 'https://p.example/a' }, false);
  expect([device.shared, device.alerts, device.openedUris]).toEqual([[], [], []]);
});
