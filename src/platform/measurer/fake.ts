import type { TextMeasurer } from './definitions';
import { drawnText } from './drawnText';

/** Every drawn character is `perCharacter` px wide, whatever the font. */
export function createFakeMeasurer(document: Document, perCharacter = 7): TextMeasurer {
  return {
    width: (markup) => drawnText(document, markup).length * perCharacter,
  };
}
