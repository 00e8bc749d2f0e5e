export { drawsDark, textStep, TEXT_SIZE_EVENT, watchReadingPreferences } from './apply';
export {
  APPEARANCES,
  DEFAULT_READING,
  readReadingPreferences,
  TEXT_SIZES,
  type Appearance,
  type ReadingPreferences,
} from './preferences';
