import type { BackLayers } from '../shell/backLayers';
import { openToolSheet } from '../paper/tools/sheet';
import { exportPapers, loadFormats, type ExportFormat } from './exports';
import type { CitationStyle } from './formats';
import { cslRecord, type CitablePaper } from './record';

/** The styles the sheet offers, in the order a clinician reaches for them. */
const STYLES: readonly { style: CitationStyle; name: string }[] = [
  { style: 'vancouver', name: 'Vancouver (ICMJE)' },
  { style: 'ama', name: 'AMA' },
  { style: 'apa', name: 'APA' },
];

function made<K extends keyof HTMLElementTagNameMap>(
  document: Document,
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  element.textContent = text;
  return element;
}

/**
 * "Cite": the paper's reference in Vancouver, AMA and APA, each with a Copy button, and its RIS
 * and BibTeX files to download; with `all` (the bookmarked papers), their files too, all at once.
 * The citation library comes with the first opening; a line says what was copied, or that copying
 * or loading failed.
 */
export function openCiteSheet(
  page: HTMLElement,
  layers: BackLayers,
  paper: CitablePaper,
  origin: HTMLElement | null,
  all?: readonly CitablePaper[],
): void {
  const document = page.ownerDocument;
  const { panel } = openToolSheet(page, layers, 'Cite', origin);
  const status = made(document, 'p', 'cite-status', 'Preparing the citation\u2026');
  status.setAttribute('role', 'status');
  panel.append(status);

  void loadFormats().then(
    ({ citationText }) => {
      if (!panel.isConnected) return;
      status.textContent = '';
      const record = cslRecord(paper);
      for (const { style, name } of STYLES) {
        const text = citationText(record, style);
        const block = made(document, 'div', `cite-style cite-${style}`);
        const copy = made(document, 'button', 'cite-copy', 'Copy');
        copy.type = 'button';
        copy.setAttribute('aria-label', `Copy ${name} citation`);
        copy.addEventListener('click', () => {
          const clipboard = document.defaultView?.navigator.clipboard;
          void (clipboard ? clipboard.writeText(text) : Promise.reject(new Error('no clipboard'))).then(
            () => (status.textContent = `${name} citation copied`),
            () => (status.textContent = 'Could not copy: select the text and copy it instead'),
          );
        });
        block.append(made(document, 'p', 'cite-style-name', name), made(document, 'p', 'cite-text', text), copy);
        panel.insertBefore(block, status);
      }
      panel.insertBefore(fileButtons(document, [paper], paper.id || 'citation', ''), status);
      if (all && all.length > 1) {
        panel.insertBefore(made(document, 'p', 'cite-style-name', `All ${all.length} bookmarked papers`), status);
        panel.insertBefore(fileButtons(document, all, 'bookmarks', ' of all'), status);
      }
    },
    () => {
      status.textContent = 'The citation could not be prepared. Try again when the app is online.';
    },
  );
}

/** "Download RIS" and "Download BibTeX" for the papers, into files named after `name`. */
function fileButtons(document: Document, papers: readonly CitablePaper[], name: string, which: string): HTMLElement {
  const files = made(document, 'div', 'cite-files');
  for (const [format, label] of [
    ['ris', 'RIS'],
    ['bibtex', 'BibTeX'],
  ] as const satisfies readonly (readonly [ExportFormat, string])[]) {
    const save = made(document, 'button', 'cite-export', `Download ${label}`);
    save.type = 'button';
    save.setAttribute('aria-label', `Download ${label}${which}`);
    save.addEventListener('click', () => void exportPapers(document, papers, format, name));
    files.append(save);
  }
  return files;
}
