import type { Store } from '../../platform/store/definitions';
import { StoreKeys } from '../store/keys';

/** How the app is drawn: the journal's colours (light), dark, or as the device is set. */
export type Appearance = 'light' | 'dark' | 'system';

export const APPEARANCES: readonly { value: Appearance; label: string }[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

/**
 * The text sizes offered, as factors of the device's own text size (the browser's default font
 * size, which the phone's text-size setting moves): 1 is the standard look.
 */
export const TEXT_SIZES: readonly { value: number; label: string }[] = [
  { value: 0.875, label: 'Small' },
  { value: 1, label: 'Standard' },
  { value: 1.125, label: 'Large' },
  { value: 1.25, label: 'Larger' },
  { value: 1.5, label: 'Largest' },
];

/** The reader's choices; absent or unknown values read as the defaults. */
export interface ReadingPreferences {
  textSize: number;
  appearance: Appearance;
}

export const DEFAULT_READING: ReadingPreferences = { textSize: 1, appearance: 'system' };

export function readReadingPreferences(store: Store): ReadingPreferences {
  const size = store.read(StoreKeys.textSize);
  const appearance = store.read(StoreKeys.appearance);
  return {
    textSize: TEXT_SIZES.some((offered) => offered.value === size) ? (size as number) : DEFAULT_READING.textSize,
    appearance: APPEARANCES.some((offered) => offered.value === appearance)
      ? (appearance as Appearance)
      : DEFAULT_READING.appearance,
  };
}
