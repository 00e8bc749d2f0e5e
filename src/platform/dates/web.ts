import { formatDayMonthYear } from './dayMonthYear';
import type { DateFormatter, DateParser } from './definitions';
import { parseRfc822 } from './rfc822';

/** The feed-date reader the container hands to the views. */
export const dateParser: DateParser = { parse: parseRfc822 };

/** The date-text writer the container hands to the views, in the device's local time. */
export const dateFormatter: DateFormatter = { dayMonthYear: formatDayMonthYear };
