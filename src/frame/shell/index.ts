export type { Shell, ShellElements, ShellHooks, ShellProfile, ShareEntryId } from './definitions';
export { createShell } from './shell';
export { keptIndex } from './stepping';
export { fullTitlesOf } from './rows';
