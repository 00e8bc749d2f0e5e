// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from 'vitest';
import { createMemoryStore } from '../../platform/store/fake';
import { appliedStylesKey, globalConfigKey, viewStylesKey } from '../store/keys';
import { applyGlobalStyles, applyStoredStyles, globalStylesElementId } from './apply';
import { seedGlobalConfiguration } from './seed';

const appId = '72a8335364f9ced7dd5070e4';
const viewId = '6397424186b2f351abcf7c16';
/**
 * The type stays 'color' even for fonts and pictures, because `ruleFor` builds a rule from name,
 * attribute and value alone.
 */
const style = (name: string, attribute: string, value: string) => ({ name, type: 'color', attribute, value });
/**
 * Gives undefined while there is no such element, so a check against '' also proves that the
 * element is there.
 */
const sheet = () => document.getElementById(globalStylesElementId)?.textContent;

beforeEach(() => {
  // Resetting the head drops the style element a previous test added, and the link gives the new
  // one a sheet to come after.
  document.head.innerHTML = '<link rel="stylesheet" href="../styles/theme.css">';
  document.body.innerHTML = '<div class="listBackgroundColour"></div>';
});

describe('applyGlobalStyles', () => {
  test('the new set replaces the old one as a whole, in one element after the style sheets', () => {
    applyGlobalStyles(document, [style('a', 'color', '#111'), style('b', 'color', '#222')]);
    applyGlobalStyles(document, [style('c', 'color', '#333')]);
    expect(document.querySelectorAll('style')).toHaveLength(1);
    expect(sheet()).toBe('.c { color: #333 !important; }');
    // Appending an element that is already in the document moves it, so a reused element ends up
    // last again.
    expect(document.head.lastElementChild?.id).toBe(globalStylesElementId);
  });

  test('an empty set leaves no rules', () => {
    applyGlobalStyles(document, [style('a', 'color', '#111')]);
    applyGlobalStyles(document, []);
    expect(sheet()).toBe('');
  });
});

describe('applyStoredStyles', () => {
  test('the seeded configuration gives one rule per non-empty style, and the applied list is kept', () => {
    const store = createMemoryStore();
    store.write(globalConfigKey(appId), seedGlobalConfiguration());
    const applied = applyStoredStyles(document, store, appId, viewId);
    // Rules keep the list's order, with contrast rules after all of them. Only #999999 gets one:
    // it is a text colour at about 2.85:1 on white, under 4.5. The #a60b16 entry sets a
    // background, so its contrast is not considered.
    expect(sheet()?.split('\n')).toEqual([
      '.bodyBackgroundColour { background-color: #000000 !important; }',
      '.headerBackgroundColour { background-color: #000000 !important; }',
      '.listFont { font-family: Arial !important; }',
      '.listFontColour { color: #000000 !important; }',
      '.listBackgroundColour:active { background-color: #a60b16 !important; }',
      '.detailHeaderFontColour { color: #000000 !important; }',
      '.detailSubheaderFontColour { color: #999999 !important; }',
      '.detailBodyFontColour { color: #000000 !important; }',
      '@media (prefers-contrast: more) { :root .detailSubheaderFontColour { color: #767676 !important; } }',
    ]);
    expect(store.read(appliedStylesKey(viewId))).toEqual(JSON.parse(JSON.stringify(applied)));
    // The seeded set has a logoImage entry, but it yields no rule, and the applied list names only
    // styles that did.
    expect(applied.map((s) => s.name)).not.toContain('logoImage');
  });

  test("the view's own styles win over the global ones", () => {
    const store = createMemoryStore();
    store.write(globalConfigKey(appId), seedGlobalConfiguration());
    // `effectiveStyles` walks the global list and swaps in the view's style of the same name, so
    // this override shows only because the seeded configuration has a logoImage entry too.
    store.write(viewStylesKey(viewId), [style('logoImage', 'background-image', 'images/header.gif')]);
    applyStoredStyles(document, store, appId, viewId);
    // The stored value is a bare path; `ruleFor` wraps it in url() for a background-image.
    expect(sheet()).toContain('.logoImage { background-image: url(images/header.gif) !important; }');
  });

  test('with nothing stored, the manifest styles are applied', () => {
    const store = createMemoryStore();
    // The manifest's styles count only when the stored configuration yields no styles at all; they
    // are not merged with it.
    applyStoredStyles(document, store, appId, viewId, [style('listFont', 'font-family', 'Arial')]);
    expect(sheet()).toBe('.listFont { font-family: Arial !important; }');
  });
});
