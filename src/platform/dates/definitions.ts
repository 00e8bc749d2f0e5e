export interface DateParser {
  /** A strict RFC 822/2822 date-time, or null for anything else. */
  parse(text: string): Date | null;
}

export interface DateFormatter {
  /** "d MMMM yyyy" in the device's time zone, e.g. "3 March 2027". */
  dayMonthYear(date: Date): string;
}
