import { APPEARANCES, readReadingPreferences, TEXT_SIZES } from '../../frame/reading';
import { StoreKeys } from '../../frame/store';
import type { ViewContainer } from '../../platform/container/definitions';

/** The alert when the store cannot keep a choice (it then stays as it was). */
export const NOT_KEPT = 'Sorry, this setting could not be saved.';

interface Choice<T> {
  id: string;
  label: string;
  key: string;
  options: readonly { value: T; label: string }[];
  current: T;
}

/**
 * The Reading section of the Settings page, below its three mail entries: the text size and the
 * appearance, each a native picker. A choice is stored, and the container is told so that every
 * page of the app takes it at once.
 */
export function mountReadingSettings(container: Pick<ViewContainer, 'document' | 'store' | 'device'>): void {
  const { document, store, device } = container;
  const anchor = document.getElementById('first-page-content');
  if (!anchor) return;
  const current = readReadingPreferences(store);
  const section = document.createElement('section');
  section.className = 'reading-settings';
  section.setAttribute('aria-labelledby', 'reading-heading');
  const heading = document.createElement('h2');
  heading.id = 'reading-heading';
  heading.className = 'settings-heading';
  heading.textContent = 'Reading';
  section.append(
    heading,
    picker(
      document,
      { id: 'text-size', label: 'Text size', key: StoreKeys.textSize, options: TEXT_SIZES, current: current.textSize },
      choose,
    ),
    picker(
      document,
      {
        id: 'appearance',
        label: 'Appearance',
        key: StoreKeys.appearance,
        options: APPEARANCES,
        current: current.appearance,
      },
      choose,
    ),
  );
  anchor.after(section);

  function choose(key: string, value: unknown, select: HTMLSelectElement, previous: string): void {
    if (!store.tryWrite(key, value)) {
      select.value = previous;
      device.alert(NOT_KEPT);
      return;
    }
    device.preferencesChanged();
  }
}

function picker<T extends string | number>(
  document: Document,
  choice: Choice<T>,
  choose: (key: string, value: T, select: HTMLSelectElement, previous: string) => void,
): HTMLElement {
  const row = document.createElement('div');
  row.className = 'setting-row';
  const label = document.createElement('label');
  label.htmlFor = choice.id;
  label.textContent = choice.label;
  const select = document.createElement('select');
  select.id = choice.id;
  for (const option of choice.options) {
    const entry = document.createElement('option');
    entry.value = String(option.value);
    entry.textContent = option.label;
    entry.selected = option.value === choice.current;
    select.append(entry);
  }
  let previous = select.value;
  select.addEventListener('change', () => {
    const picked = choice.options.find((option) => String(option.value) === select.value);
    if (!picked) return;
    choose(choice.key, picked.value, select, previous);
    previous = select.value;
  });
  row.append(label, select);
  return row;
}
