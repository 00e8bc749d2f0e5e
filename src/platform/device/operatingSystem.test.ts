/*
 * Checks the system name and version text that operatingSystemOf reads from a user agent, down to
 * one that names no system.
 */
import { describe, expect, test } from 'vitest';
import { operatingSystemOf } from './operatingSystem';

// Agents can mention two systems: Android's also says Linux, and the iPhone's says Mac OS X, yet
// Android and iOS must win.
describe('operatingSystemOf', () => {
  // User agents as the browsers send them.
  test.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', 'Android', '14'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'iOS', '17.2.1'],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15', 'iOS', '16.6'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 'Windows', '10.0'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 'macOS', '10.15.7'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'Linux', ''],
    ['curl/8.0', 'unknown', ''],
  ])('%s', (agent, os, osVersion) => {
    // Versions are dotted text, so 17_2_1 must give "17.2.1"; an unknown version is "", not
    // undefined.
    expect(operatingSystemOf(agent)).toEqual({ os, osVersion });
  });
});
