import { isRecord } from '../records';
import type { ImageAddress } from './jats';
import { webAddress } from './markup';

/** A paper whose full text Europe PMC serves as JATS. */
export interface EuropePmcHit {
  pmcid: string;
  version: string;
  /** The paper's page on Europe PMC. */
  url: string;
}

/** Europe PMC's REST search for one DOI, with the fields that say whether its full text is open. */
export const searchAddress = (base: string, doi: string): string =>
  `${base}/search?query=${encodeURIComponent(`DOI:"${doi}"`)}&resultType=core&format=json&pageSize=1`;

export const fullTextAddress = (base: string, pmcid: string): string => `${base}/${pmcid}/fullTextXML`;

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : value === undefined ? [] : [value]);

function pageOf(result: Record<string, unknown>, pmcid: string): string {
  const urls = isRecord(result.fullTextUrlList) ? list(result.fullTextUrlList.fullTextUrl) : [];
  const own = urls.find((entry) => isRecord(entry) && entry.site === 'Europe_PMC' && entry.documentStyle === 'html') as
    Record<string, unknown> | undefined;
  return webAddress(typeof own?.url === 'string' ? own.url : undefined) ?? `https://europepmc.org/article/PMC/${pmcid}`;
}

/**
 * The search result for the DOI when Europe PMC holds an open full text of it: in Europe PMC,
 * with a PMCID, and open access or an author manuscript. Other results (another paper found by
 * a looser match) are not taken.
 */
export function openHitOf(search: unknown, doi: string): EuropePmcHit | undefined {
  const results = isRecord(search) && isRecord(search.resultList) ? list(search.resultList.result) : [];
  for (const result of results) {
    if (!isRecord(result) || typeof result.doi !== 'string' || result.doi.toLowerCase() !== doi) continue;
    const pmcid = typeof result.pmcid === 'string' ? result.pmcid : '';
    const manuscript = result.authMan === 'Y' || result.epmcAuthMan === 'Y';
    if (!/^PMC\d{1,12}$/.test(pmcid) || result.inEPMC !== 'Y') continue;
    if (result.isOpenAccess !== 'Y' && !manuscript) continue;
    return { pmcid, version: manuscript ? 'author manuscript' : 'published version', url: pageOf(result, pmcid) };
  }
  return undefined;
}

/** Small inline images a JATS file may carry itself (the bundled sample does). */
const INLINE_IMAGE = /^data:image\/(?:png|jpeg|gif|webp);base64,[A-Za-z0-9+/=]+$/;

/** Files Europe PMC serves as JPEG whatever the JATS names them (the print formats). */
const PRINT_FORMAT = /\.(?:tiff?|eps|ps)$/i;

/**
 * The file name a JATS `xlink:href` stands for: a bare name as it is, and an `info:doi/` name
 * (PLOS writes `info:doi/10.1371/journal.pone.0093988.g001`) as the file Europe PMC keeps for it
 * (`pone.0093988.g001`).
 */
function fileNameOf(href: string): string {
  if (!/^info:doi\//i.test(href)) return href;
  const last = href.slice(href.lastIndexOf('/') + 1);
  return last.replace(/^journal\./, '');
}

/**
 * Where Europe PMC serves the figures and files of a full text: `https://europepmc.org/articles/<PMCID>/bin/<file>`
 * for a JATS `xlink:href` that is a file name or an `info:doi/` name; a name without extension, or in
 * a print format, is served as `<name>.jpg`, other files (supplementary data) as they are named. An
 * absolute http(s) address stays as it is.
 */
export function europePmcImages(pmcid: string): ImageAddress {
  return (href) => {
    const trimmed = href.trim();
    if (INLINE_IMAGE.test(trimmed)) return trimmed;
    const absolute = webAddress(trimmed);
    if (absolute !== undefined) return absolute;
    const name = fileNameOf(trimmed);
    if (!/^[\w.-]{1,200}$/.test(name) || name.startsWith('.')) return undefined;
    const file = PRINT_FORMAT.test(name)
      ? name.replace(PRINT_FORMAT, '.jpg')
      : /\.[A-Za-z][\w]{1,4}$/.test(name) && !/\.[gte]\d+$/i.test(name)
        ? name
        : `${name}.jpg`;
    return `https://europepmc.org/articles/${pmcid}/bin/${file}`;
  };
}
