import type { MarkupParser } from '../../platform/markup/definitions';
import { eventLink } from './eventLink';
import type { ShareEntry, ShareKind } from './kinds';

/** The web address an entry shares: an article's `link`, an about entry's `linkurl`, an event's event link. */
export function entryLink(kind: ShareKind, entry: ShareEntry, parser: MarkupParser): string {
  switch (kind) {
    case 'article':
      return entry.link ?? '';
    case 'about':
      return entry.linkurl ?? '';
    case 'event':
      return eventLink(entry.description ?? '', parser);
  }
}
