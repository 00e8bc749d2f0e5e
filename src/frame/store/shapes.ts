import { isRecord } from '../../platform/records';
import type { ShapeRule } from '../../platform/store/rules';
import { refOf } from '../../platform/store/textRefs';
import { ALERTS_KEY, isAlertChoice } from './alertChoice';
import { isOpenRequest, OPEN_REQUEST_KEY } from './openRequest';
import { READ_AHEAD_KEY } from './readAhead';
import { isWatch, WATCHES_KEY } from './watches';
import { StoreKeys } from './keys';

const BOOKMARK_TYPES: ReadonlySet<unknown> = new Set(['article', 'about', 'event']);

/** A text, or the stand-in of a text the store keeps apart (a long description). */
const isTextOrKeptApart = (value: unknown): boolean => typeof value === 'string' || refOf(value) !== undefined;

/** A bookmark record: a known type, an id, and every member a text. */
function isBookmarkRecord(value: unknown): boolean {
  return (
    isRecord(value) &&
    BOOKMARK_TYPES.has(value['type']) &&
    typeof value['id'] === 'string' &&
    Object.values(value).every(isTextOrKeptApart)
  );
}

const isText = (value: unknown): boolean => typeof value === 'string';

/** A cached list: `{items}` whose members are records. */
const isListRecord = (value: unknown): boolean =>
  isRecord(value) && Array.isArray(value['items']) && value['items'].every(isRecord);

const isStamp = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value) && value >= 0;

const isTextList = (value: unknown): boolean => Array.isArray(value) && value.every(isText);

const shapes: ReadonlyMap<string, (value: unknown) => boolean> = new Map([
  [StoreKeys.favourites, (value: unknown) => Array.isArray(value) && value.every(isBookmarkRecord)],
  [StoreKeys.read, isTextList],
  [
    StoreKeys.articlesSeen,
    (value: unknown) => isRecord(value) && isTextList(value['seen']) && isTextList(value['unseen']),
  ],
  [StoreKeys.articles, isListRecord],
  [StoreKeys.events, isListRecord],
  [StoreKeys.eventsNew, isListRecord],
  [StoreKeys.eventsOld, isListRecord],
  [StoreKeys.about, isListRecord],
  [StoreKeys.articlesRefresh, isStamp],
  [StoreKeys.eventsRefresh, isStamp],
  [StoreKeys.aboutRefresh, isStamp],
  [StoreKeys.name, isText],
  [StoreKeys.fullTextElsewhere, (value: unknown) => isRecord(value) && Object.values(value).every(isRecord)],
  [StoreKeys.textSize, (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value > 0],
  [StoreKeys.appearance, isText],
  [READ_AHEAD_KEY, isText],
  [OPEN_REQUEST_KEY, isOpenRequest],
  [ALERTS_KEY, isAlertChoice],
  [WATCHES_KEY, (value: unknown) => Array.isArray(value) && value.every(isWatch)],
]);

/**
 * The shapes of the app's own keys, as their owners document them: a value found under one of
 * these keys at a start (left in localStorage by an earlier version, or by another page of the
 * same site) is taken over only when it has its key's shape. The container's keys and any other
 * key have no shape of the app's to check.
 */
export const appShapes: ShapeRule = {
  knows: (key) => shapes.has(key),
  accepts: (key, value) => shapes.get(key)?.(value) ?? true,
};
