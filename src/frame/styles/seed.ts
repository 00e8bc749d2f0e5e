/*
 * Supplies the starting global configuration: a constant list of styles and a function that wraps
 * copies of them in the stored record's shape. While this seed is what the store holds, its names
 * decide what a view can override, since effectiveStyles drops a view style whose name is not in
 * the configuration. The logo starts with an empty value, so it gives no rule until a value is
 * set.
 */
import type { GlobalConfiguration, StoredGlobalStyle } from './types';

/** The nine global styles of the manifest, in manifest order, as the bootstrap seeds them. */
export const seedGlobalStyles: readonly StoredGlobalStyle[] = [
  {
    attribute: 'background-image',
    id: '5c1f0a3e9b2d4c6e8a0f1b31',
    name: 'logoImage',
    type: 'image',
    value: '',
    view_id: null,
  },
  {
    attribute: 'background-color',
    id: '5c1f0a3e9b2d4c6e8a0f1b32',
    name: 'bodyBackgroundColour',
    type: 'color',
    value: '#000000',
    view_id: null,
  },
  {
    attribute: 'background-color',
    id: '5c1f0a3e9b2d4c6e8a0f1b33',
    name: 'headerBackgroundColour',
    type: 'color',
    value: '#000000',
    view_id: null,
  },
  {
    attribute: 'font-family',
    id: '5c1f0a3e9b2d4c6e8a0f1b34',
    name: 'listFont',
    type: 'text',
    value: 'Arial',
    view_id: null,
  },
  {
    attribute: 'color',
    id: '5c1f0a3e9b2d4c6e8a0f1b35',
    name: 'listFontColour',
    type: 'color',
    value: '#000000',
    view_id: null,
  },
  {
    attribute: 'background-color',
    id: '5c1f0a3e9b2d4c6e8a0f1b36',
    name: 'listBackgroundColour:active',
    type: 'color',
    value: '#a60b16',
    view_id: null,
  },
  {
    attribute: 'color',
    id: '5c1f0a3e9b2d4c6e8a0f1b37',
    name: 'detailHeaderFontColour',
    type: 'color',
    value: '#000000',
    view_id: null,
  },
  {
    attribute: 'color',
    id: '5c1f0a3e9b2d4c6e8a0f1b38',
    name: 'detailSubheaderFontColour',
    type: 'color',
    value: '#999999',
    view_id: null,
  },
  {
    attribute: 'color',
    id: '5c1f0a3e9b2d4c6e8a0f1b39',
    name: 'detailBodyFontColour',
    type: 'color',
    value: '#000000',
    view_id: null,
  },
];

/** The global configuration a view's first start writes: no settings, the nine styles. */
export function seedGlobalConfiguration(): GlobalConfiguration {
  // Copying each style keeps changes to the returned record away from the shared constant; a
  // shallow copy is enough, as the fields are texts or null. The spread also keeps the field order
  // of the literals.
  return { settings: [], styles: seedGlobalStyles.map((style) => ({ ...style })) };
}
