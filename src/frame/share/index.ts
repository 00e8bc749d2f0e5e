export { createShareActions, type ShareActions, type ShareTarget } from './actions';
export { encodeShareUri } from './encode';
export { entryLink } from './entryLink';
export { eventLink } from './eventLink';
export {
  INTRO_LINES,
  missingLinkAlert,
  SHARE_ALERTS,
  shareKindOfType,
  type ShareAction,
  type ShareEntry,
  type ShareKind,
} from './kinds';
export { plainText } from './plainText';
export { stripTags } from './stripTags';
export { DEFAULT_SHORT_URL_LENGTH, fitTweet } from './twitter';
export { getTwitterInfo } from './twitterInfo';
export { facebookUri, shareEmailUri, twitterUri } from './uris';
