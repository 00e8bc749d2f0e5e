import { encodeShareUri } from '../../frame/share/encode';
import { entryLink } from '../../frame/share/entryLink';
import { INTRO_LINES, shareKindOfType } from '../../frame/share/kinds';
import { plainText } from '../../frame/share/plainText';
import type { MarkupParser } from '../../platform/markup/definitions';
import type { StoredBookmark } from '../../frame/bookmarks';

/** The alerts of Share All, in their exact words. */
export const SHARE_ALL_ALERTS = {
  empty: 'There are currently no bookmarked items to share.',
  noLinks: 'Sorry, none of the bookmarked items have an associated web link to share.',
} as const;

/** Share All's outcome: the mail to open, or the alert to raise instead. */
export type ShareAllMail = { uri: string } | { alert: string };

/**
 * One mail of every bookmark, in list order: subject the app name, per record its intro line, full
 * title and link, then "Sent from <app name>"; the whole text encoded once. Events and about
 * entries without link are left out without a word; articles always count.
 */
export function shareAllMail(records: readonly StoredBookmark[], appName: string, parser: MarkupParser): ShareAllMail {
  if (records.length === 0) return { alert: SHARE_ALL_ALERTS.empty };
  let text = `mailto:?subject=${appName}&body=`;
  let counted = 0;
  for (const record of records) {
    const kind = shareKindOfType(record.type);
    const link = entryLink(kind, record, parser);
    if (link === '' && kind !== 'article') continue;
    text += `${INTRO_LINES[kind]}\n\n${plainText(record.fulltitle ?? '', parser)}\n\n${link}\n\n`;
    counted += 1;
  }
  if (counted === 0) return { alert: SHARE_ALL_ALERTS.noLinks };
  return { uri: encodeShareUri(`${text}Sent from ${appName}`) };
}
