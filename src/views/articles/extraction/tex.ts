import type { TexToMathML } from './equations';

/**
 * The TeX converter (temml), loaded on first use as a script of its own: most papers hold no TeX.
 * No command that links, loads or adds classes is trusted, macro expansion is bounded, and sizes a
 * page sets (`\rule`, `\kern`) are capped, so the MathML it writes only draws an equation.
 * Null when the script cannot be loaded (offline before it was ever fetched).
 */
export async function loadTexConverter(): Promise<TexToMathML | null> {
  try {
    const { default: temml } = await import('temml');
    return (tex, display) => {
      try {
        return temml.renderToString(tex, {
          displayMode: display,
          throwOnError: true,
          trust: false,
          maxExpand: 1000,
          maxSize: [40, 40],
        });
      } catch {
        return null;
      }
    };
  } catch {
    return null;
  }
}
