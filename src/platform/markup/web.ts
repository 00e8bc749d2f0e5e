import type { MarkupParser } from './definitions';

/** Parses markup into a detached document; nothing in it runs or loads. */
export function createDomMarkupParser(view: Window & typeof globalThis): MarkupParser {
  const parser = new view.DOMParser();
  return {
    parse: (html) => parser.parseFromString(html, 'text/html'),
  };
}
