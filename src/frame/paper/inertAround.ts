/**
 * Makes everything beside `layer` within its parent inert (no taps, no focus, nothing for assistive
 * technology) while the layer is open; gives the way to put each back as it was.
 */
export function inertAround(layer: HTMLElement): () => void {
  const siblings = Array.from(layer.parentElement?.children ?? []).filter(
    (sibling): sibling is HTMLElement => sibling !== layer && 'inert' in sibling,
  );
  const before = siblings.map((sibling) => sibling.inert);
  siblings.forEach((sibling) => (sibling.inert = true));
  return () => siblings.forEach((sibling, index) => (sibling.inert = before[index] ?? false));
}
