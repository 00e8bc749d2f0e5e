import { isRecord } from '../records';
import type { OpenAccessAnswer } from './answer';
import { webAddress } from './markup';

/**
 * An Unpaywall-compatible record's address: `<base>/<doi>?email=<contact>`, the DOI as one path
 * component with its slashes encoded, so that no part of it (`..`, `.`, `\`) can read as a
 * segment of the address and lead outside the base.
 */
export const recordAddress = (base: string, doi: string, email: string): string =>
  `${base}/${encodeURIComponent(doi)}?email=${encodeURIComponent(email)}`;

const VERSIONS: Record<string, string> = {
  publishedVersion: 'published version',
  acceptedVersion: 'author manuscript',
  submittedVersion: 'preprint',
};

const textOr = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/**
 * The record's best open-access location as the lookup's answer: its landing page and PDF
 * (http(s) addresses only), licence, host type and where it is; none when it has no location.
 */
export function locationOf(record: unknown): OpenAccessAnswer {
  const best = isRecord(record) ? record.best_oa_location : undefined;
  if (!isRecord(best)) return { kind: 'none' };
  const landing = webAddress(textOr(best.url_for_landing_page) ?? undefined) ?? null;
  const pdf = webAddress(textOr(best.url_for_pdf) ?? undefined) ?? null;
  const url = landing ?? pdf;
  if (url === null) return { kind: 'none' };
  const host = best.host_type === 'publisher' ? 'publisher' : 'repository';
  const name = textOr(best.repository_institution) ?? new URL(url).hostname;
  return {
    kind: 'location',
    landing,
    pdf,
    licence: textOr(best.license),
    host,
    source: { name, version: VERSIONS[String(best.version)] ?? '', url },
  };
}
