/**
 * Strict reader of RFC 822 / RFC 2822 date-times, the form of RSS `pubDate` texts:
 *
 *   [Tue,] 5 Oct 2011 09:30[:15] +0100
 *
 * Accepted: an optional weekday followed by a comma, a one- or two-digit day, the English month
 * abbreviations, four-digit years (1900 or later) and the obsolete two- and three-digit years,
 * optional seconds, numeric zones and the obsolete zones (UT, GMT, the North American zones and
 * the military letters), folding white space and comments. Names are case-insensitive, as in
 * RFC 2822's grammar. Anything else — an impossible day, a weekday that does not fit the date,
 * out-of-range fields, trailing text — gives null: no date rather than a wrong one.
 */

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

/** Obsolete zones of RFC 2822 §4.3, as minutes east of UTC. */
const NAMED_ZONES: Readonly<Record<string, number>> = {
  ut: 0,
  gmt: 0,
  est: -300,
  edt: -240,
  cst: -360,
  cdt: -300,
  mst: -420,
  mdt: -360,
  pst: -480,
  pdt: -420,
};

// Folding white space (RFC 2822 §3.2.3): blanks, and line breaks that are followed by a blank.
const FWS = String.raw`(?:[ \t]|\r?\n(?=[ \t]))`;

const DATE_TIME = new RegExp(
  '^' +
    String.raw`(?:([a-z]{3})${FWS}*,${FWS}*)?` +
    String.raw`(\d{1,2})${FWS}+([a-z]{3})${FWS}+(\d{2,4})${FWS}+` +
    String.raw`(\d{2})${FWS}*:${FWS}*(\d{2})(?:${FWS}*:${FWS}*(\d{2}))?${FWS}+` +
    String.raw`([+-]\d{4}|[a-z]{1,3})` +
    '$',
  'i',
);

/** Replaces comments, which may nest and hold quoted pairs, by a space; null when unbalanced. */
function withoutComments(text: string): string | null {
  let out = '';
  let depth = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (depth > 0 && c === '\\') {
      i += 1;
    } else if (c === '(') {
      depth += 1;
    } else if (c === ')') {
      if (depth === 0) return null;
      depth -= 1;
      if (depth === 0) out += ' ';
    } else if (depth === 0) {
      out += c;
    }
  }
  return depth === 0 ? out : null;
}

/** RFC 2822 §4.3: two-digit years below 50 are 20xx, others 19xx; three-digit years add 1900. */
function fullYear(digits: string): number | null {
  const value = Number(digits);
  if (digits.length === 2) return value < 50 ? 2000 + value : 1900 + value;
  if (digits.length === 3) return 1900 + value;
  return value >= 1900 ? value : null;
}

/** Minutes east of UTC, or null for an unknown zone. */
function zoneOffset(zone: string): number | null {
  const numeric = /^([+-])(\d{2})(\d{2})$/.exec(zone);
  if (numeric) {
    const minutes = Number(numeric[3]);
    if (minutes > 59) return null;
    const offset = Number(numeric[2]) * 60 + minutes;
    return numeric[1] === '-' ? -offset : offset;
  }
  const lower = zone.toLowerCase();
  const named = NAMED_ZONES[lower];
  if (named !== undefined) return named;
  // Military letters (any but "j"): RFC 2822 §4.3 says their meaning was never reliable and
  // they are to be taken as -0000, an unknown offset, which we read as UTC.
  if (/^[a-ik-z]$/.test(lower)) return 0;
  return null;
}

function daysInMonth(year: number, monthIndex: number): number {
  return new Date(Date.UTC(year, monthIndex + 1, 0)).getUTCDate();
}

/** The instant an RFC 822/2822 date-time text names, or null when the text is not one. */
export function parseRfc822(text: string): Date | null {
  const plain = withoutComments(text);
  if (plain === null) return null;
  const match = DATE_TIME.exec(plain.trim());
  if (!match) return null;
  const [, weekday, dayText, monthText, yearText, hourText, minuteText, secondText, zoneText] = match;
  const monthIndex = MONTHS.indexOf((monthText ?? '').toLowerCase());
  const year = fullYear(yearText ?? '');
  const offset = zoneOffset(zoneText ?? '');
  const day = Number(dayText);
  const hour = Number(hourText);
  const minute = Number(minuteText);
  // 60 is a leap second (RFC 2822 §3.3); it falls on the first second of the next minute.
  const second = secondText === undefined ? 0 : Number(secondText);
  if (monthIndex < 0 || year === null || offset === null) return null;
  if (day < 1 || day > daysInMonth(year, monthIndex)) return null;
  if (hour > 23 || minute > 59 || second > 60) return null;
  if (weekday !== undefined) {
    const named = WEEKDAYS.indexOf(weekday.toLowerCase());
    if (named !== new Date(Date.UTC(year, monthIndex, day)).getUTCDay()) return null;
  }
  const local = Date.UTC(year, monthIndex, day, hour, minute, second);
  return new Date(local - offset * 60_000);
}
