/**
 * "d MMMM yyyy" in the device's time zone: the day without a leading zero, the full English
 * month name and a four-digit year, e.g. "5 October 2011".
 * The formatter is made on first use: making one is slow, and most pages that load this never
 * format a date.
 */
let dayMonthYear: Intl.DateTimeFormat | undefined;

export function formatDayMonthYear(date: Date): string {
  dayMonthYear ??= new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });
  const parts = dayMonthYear.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes): string => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${part('year').padStart(4, '0')}`;
}
