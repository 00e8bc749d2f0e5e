export { applyGlobalStyles, applyStoredStyles, globalStylesElementId, storedStyles } from './apply';
export { loadPicture, newPictureAddresses } from './pictures';
export { effectiveStyles } from './effective';
export { seedGlobalConfiguration, seedGlobalStyles } from './seed';
export type { GlobalConfiguration, GlobalStyle, StoredGlobalStyle } from './types';
