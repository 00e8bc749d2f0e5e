import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { README_TABLES, settingsTable, tableAt } from './configSettings';

const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8').split('\n');

// `npm run settings-table` writes these tables into the README.
test.each(README_TABLES)("the README's table under %s is the settings table", (heading, settings) => {
  expect(readme.slice(...tableAt(readme, heading))).toEqual(settingsTable(settings));
});
