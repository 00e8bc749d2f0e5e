/**
 * "d MMMM yyyy" in the device's time zone: the day without a leading zero, the full English
 * month name and a four-digit year, e.g. "5 October 2011".
 */
const PARTS = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });

export function formatDayMonthYear(date: Date): string {
  const parts = PARTS.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes): string => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${part('year').padStart(4, '0')}`;
}
