export * from './keys';
export { readRefreshStamp, startWithEmptyList } from './idioms';
