/** A name as CSL holds it: family and given parts, or a name to be written as it stands. */
export type CslName = { family: string; given?: string } | { literal: string };

/** A paper as CSL-JSON, the form the citation styles and the RIS and BibTeX writers read. */
export interface CslRecord {
  id: string;
  type: 'article-journal';
  title: string;
  author?: CslName[];
  'container-title'?: string;
  issued?: { 'date-parts': [number, number?, number?][] };
  DOI?: string;
  URL?: string;
}

/** What the app knows of a paper: the fields of its list item or bookmark record, and its journal. */
export interface CitablePaper {
  /** The paper's DOI (the abstracts feed's `doi`), or "". */
  id: string;
  /** The title as plain text. */
  title: string;
  /** The author line as the list shows it: "By " and the names joined with ", ", or "". */
  creator: string;
  /** The abstracts feed's channel title, or "". */
  journal: string;
  /** The publication date as the feed gives it (an ISO date, "2026-12-22", or a year), or null. */
  date: string | null;
  link: string;
}

/** The names of an author line ("By A. Mensah, L. Okafor" → ["A. Mensah", "L. Okafor"]). */
export function authorNames(creator: string): string[] {
  return creator
    .replace(/^\s*By\s+/, '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/** Initials as a name's last part ("Mensah AB"): capitals only, at most three. */
const TRAILING_INITIALS = /^\p{Lu}{1,3}$/u;

/**
 * A name as CSL's parts: "A. Mensah" and "Anna Mensah" (given names first) and "Mensah A" (the
 * family name first, initials after, as medical feeds write them). A name in a script without
 * separate parts to go by (no Latin letters: "田中太郎", "Иванова") stands as written, which every
 * style prints whole rather than guess its order.
 */
export function cslName(name: string): CslName {
  const parts = name.split(/\s+/).filter((part) => part !== '');
  if (parts.length < 2 || !/\p{Script=Latin}/u.test(name)) return { literal: name.trim() };
  const last = parts.at(-1) as string;
  // Each capital is an initial of its own ("AB" is Anna Beatrice, not "Ab").
  if (TRAILING_INITIALS.test(last)) return { family: parts.slice(0, -1).join(' '), given: [...last].join(' ') };
  return { family: last, given: parts.slice(0, -1).join(' ') };
}

/** "2026-12-22", "2026-12" or "2026" (the start of an ISO date-time too) as CSL date parts. */
function dateParts(date: string | null): [number, number?, number?] | null {
  const match = /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?/.exec(date?.trim() ?? '');
  if (!match) return null;
  const parts = [match[1], match[2], match[3]].filter((part): part is string => part !== undefined).map(Number);
  return parts as [number, number?, number?];
}

/** A DOI as its bare form: "https://doi.org/10.1/x" and "doi:10.1/x" are "10.1/x"; anything else is none. */
export function bareDoi(doi: string): string | null {
  const bare = doi.trim().replace(/^(?:https?:\/\/(?:dx\.)?doi\.org\/|doi:\s*)/i, '');
  return /^10\.\d{4,9}\/\S+$/.test(bare) ? bare : null;
}

/** The CSL-JSON record of a paper: its DOI is the identifier; fields the app does not know are left out. */
export function cslRecord(paper: CitablePaper): CslRecord {
  const doi = bareDoi(paper.id);
  const names = authorNames(paper.creator);
  const date = dateParts(paper.date);
  return {
    id: doi ?? (paper.link || paper.title),
    type: 'article-journal',
    title: paper.title,
    ...(names.length > 0 ? { author: names.map(cslName) } : {}),
    ...(paper.journal !== '' ? { 'container-title': paper.journal } : {}),
    ...(date ? { issued: { 'date-parts': [date] } } : {}),
    ...(doi ? { DOI: doi } : {}),
    ...(paper.link !== '' ? { URL: paper.link } : {}),
  };
}
