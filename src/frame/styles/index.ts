export { applyGlobalStyles, applyStoredStyles, globalStylesElementId } from './apply';
export { effectiveStyles } from './effective';
export { seedGlobalConfiguration, seedGlobalStyles } from './seed';
export type { GlobalConfiguration, GlobalStyle, StoredGlobalStyle } from './types';
