import type { MarkupParser } from '../../platform/markup/definitions';
import { plainText } from '../share/plainText';
import type { CitablePaper } from './record';

/** The fields of an article item or an article's bookmark record that a citation reads. */
export interface CitableEntry {
  readonly id?: string;
  readonly fulltitle?: string;
  readonly creator?: string;
  readonly link?: string;
}

/** A shown article as a citable paper: its title as plain text, its journal and date as the view knows them. */
export function citablePaper(
  entry: CitableEntry,
  journal: string,
  date: string | null,
  markup: MarkupParser,
): CitablePaper {
  return {
    id: entry.id ?? '',
    title: plainText(entry.fulltitle ?? '', markup),
    creator: entry.creator ?? '',
    journal,
    date,
    link: entry.link ?? '',
  };
}
