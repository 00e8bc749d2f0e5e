/** Parses HTML text into a detached document for selection and serialisation. */
export interface MarkupParser {
  parse(html: string): Document;
  /**
   * Markup from outside made safe to insert with `innerHTML`: shown, never run. Formatting, links,
   * tables, images, classes and ids stay; scripts, handlers, `javascript:` URLs, frames, forms,
   * objects, style sheets and style attributes go.
   */
  sanitize(html: string): string;
}
