import type { TextMeasurer } from './definitions';
import { drawnText } from './drawnText';

/**
 * Measures with a canvas 2D context, created once and kept. The context's font is set only when
 * it changes: a list measures many texts in one font, and each setting parses the font again.
 */
export function createCanvasMeasurer(document: Document): TextMeasurer {
  let context: CanvasRenderingContext2D | null = null;
  let contextFont: string | undefined;
  return {
    width(markup, font) {
      context ??= document.createElement('canvas').getContext('2d');
      if (!context) return 0;
      if (font !== contextFont) {
        context.font = font;
        contextFont = font;
      }
      return context.measureText(drawnText(document, markup)).width;
    },
  };
}
