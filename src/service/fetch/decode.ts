/**
 * What the page fetch hands the app for a page that is a PDF: the file's own magic, alone. The
 * app recognises a PDF by it whichever way the page reached it (this service, or a phone shell's
 * own request, which reads the PDF's bytes as text and so starts with the same five characters),
 * and no megabytes of binary cross to a phone that cannot show them in the reader anyway.
 */
export const PDF_MARKER = '%PDF-';

/** The charset a byte order mark announces; it wins over every label. */
function bomCharset(body: Uint8Array): string | undefined {
  if (body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf) return 'utf-8';
  if (body[0] === 0xff && body[1] === 0xfe) return 'utf-16le';
  if (body[0] === 0xfe && body[1] === 0xff) return 'utf-16be';
  return undefined;
}

const headerCharset = (contentType: string): string | undefined =>
  /charset\s*=\s*["']?([^"';\s]+)/i.exec(contentType)?.[1];

/**
 * The charset a page names in its first kilobytes: `<meta charset>` or
 * `<meta http-equiv="Content-Type" content="…; charset=…">`. Such a label can only be read in an
 * ASCII-compatible encoding, so one naming UTF-16 means UTF-8, as browsers read it.
 */
function metaCharset(body: Uint8Array): string | undefined {
  const head = Buffer.from(body.subarray(0, 4096)).toString('latin1');
  for (const meta of head.matchAll(/<meta\b[^>]*>/gi)) {
    const named = /charset\s*=\s*["']?\s*([\w.:-]+)/i.exec(meta[0])?.[1];
    if (named !== undefined) return /^utf-?16/i.test(named) ? 'utf-8' : named;
  }
  return undefined;
}

/** What windows-1252 puts at 0x80–0x9F, where ISO-8859-1 has control characters (0 where it has none either). */
const WINDOWS_1252_HIGH = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0, 0x017d, 0, 0,
  0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0, 0x017e, 0x0178,
];

/**
 * Decodes with a charset label, UTF-8 when the label is one the decoder does not know. Labels of
 * the windows-1252 family (latin1, iso-8859-1, ascii…) are decoded here: some Node versions read
 * them as ISO-8859-1 and turn the page's dashes and quotes into control characters.
 */
function decodeAs(body: Uint8Array, charset: string): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  if (decoder.encoding !== 'windows-1252') return decoder.decode(body);
  return Buffer.from(body)
    .toString('latin1')
    .replace(/[\x80-\x9f]/g, (c) => {
      const mapped = WINDOWS_1252_HIGH[c.charCodeAt(0) - 0x80] ?? 0;
      return mapped === 0 ? c : String.fromCharCode(mapped);
    });
}

/** Whether the answer is a PDF: by its type, or by its magic when the server names none or a wrong one. */
function isPdf(body: Uint8Array, contentType: string): boolean {
  if (/^\s*application\/(?:x-)?pdf\b/i.test(contentType)) return true;
  return Buffer.from(body.subarray(0, 1024)).toString('latin1').trimStart().startsWith(PDF_MARKER);
}

/**
 * A fetched page (its content codings undone) as the text the app reads. A PDF becomes
 * `PDF_MARKER`; else the charset is the byte order mark's, then the header's (`contentType`), then
 * the page's own `<meta>`, then UTF-8.
 */
export function pageText(body: Buffer, contentType: string): string {
  if (isPdf(body, contentType)) return PDF_MARKER;
  const charset = bomCharset(body) ?? headerCharset(contentType) ?? metaCharset(body) ?? 'utf-8';
  return decodeAs(body, charset);
}
