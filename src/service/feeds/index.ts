export type { Feed, Log } from './feed';
export { createFeeds, type FeedSetParts } from './feedSet';
export type { FeedHealth } from './state';
