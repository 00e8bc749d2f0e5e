import type { Orientation } from './definitions';

/** A Screen Orientation lock type, or unlocking when every orientation is allowed. */
export type OrientationChoice =
  | 'unlock'
  | 'portrait'
  | 'landscape'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape-primary'
  | 'landscape-secondary'
  | 'any';

// Landscape right is the device turned with its top to the right of the reader: the primary
// landscape of the Screen Orientation API.
const single: Record<Orientation, OrientationChoice> = {
  portrait: 'portrait-primary',
  portraitUpsideDown: 'portrait-secondary',
  landscapeRight: 'landscape-primary',
  landscapeLeft: 'landscape-secondary',
};

const known = (name: string): name is Orientation => Object.hasOwn(single, name);

/** The lock that allows exactly `allowed`, or null when the list names no orientation. */
export function orientationChoice(allowed: readonly string[]): OrientationChoice | null {
  const set = new Set(allowed.filter(known));
  const has = (...names: Orientation[]): boolean => names.every((name) => set.has(name));
  if (set.size === 0) return null;
  if (set.size === 4) return 'unlock';
  if (set.size === 1) return single[[...set][0]];
  if (set.size === 2 && has('portrait', 'portraitUpsideDown')) return 'portrait';
  if (set.size === 2 && has('landscapeLeft', 'landscapeRight')) return 'landscape';
  return 'any';
}
