import type { Store } from '../../platform/store/definitions';
import { appliedStylesKey, globalConfigKey, viewStylesKey } from '../store/keys';
import { effectiveStyles } from './effective';
import { contrastRuleFor, rulesFor } from './rules';
import type { GlobalStyle } from './types';

/** The id of the one style element that holds the applied global styles. */
export const globalStylesElementId = 'halvora-global-styles';

/**
 * Applies the styles as one rule each (`!important`, so they win over the page's style
 * sheets), replacing the previously applied set as a whole, and after them the darker shades of
 * faint text colours for readers who ask for more contrast. The element goes last in the head
 * so that it also follows the sheets. Gives the styles that were applied.
 */
export function applyGlobalStyles(document: Document, styles: readonly GlobalStyle[]): GlobalStyle[] {
  const rules = rulesFor(styles);
  let element = document.getElementById(globalStylesElementId);
  if (element === null) {
    element = document.createElement('style');
    element.id = globalStylesElementId;
  }
  const contrastRules = rules.flatMap(({ style }) => contrastRuleFor(style) ?? []);
  element.textContent = [...rules.map(({ rule }) => rule), ...contrastRules].join('\n');
  (document.head ?? document.documentElement).appendChild(element);
  return rules.map(({ style }) => style);
}

/**
 * Applies the styles the store holds for a view: the global configuration with the view's own
 * styles over it (or the manifest's, when there are none), and remembers what was applied.
 */
export function applyStoredStyles(
  document: Document,
  store: Store,
  appId: string,
  viewId: string,
  manifestStyles?: readonly GlobalStyle[],
): GlobalStyle[] {
  const styles = storedStyles(store, appId, viewId, manifestStyles);
  const applied = applyGlobalStyles(document, styles);
  store.write(appliedStylesKey(viewId), applied);
  return applied;
}

/** The styles the store holds for a view, as `applyStoredStyles` would apply them. */
export function storedStyles(
  store: Store,
  appId: string,
  viewId: string,
  manifestStyles?: readonly GlobalStyle[],
): GlobalStyle[] {
  return effectiveStyles(store.read(globalConfigKey(appId)), store.read(viewStylesKey(viewId)), manifestStyles);
}
