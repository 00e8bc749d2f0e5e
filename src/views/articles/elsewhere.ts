import { StoreKeys } from '../../frame/store';
import { escapeMarkup } from '../../platform/markup/web';
import type { Store } from '../../platform/store/definitions';
import { isRecord } from '../../platform/records';
import type { ArticleItem } from './item';

/**
 * Where an article's full text is when its page gave nothing to read (a PDF, a login wall, a
 * page with no article text): kept under "fulltext_elsewhere" so the page is not fetched again
 * at every opening, while the article keeps its abstract.
 */
export interface ElsewhereMark {
  /** The full-text page that was fetched; a new link in the feed is fetched again. */
  page: string;
  /** The http(s) address the reader is offered: the PDF, or the publisher's page. */
  link: string;
  /** True when `link` is a PDF. */
  pdf: boolean;
  /** The page's own abstract (markup), kept for a paper whose feed gives none. */
  abstract?: string;
  /** The reference list the page shows (markup), when it shows one. */
  references?: string;
  /** A legal free copy as a PDF, offered under the publisher's line. */
  free?: FreePdf;
}

/** A free copy's PDF and the words that name it ("Free copy from Zenodo (author manuscript)"). */
export interface FreePdf {
  link: string;
  words: string;
}

/** The stored marks by article id. */
export type ElsewhereMarks = Record<string, ElsewhereMark>;

const isOptionalText = (value: unknown): boolean => value === undefined || typeof value === 'string';

function isMark(value: unknown): value is ElsewhereMark {
  return (
    isRecord(value) &&
    typeof value['page'] === 'string' &&
    typeof value['link'] === 'string' &&
    typeof value['pdf'] === 'boolean' &&
    isOptionalText(value['abstract']) &&
    isOptionalText(value['references'])
  );
}

/** The stored marks; anything else under the key reads as none. */
export function readElsewhereMarks(store: Store): ElsewhereMarks {
  const stored = store.read(StoreKeys.fullTextElsewhere);
  if (!isRecord(stored)) return {};
  return Object.fromEntries(
    Object.entries(stored).filter((entry): entry is [string, ElsewhereMark] => isMark(entry[1])),
  );
}

/** The mark that holds for the article as it stands: one made for its current full-text page. */
export function elsewhereMarkOf(marks: ElsewhereMarks, item: ArticleItem): ElsewhereMark | undefined {
  const mark = Object.hasOwn(marks, item.id) ? marks[item.id] : undefined;
  return mark !== undefined && item.full_article_link !== '' && mark.page === item.full_article_link ? mark : undefined;
}

/**
 * Marks the article; a store that cannot keep the mark only means the page is fetched again at
 * the next opening.
 */
export function markElsewhere(store: Store, id: string, mark: ElsewhereMark): void {
  store.tryWrite(StoreKeys.fullTextElsewhere, { ...readElsewhereMarks(store), [id]: mark });
}

/** Drops the marks of articles no longer in the list, or whose full-text page has changed. */
export function pruneElsewhereMarks(store: Store, items: readonly ArticleItem[]): void {
  const marks = readElsewhereMarks(store);
  const kept = Object.fromEntries(
    items.flatMap((item) => {
      const mark = elsewhereMarkOf(marks, item);
      return mark ? [[item.id, mark]] : [];
    }),
  );
  if (Object.keys(kept).length !== Object.keys(marks).length) store.tryWrite(StoreKeys.fullTextElsewhere, kept);
}

/**
 * The line under the abstract that leads to the full text. The link is an ordinary web link of
 * the article text, so a tap opens it through the container like Open in Browser does: only an
 * http(s) address becomes a link.
 */
export function elsewhereLine(mark: ElsewhereMark): string {
  const [words, action] = mark.pdf
    ? ["The full text is on the publisher's site as a PDF.", 'Open the PDF']
    : ["The full text is on the publisher's site.", 'Read it there'];
  const link = /^https?:\/\//i.test(mark.link) ? ` <a href="${escapeMarkup(mark.link)}">${action}</a>` : '';
  return `<p class="fulltext-elsewhere">${words}${link}</p>${mark.free ? freePdfLine(mark.free) : ''}`;
}

/**
 * The line under the abstract of a paper that has no full-text page: it says so, and leads to the
 * paper's page on the publisher's site (the feed's link) when that is a web address.
 */
export function noFullTextLine(link: string): string {
  const to = /^https?:\/\//i.test(link) ? ` <a href="${escapeMarkup(link)}">Read it on the publisher's site</a>` : '';
  return `<p class="fulltext-none">This paper has no full text to show.${to}</p>`;
}

function freePdfLine(free: FreePdf): string {
  if (typeof free.link !== 'string' || !/^https?:\/\//i.test(free.link) || typeof free.words !== 'string') return '';
  return `<p class="open-access-pdf">${escapeMarkup(free.words)}, as a PDF. <a href="${escapeMarkup(free.link)}">Open the free PDF</a></p>`;
}

/**
 * What the article shows when its page holds nothing to read: its abstract (the feed's, or the
 * page's own where the feed gives none), the line that leads to the full text, and the reference
 * list the page shows.
 */
export function elsewhereText(mark: ElsewhereMark, description: string): string {
  return (mark.abstract ?? description) + elsewhereLine(mark) + (mark.references ?? '');
}
