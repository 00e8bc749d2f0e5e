import { Cite, plugins } from '@citation-js/core';
import '@citation-js/plugin-csl';
import '@citation-js/plugin-ris';
import '@citation-js/plugin-bibtex';
import ama from './styles/american-medical-association.csl?raw';
import vancouver from './styles/vancouver.csl?raw';
import type { CslRecord } from './record';

// Loaded only when a citation is first asked for (a dynamic import of this module): Citation.js
// and the CSL processor are larger than the rest of a view page's scripts.

/** The citation styles offered, by the name the styles register under. */
export type CitationStyle = 'vancouver' | 'ama' | 'apa';

const styles = plugins.config.get('@csl').styles;
if (!styles.has('vancouver')) styles.add('vancouver', vancouver);
if (!styles.has('ama')) styles.add('ama', ama);

/**
 * A paper's reference in a style, as plain text: one line, without the number the numbered
 * styles (Vancouver, AMA) put before each entry of a reference list.
 */
export function citationText(record: CslRecord, style: CitationStyle): string {
  const text = new Cite([record]).format('bibliography', { format: 'text', template: style, lang: 'en-US' });
  return text.trim().replace(/^\d+\.\s+/, '');
}

/** One RIS entry as the writer translates it: tags and their values. */
type RisEntry = Record<string, string | number | readonly (string | number)[]>;

/**
 * Papers as an RIS file, which reference managers import. The tags come from Citation.js; the
 * lines are written here, one per value and whole, since its writer breaks values every 70
 * characters, which readers (its own too) join back with a space inside a word.
 */
export function risFile(records: readonly CslRecord[]): string {
  const entries = new Cite(records).format('ris', { format: 'object' }) as unknown as RisEntry[];
  return entries
    .map((entry) => {
      const lines = [`TY  - ${String(entry['TY'])}`];
      for (const [tag, values] of Object.entries(entry)) {
        if (tag === 'TY') continue;
        for (const value of [values].flat()) lines.push(`${tag}  - ${String(value).replace(/\s+/g, ' ')}`);
      }
      lines.push('ER  - ');
      return lines.join('\n');
    })
    .join('\n');
}

/** Papers as a BibTeX file. */
export function bibtexFile(records: readonly CslRecord[]): string {
  return new Cite(records).format('bibtex');
}
