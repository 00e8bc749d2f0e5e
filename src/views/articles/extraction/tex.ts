import type { TexToMathML } from './equations';

/**
 * How much TeX one equation may expand to, in characters of source times macro expansions: each
 * expansion can bring in at most about the equation's length again (`\def\a{x…x}` then `\a\a…`),
 * so a 1 KB equation may expand 100 times, a 100-character one the usual 1000. This bounds the
 * work of one conversion, which cannot be interrupted, to about a tenth of a second on a phone.
 */
const MAX_EXPANDED = 100_000;

/** The macro expansions TeX of this length may make. */
export const maxExpandFor = (tex: string): number => Math.min(1000, Math.floor(MAX_EXPANDED / Math.max(1, tex.length)));

/**
 * The TeX converter (temml), loaded on first use as a script of its own: most papers hold no TeX.
 * No command that links, loads or adds classes is trusted, macro expansion is bounded by the
 * equation's length (above), and sizes a page sets (`\rule`, `\kern`) are capped, so the MathML
 * it writes only draws an equation, and soon. Null when the script cannot be loaded (offline
 * before it was ever fetched).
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
          maxExpand: maxExpandFor(tex),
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
