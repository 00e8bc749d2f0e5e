import { afterEach, describe, expect, test, vi } from 'vitest';

// The formatter writes the device's local day; the zone is chosen per case by re-importing it.
async function formatIn(zone: string, iso: string): Promise<string> {
  vi.stubEnv('TZ', zone);
  vi.resetModules();
  const { formatDayMonthYear } = await import('./dayMonthYear');
  return formatDayMonthYear(new Date(iso));
}

describe('formatDayMonthYear', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  test.each([
    ['UTC', '2011-10-05T09:30:00Z', '5 October 2011'],
    ['UTC', '2027-03-31T23:59:59Z', '31 March 2027'],
    // The same instant is another calendar day east and west of UTC.
    ['Pacific/Auckland', '2011-10-05T23:30:00Z', '6 October 2011'],
    ['America/Los_Angeles', '2011-10-05T03:30:00Z', '4 October 2011'],
    ['UTC', '0999-01-01T00:00:00Z', '1 January 0999'],
  ])('in %s, %s reads %j', async (zone, iso, text) => {
    expect(await formatIn(zone, iso)).toBe(text);
  });
});
