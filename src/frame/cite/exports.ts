import type { CitablePaper } from './record';
import { cslRecord } from './record';
import { fileNameOf, saveFile } from './saveFile';

/** The two files reference managers import. */
export type ExportFormat = 'ris' | 'bibtex';

const FILES: Readonly<Record<ExportFormat, { extension: string; type: string }>> = {
  ris: { extension: 'ris', type: 'application/x-research-info-systems' },
  bibtex: { extension: 'bib', type: 'application/x-bibtex' },
};

/** Loads the citation formats when first used: they are not part of any page's first scripts. */
export const loadFormats = () => import('./formats');

/** Saves the papers as one RIS or BibTeX file named `name` (a DOI, "bookmarks"). */
export async function exportPapers(
  document: Document,
  papers: readonly CitablePaper[],
  format: ExportFormat,
  name: string,
): Promise<void> {
  const { bibtexFile, risFile } = await loadFormats();
  const records = papers.map(cslRecord);
  const text = format === 'ris' ? risFile(records) : bibtexFile(records);
  const { extension, type } = FILES[format];
  saveFile(document, fileNameOf(name, extension), text, type);
}
