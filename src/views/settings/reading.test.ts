// @vitest-environment jsdom
import { beforeEach, expect, test } from 'vitest';
import { StoreKeys } from '../../frame/store';
import { createFakeContainer } from '../../frame/container/fake';
import { mountReadingSettings, NOT_KEPT } from './reading';

// The section is mounted right after "first-page-content", and nothing is mounted without it. A
// fresh body also drops the section of the test before.
beforeEach(() => {
  document.body.innerHTML = '<div id="scroller"><div id="first-page-content"><ul class="listFont"></ul></div></div>';
});

/**
 * Setting a select's value from script fires no change event, so the event is sent by hand.
 */
function pick(id: string, value: string): void {
  const select = document.getElementById(id) as HTMLSelectElement;
  select.value = value;
  select.dispatchEvent(new Event('change'));
}

test('the Reading section shows the stored choices below the entries; a choice is stored and announced', () => {
  const container = createFakeContainer({ store: { [StoreKeys.textSize]: 1.25 } });
  mountReadingSettings(container);
  // The "+" matches only a section that directly follows the entries.
  const section = document.querySelector('#first-page-content + section');
  expect(section?.querySelector('h2')?.textContent).toBe('Reading');
  expect([...(section?.querySelectorAll('label') ?? [])].map((label) => label.textContent)).toEqual([
    'Text size',
    'Appearance',
  ]);
  expect((document.getElementById('text-size') as HTMLSelectElement).value).toBe('1.25');
  expect((document.getElementById('appearance') as HTMLSelectElement).value).toBe('system');

  // The picker looks up the option for this string and stores the option's own value, hence the
  // number 0.875 below.
  pick('text-size', '0.875');
  pick('appearance', 'dark');
  expect([
    container.store.read(StoreKeys.textSize),
    container.store.read(StoreKeys.appearance),
    container.device.preferenceChanges,
  ]).toEqual([0.875, 'dark', 2]);
});

test('a choice the store cannot keep is taken back and said so', () => {
  const container = createFakeContainer();
  // Refuses each write, so the picker has to return to the value it showed before.
  container.store.tryWrite = () => false;
  mountReadingSettings(container);
  pick('appearance', 'dark');
  expect((document.getElementById('appearance') as HTMLSelectElement).value).toBe('system');
  // The refused choice raises one alert and is not announced to the container.
  expect([container.device.alerts, container.device.preferenceChanges]).toEqual([[NOT_KEPT], 0]);
});
