import { isRecord } from '../../platform/records';
import type { Store } from '../../platform/store/definitions';
import { StoreKeys } from '../store/keys';

/**
 * How the reader reaches paywalled papers through their library: a proxy prefix the paper's
 * address is appended to (`https://login.proxy.example.edu/login?url=`), or an OpenURL link
 * resolver the paper's DOI and title are sent to (`https://resolver.example.edu/openurl`).
 */
export interface LibraryAccess {
  kind: 'proxy' | 'resolver';
  base: string;
}

/** What the reader typed, checked: the access, or why it is refused, in Settings' words. */
export type CheckedAccess = { ok: true; access: LibraryAccess } | { ok: false; reason: string };

/** The longest address taken: a prefix is short; anything longer is no prefix. */
const MAX_LENGTH = 1000;

/**
 * Checks an address the reader typed: https only (the reader signs in there), no user name or
 * password in it, no fragment. One that ends in `url=` (the proxy's query parameter taking the
 * paper's address, `?url=` or `&qurl=`) is a proxy prefix; any other is an OpenURL resolver base,
 * to which the paper's key-value pairs are added as query parameters.
 */
export function checkLibraryAccess(typed: string): CheckedAccess {
  const text = typed.trim();
  if (text === '') return { ok: false, reason: 'Enter your library’s address.' };
  if (text.length > MAX_LENGTH || /\s/.test(text)) return { ok: false, reason: 'That is not a web address.' };
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return { ok: false, reason: 'That is not a web address.' };
  }
  if (address.protocol !== 'https:') return { ok: false, reason: 'The address must start with https://.' };
  if (address.username !== '' || address.password !== '')
    return { ok: false, reason: 'Leave your user name and password out: you sign in on the library’s page.' };
  if (address.hash !== '' || text.includes('#')) return { ok: false, reason: 'The address may not hold a “#”.' };
  if (/[?&][a-z]*url=$/i.test(text)) return { ok: true, access: { kind: 'proxy', base: text } };
  if (/url=/i.test(address.search))
    return { ok: false, reason: 'A proxy address ends with “url=”, the paper’s address comes after it.' };
  return { ok: true, access: { kind: 'resolver', base: text } };
}

/** The paper an address through the library is made for. */
export interface LibraryPaper {
  /** The paper's DOI, or "". */
  doi: string;
  /** The publisher's page of the paper (http(s)), or "". */
  link: string;
  title: string;
  journal: string;
}

/** A DOI the resolver and doi.org take: "10." and a registrant, a slash and a suffix. */
const DOI = /^10\.\d{4,9}\/\S+$/;

/**
 * The address that opens the paper through the library, or null when the paper gives the
 * library nothing to go by. A proxy gets the publisher's page (else the DOI's doi.org address),
 * encoded as its `url=` value; a resolver gets an OpenURL 1.0 query (Z39.88-2004, key/encoded-value):
 * the DOI as `rft_id`, the title and journal.
 */
export function libraryAddress(access: LibraryAccess, paper: LibraryPaper): string | null {
  const doi = DOI.test(paper.doi.trim()) ? paper.doi.trim() : '';
  if (access.kind === 'proxy') {
    const target = /^https?:\/\//i.test(paper.link) ? paper.link : doi !== '' ? `https://doi.org/${doi}` : '';
    return target === '' ? null : access.base + encodeURIComponent(target);
  }
  if (doi === '' && paper.title.trim() === '') return null;
  const query = new URLSearchParams({
    url_ver: 'Z39.88-2004',
    ctx_ver: 'Z39.88-2004',
    rft_val_fmt: 'info:ofi/fmt:kev:mtx:journal',
    ...(doi !== '' ? { rft_id: `info:doi/${doi}` } : {}),
    ...(paper.title.trim() !== '' ? { 'rft.atitle': paper.title.trim() } : {}),
    ...(paper.journal.trim() !== '' ? { 'rft.jtitle': paper.journal.trim() } : {}),
  }).toString();
  const joiner = !access.base.includes('?') ? '?' : /[?&]$/.test(access.base) ? '' : '&';
  return access.base + joiner + query;
}

/** The stored library access, checked again (a value from elsewhere is never trusted), or null. */
export function readLibraryAccess(store: Store): LibraryAccess | null {
  const stored = store.read(StoreKeys.libraryAccess);
  if (!isRecord(stored) || typeof stored['base'] !== 'string') return null;
  const checked = checkLibraryAccess(stored['base']);
  return checked.ok && checked.access.kind === stored['kind'] ? checked.access : null;
}
