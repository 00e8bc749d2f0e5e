import { webAddress, type CitationMeta } from './citation';
import {
  ABSTRACT_HEADING,
  ABSTRACT_WORDS,
  BACK_MATTER_HEADING,
  BLOCKS,
  BYLINE_WORDS,
  CHROME_ROLES,
  CHROME_TAGS,
  CHROME_WORDS,
  HEADER_WORDS,
  HISTORY_LINE,
  INLINE_TAGS,
  LINE_TAGS,
  OFFER_TEXT,
  OFFER_WORDS,
  PAPER_BACK_MATTER_HEADING,
  REFERENCE_HEADING,
  REFERENCE_WORDS,
  TOOL_LINK,
} from './furniture';
import { createOtherPaperCheck } from './otherPapers';
import { holdsPaperParts, isHeaderOrFooter, isLicenceLink, unwrapFigureImage, unwrapToBlock } from './wrappers';
import { createRepeatCheck } from './repeats';
import { createSectionFinder, HEADINGS, isHeading } from './sections';
import { normal, type Extraction, type PageParts } from './step';

/**
 * The parts of a publisher's page that are not the paper, found in one pass over its elements,
 * and the containers that tell the paper's own parts apart: the abstract (read apart when judging
 * whether the page holds a full text) and the reference list (set apart as a numbered list).
 */

/** Whether the element is a line of text: no block among its children. */
function isTextLine(element: Element): boolean {
  for (let child = element.firstElementChild; child; child = child.nextElementSibling)
    if (BLOCKS.has(child.localName)) return false;
  return true;
}

/** Raw lengths past which a line is the paper's text whatever it says; offers are short once their markup is set aside. */
const OFFER_RAW_LENGTH = 4000;
const OFFER_LENGTH = 400;

/** Whether a line says what offers, walls and banners say: judged on its words, not its markup. */
function isOfferLine(line: string): boolean {
  if (line.length > OFFER_RAW_LENGTH) return false;
  // The words are looked for in the raw text; the (rarer) lines that hold them are measured.
  if (OFFER_TEXT.test(line)) return normal(line).length <= OFFER_LENGTH;
  return line.length <= 200 && OFFER_WORDS.test(line) && normal(line).length <= 60;
}

/**
 * A short line of text that offers access or a newsletter, is made of links only, or only repeats
 * what the template or the citation line says: the title, the DOI, the journal.
 */
function isChromeLine(element: Element, line: string, meta: CitationMeta): boolean {
  if (isOfferLine(line)) return true;
  // Lengths are judged on the raw text first: most lines are the paper's paragraphs, longer than any of these.
  if (element.childElementCount > 8 || line.length > 260) return false;
  const text = normal(line);
  if (text === '' || text.length > 200) return false;
  if (HISTORY_LINE.test(text)) return true;
  // A line made of links only is navigation; a heading's anchor to its own section is not.
  const bare = (words: string | null) => (words ?? '').replace(/[\s|·•,;/[\]()]+/g, '').length;
  const heading = isHeading(element);
  const links = Array.from(element.getElementsByTagName('a'), (link) =>
    heading && (link.getAttribute('href') ?? '').startsWith('#') ? 0 : bare(link.textContent),
  ).reduce((sum, length) => sum + length, 0);
  if (links > 0 && links >= bare(text) * 0.9) return true;
  if (meta.title !== '' && text.toLowerCase() === normal(meta.title).toLowerCase()) return true;
  if (meta.doi !== '' && text.includes(meta.doi) && text.length < meta.doi.length + 60) return true;
  return meta.journal !== '' && text.toLowerCase() === meta.journal.toLowerCase();
}

/** How much the page holds, to tell the paper's own containers from furniture whatever their names say. */
interface PageSize {
  paragraphs: number;
  /** The length of the body's text, read when first needed. */
  characters(): number;
}

/** Whether a container holds most of the page's paragraphs, and so is the body rather than its abstract. */
function holdsMostParagraphs(element: Element, page: PageSize): boolean {
  return page.paragraphs > 4 && element.getElementsByTagName('p').length > page.paragraphs / 2;
}

/**
 * Whether a container holds most of the page's paragraphs, or (for pages that write paragraphs
 * as divs) most of its text, and so is the paper whatever its names say.
 */
function holdsThePaper(element: Element, page: PageSize): boolean {
  if (holdsMostParagraphs(element, page)) return true;
  // A container of a few lines is furniture whatever the page's size: the page's text is then not read.
  const own = (element.textContent ?? '').length;
  return own > 1000 && own > page.characters() * 0.4;
}

