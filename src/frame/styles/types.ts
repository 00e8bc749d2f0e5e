import { isRecord } from '../../platform/records';

/** A display value shared by all views: `attribute: value` on elements of class `name`. */
export interface GlobalStyle {
  /** A class name, optionally followed by a state selector: "listBackgroundColour:active". */
  name: string;
  /** "image", "color" or "text": the kind of value. */
  type: string;
  /** The display attribute set, such as "background-color". */
  attribute: string;
  /** The attribute's value; an empty text sets nothing. */
  value: string;
}

/** A global style as the global configuration keeps it, fields in stored order. */
export interface StoredGlobalStyle {
  attribute: string;
  /** 24 lower-case hexadecimal digits, distinct per style. */
  id: string;
  name: string;
  type: string;
  value: string;
  /** The view a style belongs to; null for a global style. */
  view_id: string | null;
}

/** The record kept under `<appId>_global_configs`. */
export interface GlobalConfiguration {
  /** Always empty in this app. */
  settings: unknown[];
  styles: StoredGlobalStyle[];
}

/** A global style read from outside data: its four text fields present. */
export function isGlobalStyle(value: unknown): value is GlobalStyle {
  return (
    isRecord(value) &&
    typeof value.name === 'string' &&
    typeof value.type === 'string' &&
    typeof value.attribute === 'string' &&
    typeof value.value === 'string'
  );
}

/** The well-formed styles of a list read from outside data; anything else gives []. */
export function stylesIn(list: unknown): GlobalStyle[] {
  return Array.isArray(list) ? list.filter(isGlobalStyle) : [];
}

/** The styles of a stored global configuration, or [] when it holds none. */
export function stylesOfConfiguration(configuration: unknown): GlobalStyle[] {
  return isRecord(configuration) ? stylesIn(configuration.styles) : [];
}
