import { stylesIn, stylesOfConfiguration, type GlobalStyle } from './types';

/**
 * The styles a view shows: those of the stored global configuration, each replaced by the
 * view's own style of the same name where it has one; when that leaves nothing, the manifest's
 * global styles (if the manifest has been read).
 */
export function effectiveStyles(
  globalConfig: unknown,
  viewStyles: unknown,
  manifestStyles?: readonly GlobalStyle[],
): GlobalStyle[] {
  const own = new Map(stylesIn(viewStyles).map((style) => [style.name, style]));
  const styles = stylesOfConfiguration(globalConfig).map((style) => own.get(style.name) ?? style);
  if (styles.length === 0 && manifestStyles !== undefined) return [...manifestStyles];
  return styles;
}
