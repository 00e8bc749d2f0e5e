import type { MarkupParser } from '../../platform/markup/definitions';

/**
 * The web link of an event: the `href` of the first `a` nested inside one of the description's
 * top-level elements, decoded by the HTML parser ("a?x=1&amp;y=2" gives "a?x=1&y=2"). A link at
 * the top level itself is not searched; no such link, or one without `href`, gives "".
 */
export function eventLink(description: string, parser: MarkupParser): string {
  const link = parser.parse(description).body.querySelector(':scope > * a');
  return link?.getAttribute('href') ?? '';
}
