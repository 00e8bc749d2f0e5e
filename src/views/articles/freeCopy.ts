import type { Device } from '../../platform/device/definitions';
import type { MarkupParser } from '../../platform/markup/definitions';
import { escapeMarkup } from '../../platform/markup/web';
import { isRecord } from '../../platform/records';
import { answerWithin } from '../../platform/timeouts';
import type { ElsewhereMark, FreePdf } from './elsewhere';
import { fullTextOf, type FullTextOutcome } from './extraction/fullText';
import { NO_ABSTRACT, type ArticleItem } from './item';

/** Where a free copy comes from, as the content service's open-access lookup names it. */
interface CopySource {
  name: string;
  version: string;
  url: string;
}

type LookupAnswer =
  | { kind: 'text'; markup: string; source: CopySource }
  | { kind: 'location'; landing: string | null; pdf: string | null; source: CopySource }
  | { kind: 'none' };

/** What a paper whose page gave nothing to read ends with: a text to store, or where to read it. */
export type PaperOutcome =
  Extract<FullTextOutcome, { kind: 'text' }> | (Extract<FullTextOutcome, { kind: 'elsewhere' }> & { free?: FreePdf });

/** Whether the feed gives the paper an abstract of its own. */
const hasFeedAbstract = (item: ArticleItem): boolean =>
  item.description.trim() !== '' && item.description !== NO_ABSTRACT;

/**
 * The mark kept for a paper (`item`) whose page (`page`) gave nothing to read: with its free PDF
 * when there is one, the reference list the page shows, and the page's own abstract when the
 * feed gives the paper none (so that one abstract shows).
 */
export function markFor(
  page: string,
  outcome: Extract<PaperOutcome, { kind: 'elsewhere' }>,
  item: ArticleItem,
): ElsewhereMark {
  const { abstract, references, free } = outcome;
  return {
    page,
    link: outcome.link,
    pdf: outcome.pdf,
    ...(abstract !== undefined && !hasFeedAbstract(item) && { abstract }),
    ...(references !== undefined && { references }),
    ...(free !== undefined && { free }),
  };
}

const isWeb = (value: unknown): value is string => typeof value === 'string' && /^https?:\/\//i.test(value);

function sourceOf(value: unknown): CopySource | undefined {
  if (!isRecord(value) || typeof value['name'] !== 'string' || !isWeb(value['url'])) return undefined;
  const version = typeof value['version'] === 'string' ? value['version'] : '';
  return { name: value['name'], version, url: value['url'] };
}

/** The lookup's answer as the app reads it; anything it does not recognise is no copy. */
function answerOf(value: unknown): LookupAnswer {
  const source = isRecord(value) ? sourceOf(value['source']) : undefined;
  if (!isRecord(value) || source === undefined) return { kind: 'none' };
  if (value['kind'] === 'text' && typeof value['markup'] === 'string' && value['markup'] !== '')
    return { kind: 'text', markup: value['markup'], source };
  if (value['kind'] === 'location') {
    const landing = isWeb(value['landing']) ? value['landing'] : null;
    const pdf = isWeb(value['pdf']) ? value['pdf'] : null;
    if (landing !== null || pdf !== null) return { kind: 'location', landing, pdf, source };
  }
  return { kind: 'none' };
}

/** "Free copy from Europe PMC (author manuscript)". */
export function freeCopyWords(source: Pick<CopySource, 'name' | 'version'>): string {
  return `Free copy from ${source.name}${source.version === '' ? '' : ` (${source.version})`}`;
}

/** The line over a free copy, leading to the copy's own page (opened as any web link of the text). */
function sourceLine(source: CopySource): string {
  return `<p class="open-access-source"><a href="${escapeMarkup(source.url)}">${escapeMarkup(freeCopyWords(source))}</a></p>`;
}

/**
 * A free copy as the paper's stored text: the line naming its source (a link to the copy's own
 * page), the abstract, then the copy's own text. The publisher's line ("the full text is on the
 * publisher's site") is not drawn over a full text that is shown.
 */
function freeCopyText(item: ArticleItem, source: CopySource, body: string): string {
  return sourceLine(source) + item.description + body;
}

/**
 * What becomes of a paper whose publisher's page gave nothing to read (a teaser, a landing page,
 * a PDF, a login wall): the content service is asked for a legal free copy. A free full text is
 * stored as the paper's text; a free copy's landing page is fetched and read as any page is; a
 * free PDF is offered under the publisher's line. With no copy, or when asking fails, the
 * publisher's outcome stands.
 */
export async function withFreeCopy(
  publisher: Extract<FullTextOutcome, { kind: 'elsewhere' }>,
  item: ArticleItem,
  device: Pick<Device, 'findOpenAccessCopy' | 'fetchUrl'>,
  parser: MarkupParser,
): Promise<PaperOutcome> {
  let answer: LookupAnswer;
  try {
    answer = answerOf(await answerWithin(device.findOpenAccessCopy(item.id)));
  } catch {
    return publisher;
  }
  if (answer.kind === 'text') return { kind: 'text', text: freeCopyText(item, answer.source, answer.markup) };
  if (answer.kind === 'none') return publisher;
  if (answer.landing !== null) {
    try {
      const page = await answerWithin(device.fetchUrl(answer.landing));
      const copy = page === '' ? undefined : await fullTextOf(page, answer.landing, parser);
      if (copy?.kind === 'text') return { kind: 'text', text: freeCopyText(item, answer.source, copy.text) };
      if (copy?.kind === 'elsewhere' && copy.pdf && answer.pdf === null) answer = { ...answer, pdf: copy.link };
    } catch {
      // The landing page did not answer: its PDF, when there is one, is still offered.
    }
  }
  return answer.pdf === null
    ? publisher
    : { ...publisher, free: { link: answer.pdf, words: freeCopyWords(answer.source) } };
}

/**
 * The outcome of a paper's page (`page`, the fetch of `link`): its text or, when it gives nothing
 * to read, a free copy's or where to read it; null when the page came back empty. Rejects when
 * the fetch does.
 */
export async function outcomeOfPage(
  page: Promise<string>,
  link: string,
  item: ArticleItem,
  device: Pick<Device, 'findOpenAccessCopy' | 'fetchUrl'>,
  parser: MarkupParser,
): Promise<PaperOutcome | null> {
  const markup = await page;
  if (markup.length === 0) return null;
  const outcome = await fullTextOf(markup, link, parser);
  return outcome.kind === 'elsewhere' ? withFreeCopy(outcome, item, device, parser) : outcome;
}
