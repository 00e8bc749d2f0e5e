/** Why the installed packages do not match the lock file (one short phrase), or null when they do. */
export function installGap(root: string): string | null;
