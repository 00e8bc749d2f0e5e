// Writes the global styles a first start has (the manifest's seeded styles, as the container
// applies them) as a style sheet, for the first screen the content service writes into the host
// page: the service itself reads no part of the app. Run by the build: node --import tsx <this> <file>.
import { writeFileSync } from 'node:fs';
import { effectiveStyles } from '../src/frame/styles/effective';
import { contrastRuleFor, rulesFor } from '../src/frame/styles/rules';
import { seedGlobalConfiguration } from '../src/frame/styles/seed';

const rules = rulesFor(effectiveStyles(seedGlobalConfiguration(), null));
const sheet = [...rules.map(({ rule }) => rule), ...rules.flatMap(({ style }) => contrastRuleFor(style) ?? [])];
const [out] = process.argv.slice(2);
if (!out) throw new Error('usage: seededStyles.ts <file>');
writeFileSync(out, `${sheet.join('\n')}\n`);
