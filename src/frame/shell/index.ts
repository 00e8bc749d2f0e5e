export type { Shell, ShellElements, ShellHooks, ShellProfile, ShareEntryId } from './definitions';
export { createShell } from './shell';
export { refreshDue, ONE_DAY_MS } from './refresh';
export { setOrientation, ALL_ORIENTATIONS } from './orientation';
export { playIconGlow, GLOW_FLAG_MS } from './glow';
