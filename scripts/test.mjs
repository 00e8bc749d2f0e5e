// `npm test`: lint and format check, type-check, unit tests, then browser tests against the built app and the
// real service.
import { findChromium } from './chromium.mjs';
import { ensureBuild, ensureDependencies, run } from './fresh.mjs';

const e2eOnly = process.argv.includes('--e2e-only');
const passThrough = process.argv.slice(2).filter((arg) => arg !== '--e2e-only');

try {
  ensureDependencies();
  if (!e2eOnly) {
    run('npm run lint');
    run('npx tsc --noEmit -p tsconfig.json');
    run('npx vitest run', { NO_COLOR: '1' });
  }
  ensureBuild();
  const chromium = findChromium();
  run(['npx playwright test', ...passThrough].join(' '), { CHROMIUM_PATH: chromium });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
