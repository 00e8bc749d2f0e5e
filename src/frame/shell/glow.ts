import type { Clock } from '../../platform/clock/definitions';

/** How long the glow flag stays set; the glow animation itself lasts 1 s. */
export const GLOW_FLAG_MS = 1200;

/**
 * Plays the icon glow once: sets `playWhiteGlow` on the glow element, which starts the CSS
 * animation, and clears it 1200 ms later so that the next call can play it again. While the flag is
 * still set a call does nothing, so a second tap within that time neither replays the glow nor
 * moves the clearing.
 */
export function playIconGlow(glow: HTMLElement | null, clock: Clock): void {
  if (!glow || glow.classList.contains('playWhiteGlow')) return;
  glow.classList.add('playWhiteGlow');
  clock.setTimeout(() => glow.classList.remove('playWhiteGlow'), GLOW_FLAG_MS);
}
