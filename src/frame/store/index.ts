export * from './keys';
export { readAppName, readRefreshStamp, startWithEmptyList } from './idioms';
