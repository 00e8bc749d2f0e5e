import { darkenedForContrast } from './contrast';
import type { GlobalStyle } from './types';

// Names and values come from the store (outside data): anything that could end its rule and
// start another, or leave the style element, is refused rather than escaped.
const styleName = /^-?[A-Za-z_][A-Za-z0-9_-]*(?::[a-z-]+)*$/;
const attributeName = /^-?[a-z][a-z-]*$/;
const breakout = /[;{}<\\\r\n]|\/\*/;

/**
 * True when the value cannot run past its declaration: no rule or element delimiters, no
 * escapes or comments, and quotes and parentheses closed (an open string or function would
 * swallow the rules after it).
 */
function staysInDeclaration(value: string): boolean {
  if (breakout.test(value)) return false;
  let quote = '';
  let depth = 0;
  for (const char of value) {
    if (quote !== '') {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '(') depth++;
    else if (char === ')' && --depth < 0) return false;
  }
  return quote === '' && depth === 0;
}

/** The CSS rule of one style, or null when it sets nothing or is not safe to apply. */
export function ruleFor(style: GlobalStyle): string | null {
  const { name, attribute } = style;
  let value = style.value.trim();
  if (value === '') return null;
  if (!styleName.test(name) || !attributeName.test(attribute) || !staysInDeclaration(value)) return null;
  if (attribute === 'background-image' && !value.startsWith('url(')) value = `url(${value})`;
  return `.${name} { ${attribute}: ${value} !important; }`;
}

/** The styles that give a rule, each with its rule, in list order. */
export function rulesFor(styles: readonly GlobalStyle[]): { style: GlobalStyle; rule: string }[] {
  const rules: { style: GlobalStyle; rule: string }[] = [];
  for (const style of styles) {
    const rule = ruleFor(style);
    if (rule !== null) rules.push({ style, rule });
  }
  return rules;
}

/**
 * For a text colour that stands under 4.5:1 on the pages' white ground (the seeded author line's
 * #999999), the rule that darkens it to pass when the reader's device asks for more contrast;
 * null for any other style. It wins over the style's own rule, and the dark appearance's colours
 * (light on dark, passing already) win over it.
 */
export function contrastRuleFor(style: GlobalStyle): string | null {
  if (style.attribute !== 'color' || ruleFor(style) === null) return null;
  const darker = darkenedForContrast(style.value);
  return darker === null
    ? null
    : `@media (prefers-contrast: more) { :root .${style.name} { color: ${darker} !important; } }`;
}
