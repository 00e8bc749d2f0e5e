export type { Feed, Log } from './feed';
export { createFeeds, type FeedSetParts } from './feedset';
export type { FeedHealth } from './state';
