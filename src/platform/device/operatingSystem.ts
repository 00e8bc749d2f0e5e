/** Operating system name and version read from a user-agent text. */
export interface OperatingSystem {
  os: string;
  osVersion: string;
}

// Checked in this order: Android's and iOS's agents also name Linux and Mac OS X.
const patterns: readonly [string, RegExp][] = [
  ['Android', /Android\s*([\d.]*)/],
  ['iOS', /(?:iPhone|iPad|iPod).*?OS ([\d_]+)/],
  ['Windows', /Windows NT ([\d.]+)/],
  ['macOS', /Mac OS X ([\d_.]+)/],
  ['ChromeOS', /CrOS \S+ ([\d.]+)/],
  ['Linux', /Linux()/],
];

export function operatingSystemOf(userAgent: string): OperatingSystem {
  for (const [os, pattern] of patterns) {
    const match = pattern.exec(userAgent);
    if (match) return { os, osVersion: (match[1] ?? '').replaceAll('_', '.') };
  }
  return { os: 'unknown', osVersion: '' };
}
