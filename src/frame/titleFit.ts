/**
 * Title fitting: keeps list titles on one line. `getContentWidth` gives the room of a row's title,
 * `autoEllipseText` shortens a title to it, and a `createTitleFitter` does so for a whole list.
 */
export { getContentWidth, measureRows, DEFAULT_ROW_FONT } from './contentWidth';
export type { RowMetrics } from './contentWidth';
export { autoEllipseText, createTitleFitter, firstReachingPrefix } from './ellipsis';
export type { MeasureWidth, PrefixModel, TitleFitter } from './ellipsis';
export { monotoneSegments } from './titleSegments';