/** More text than an abstract runs to (a long structured abstract is about 3,000 characters). */
const MORE_THAN_AN_ABSTRACT = 6000;

/**
 * Whether a container named as the abstract wraps the paper itself (a page may mark its whole
 * article as the abstract, with its body's paragraphs written as divs): judged on its text, not
 * on how its blocks are named. Its own abstract is then found inside it.
 */
function wrapsThePaper(element: Element, page: PageSize): boolean {
  if (holdsMostParagraphs(element, page)) return true;
  const own = (element.textContent ?? '').length;
  if (own > MORE_THAN_AN_ABSTRACT && own > page.characters() * 0.4) return true;
  // The abstract's own heading in a part of it that holds little of its text: the rest is the paper.
  for (const heading of element.querySelectorAll(HEADINGS)) {
    const part = heading.parentElement;
    if (part === null || part === element || !ABSTRACT_HEADING.test(normal(heading.textContent))) continue;
    if (own > 2 * (part.textContent ?? '').length + 2000) return true;
  }
  return false;
}

/** Whether a link leads to the publisher's tools rather than the text, by its (short) words. */
function isToolLabel(element: Element): boolean {
  const words = element.textContent ?? '';
  return words.length <= 80 && TOOL_LINK.test(normal(words).replace(/^[[(]\s*|\s*[\])]$/g, ''));
}

/** Whether an element is furniture: by its tag or role, its words, or what its line of text (when it is one) says. */
function isChrome(
  element: Element,
  names: string,
  line: string | null,
  inReferences: boolean,
  page: PageSize,
  meta: CitationMeta,
): boolean {
  const tag = element.localName;
  if (CHROME_TAGS.has(tag) || CHROME_ROLES.has(element.getAttribute('role') ?? '')) return true;
  // A section heading is the paper's whatever its class names: only its words can make it furniture.
  if (isHeading(element)) return !inReferences && line !== null && isChromeLine(element, line, meta);
  const header = (tag === 'header' || HEADER_WORDS.test(names)) && element.querySelector(HEADINGS) === null;
  const worded = CHROME_WORDS.test(names) || (!inReferences && BYLINE_WORDS.test(names) && !ABSTRACT_WORDS.test(names));
  if ((header || worded) && !holdsThePaper(element, page)) return true;
  return !inReferences && line !== null && isChromeLine(element, line, meta);
}

/**
 * A link's address made absolute against the page, as it would be on the publisher's site: the
 * page was parsed in the app's frame, against whose address a relative link would otherwise
 * resolve. Links within the page (`#…`) and absolute ones are left as they are.
 */
function absoluteLink(link: Element, address: string): void {
  const href = link.getAttribute('href');
  if (href === null || href.startsWith('#') || /^[a-z][a-z\d+.-]*:/i.test(href)) return;
  const absolute = webAddress(href, address);
  if (absolute === '') link.removeAttribute('href');
  else link.setAttribute('href', absolute);
}

/** A block's text when it is a line of text (a paragraph, a heading, a div of inline content), else null. */
function lineOf(element: Element): string | null {
  if (!LINE_TAGS.has(element.localName) || !isTextLine(element)) return null;
  return element.textContent ?? '';
}

/** Whether a container named as the reference list holds entries, not only the list's heading and its links. */
function holdsEntries(element: Element): boolean {
  let entries = 0;
  for (const entry of element.querySelectorAll('li, p, div'))
    if (!entry.querySelector(HEADINGS) && (entry.textContent ?? '').trim().length >= 20 && ++entries >= 2) return true;
  return false;
}

/**
 * Removes the site's furniture from the page and finds the abstract and reference containers. One
 * pass reads each element's tag, role, class and id, and the text of each line of text once; a
 * container that holds most of the page's paragraphs is never removed, whatever its class says.
 * Inside the reference list, author names and citation lines are the entries, so only tags, tool
 * links, labels and furniture words count there. A paragraph, caption, footnote, table or figure
 * the page carries twice is noted at its second copy. The lines of the body are noted on the way
 * (outside the abstract, the references, figures, tables and back matter), and relative links
 * are made absolute.
 */
