import { drawnText } from './fold';
import type { AlertPaper } from './papers';

/** A watch as a notification names it: its id in the app and the reader's name for it. */
export interface NamedWatch {
  id: string;
  name: string;
}

/** What the service worker shows: the notification's title and text, and where a tap leads. */
export interface AlertMessage {
  title: string;
  body: string;
  /** How many new papers the notification stands for. */
  count: number;
  /** The first paper, which a tap opens. */
  paper: string;
  /** The one watch all the papers matched, whose list a tap opens when there are several papers. */
  watch?: string;
  /** The tag that lets a later notification replace an earlier one. */
  tag: string;
}

/** Two lists of watches as one, each watch once. */
export function unitedWatches(one: readonly NamedWatch[], other: readonly NamedWatch[]): NamedWatch[] {
  return [...new Map([...one, ...other].map((watch) => [watch.id, watch])).values()];
}

/** Longest title and author line a notification carries, in characters (a push payload holds about 4 KB). */
const TITLE_CHARACTERS = 200;
const AUTHOR_CHARACTERS = 160;

/** Plain text of a feed's markup fragment, shortened with an ellipsis. */
export function plainText(markup: string, most: number): string {
  const text = drawnText(markup).replace(/\s+/g, ' ').trim();
  return text.length > most ? `${text.slice(0, most - 1).trimEnd()}…` : text;
}

/** "sepsis", "sepsis and stroke", "sepsis, stroke and 2 more". */
function watchWords(names: readonly string[]): string {
  if (names.length <= 2) return names.join(' and ');
  return `${names.slice(0, 2).join(', ')} and ${names.length - 2} more`;
}

/**
 * One notification for the new papers a subscription matched (`watches`: the watches they matched,
 * none for "every new paper"): "New paper on sepsis" or "3 new papers on sepsis",
 * the first paper's title and authors under it.
 */
export function digestOf(
  papers: readonly AlertPaper[],
  watches: readonly NamedWatch[],
  count = papers.length,
): AlertMessage | null {
  const first = papers[0];
  if (!first) return null;
  const heading = count === 1 ? 'New paper' : `${count} new papers`;
  const on = watches.length > 0 ? ` on ${watchWords(watches.map((watch) => watch.name))}` : '';
  const authors = plainText(first.authors, AUTHOR_CHARACTERS);
  const lines = [plainText(first.title, TITLE_CHARACTERS), authors && `By ${authors}`];
  if (count > 1) lines.push(`and ${count - 1} more`);
  return {
    title: `${heading}${on}`,
    body: lines.filter((line) => line !== '').join('\n'),
    count,
    paper: first.id,
    ...(count > 1 && watches.length === 1 && watches[0] && { watch: watches[0].id }),
    tag: 'halvora-new-papers',
  };
}
