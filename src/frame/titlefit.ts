/**
 * Title fitting: keeps list titles on one line. `getContentWidth` gives the room of a row's title,
 * `autoEllipseText` shortens a title to it.
 */
export { getContentWidth, measureRows, DEFAULT_ROW_FONT } from './content-width';
export type { RowMetrics } from './content-width';
export { autoEllipseText, firstReachingPrefix, monotoneSegments } from './ellipsis';
export type { MeasureWidth } from './ellipsis';