export function stripFurniture(extraction: Extraction): undefined {
  const { doc, meta, address } = extraction;
  const body = doc.body;
  const parts: PageParts = { abstracts: [], references: null, bodyLines: [], repeats: [] };
  extraction.parts = parts;
  if (!body) return undefined;
  let characters: number | undefined;
  const page: PageSize = {
    paragraphs: body.getElementsByTagName('p').length,
    characters: () => (characters ??= (body.textContent ?? '').length),
  };
  const chrome: Element[] = [];
  // The furniture, the abstract and the back-matter section last found: what lies inside them comes next in document order.
  let removed: Element | null = null;
  let abstract: Element | null = null;
  let backMatter: Element | null = null;
  let figureOrTable: Element | null = null;
  const repeats = createRepeatCheck();
  const isOtherPaper = createOtherPaperCheck();
  const sectionOf = createSectionFinder();
  for (const listed of body.querySelectorAll('*')) {
    let element = listed;
    if (removed?.contains(element) || !element.isConnected) continue;
    const tag = element.localName;
    const className = element.getAttribute('class');
    const names =
      className === null && element.id === '' ? '' : `${className ?? ''} ${element.id}`.toLowerCase().trim();
    const inReferences = parts.references !== null && parts.references.contains(element);
    if (inReferences && element.childElementCount === 0 && tag !== 'a' && isToolLabel(element)) {
      chrome.push((removed = element));
      continue;
    }
    // Phrasing without a name of its own is part of a line, which is judged whole.
    if (names === '' && INLINE_TAGS.has(tag)) continue;
    if (tag === 'a') {
      absoluteLink(element, address);
      if (isToolLabel(element) || isLicenceLink(element)) chrome.push((removed = element));
      else unwrapFigureImage(element);
      continue;
    }
    if (tag === 'button' && unwrapFigureImage(element)) continue;
    const line = lineOf(element);
    if (
      isHeaderOrFooter(element, names) &&
      !CHROME_ROLES.has(element.getAttribute('role') ?? '') &&
      holdsPaperParts(element)
    ) {
      // The paper's front or back matter in a header or footer: looked through, its parts judged one by one.
      if (tag === 'header' || tag === 'footer') element = unwrapToBlock(element);
    } else if (isChrome(element, names, line, inReferences, page, meta)) {
      chrome.push((removed = element));
      continue;
    }
    if (inReferences) continue;
    if (tag === 'figure' || tag === 'table') {
      if (repeats.isRepeatedPart(element)) {
        parts.repeats.push((removed = element));
        continue;
      }
      if (!figureOrTable?.contains(element)) figureOrTable = element;
    }
    // A table's cells may say the same by right.
    const inTable = figureOrTable?.localName === 'table' && figureOrTable.contains(element);
    // A second copy still counts for the body: the page carries that much text, once.
    if (line !== null && !isHeading(element) && !inTable && repeats.isRepeatedLine(element, line))
      parts.repeats.push(element);
    if (
      parts.references === null &&
      (REFERENCE_WORDS.test(names) || element.getAttribute('role') === 'doc-bibliography') &&
      holdsEntries(element) &&
      !holdsMostParagraphs(element, page)
    ) {
      parts.references = element;
      continue;
    }
    if ((ABSTRACT_WORDS.test(names) || tag === 'abstract') && !wrapsThePaper(element, page)) {
      if (isOtherPaper(element)) {
        chrome.push((removed = element));
        continue;
      }
      parts.abstracts.push((abstract = element));
    }
    if (isHeading(element)) {
      const heading = normal(line);
      if (parts.references === null && REFERENCE_HEADING.test(heading)) {
        parts.references = sectionOf(element);
      } else if (ABSTRACT_HEADING.test(heading)) {
        const section = sectionOf(element);
        if (section && !wrapsThePaper(section, page) && !abstract?.contains(section))
          parts.abstracts.push((abstract = section));
      } else if (BACK_MATTER_HEADING.test(heading)) {
        const section = sectionOf(element);
        removed = section && !holdsThePaper(section, page) ? section : element;
        chrome.push(removed);
      } else if (PAPER_BACK_MATTER_HEADING.test(heading)) {
        backMatter = sectionOf(element);
      } else if (!backMatter?.contains(element)) {
        backMatter = null;
      }
      continue;
    }
    if (
      line !== null &&
      (tag === 'p' || tag === 'div') &&
      !abstract?.contains(element) &&
      !backMatter?.contains(element) &&
      !figureOrTable?.contains(element)
    )
      parts.bodyLines.push({ line: element, length: line.length });
  }
  for (const element of chrome) {
    const parent = element.parentElement;
    element.remove();
    // A tool link's or label's brackets and separators go with it when nothing else is left around them.
    if (
      parent &&
      parent !== body &&
      (element.localName === 'a' || element.localName === 'span') &&
      /^[[\]()|,;.\s]*$/.test(parent.textContent ?? '') &&
      parent.getElementsByTagName('img').length === 0
    )
      parent.remove();
  }
  if (parts.references && !parts.references.isConnected) parts.references = null;
  return undefined;
}
