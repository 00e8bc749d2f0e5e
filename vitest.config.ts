import { defineConfig } from 'vitest/config';

// Unit tests sit beside the code; browser tests live in test/e2e and run under Playwright.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    passWithNoTests: false,
  },
});
