// Writes the README's settings tables from the settings table (src/service/configSettings.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { README_TABLES, settingsTable, tableAt } from '../src/service/configSettings';

const path = new URL('../README.md', import.meta.url);
const lines = readFileSync(path, 'utf8').split('\n');
for (const [heading, settings] of README_TABLES) {
  const [first, end] = tableAt(lines, heading);
  lines.splice(first, end - first, ...settingsTable(settings));
}
writeFileSync(path, lines.join('\n'));
