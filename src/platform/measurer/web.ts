import type { TextMeasurer } from './definitions';
import { drawnText } from './drawnText';

/** Measures with a canvas 2D context, created once and kept. */
export function createCanvasMeasurer(document: Document): TextMeasurer {
  let context: CanvasRenderingContext2D | null = null;
  return {
    width(markup, font) {
      context ??= document.createElement('canvas').getContext('2d');
      if (!context) return 0;
      context.font = font;
      return context.measureText(drawnText(document, markup)).width;
    },
  };
}
