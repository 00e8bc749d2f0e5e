/*
 * Checks readSettings with environment objects passed in, so the variables of the machine running
 * the tests play no part.
 */
import { describe, expect, test } from 'vitest';
import { readSettings } from './settings';

describe('readSettings', () => {
  test('defaults: port 8080 on loopback, samples configuration, short links of 23', () => {
    const settings = readSettings({});
    expect(settings).toMatchObject({ port: 8080, host: '127.0.0.1', shortUrlLength: 23 });
    // Compared with the returned root, so the test holds wherever the repository lies.
    expect(settings.configPath).toBe(`${settings.repoRoot}/samples/feeds.json`);
    expect(settings.distDir).toBe(`${settings.repoRoot}/dist`);
  });

  test('the environment overrides each value', () => {
    const settings = readSettings({
      PORT: '4405',
      HOST: '0.0.0.0',
      HALVORA_CONFIG: '/c/feeds.json',
      HALVORA_DIST: '/d',
      HALVORA_SHORT_URL_LENGTH: '24',
    });
    expect(settings).toMatchObject({
      port: 4405,
      host: '0.0.0.0',
      configPath: '/c/feeds.json',
      distDir: '/d',
      shortUrlLength: 24,
    });
  });

  // One case for each way to fail: not a number (NaN), above the port limit of 65535, below 0, and
  // not whole.
  test.each([
    { PORT: 'eighty' },
    { PORT: '70000' },
    { HALVORA_SHORT_URL_LENGTH: '-1' },
    { HALVORA_SHORT_URL_LENGTH: '2.5' },
  ])('%o is refused', (env) => {
    expect(() => readSettings(env)).toThrow();
  });
});
