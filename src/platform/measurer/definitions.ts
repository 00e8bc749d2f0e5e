/** Drawn width, in px, of markup on one line in the given CSS font (its text as drawn). */
export interface TextMeasurer {
  width(markup: string, font: string): number;
}
