/** Parses HTML text into a detached document for selection and serialisation. */
export interface MarkupParser {
  parse(html: string): Document;
}
