import { defineConfig } from 'vitest/config';

// Unit tests sit beside the code; the security and property tests live in test/security, the tests of the
// lint configuration in test/lint, the test of several instances behind a balancer in test/deployment; browser tests live in test/e2e and run under Playwright.
export default defineConfig({
  test: {
    include: [
      'src/**/*.test.ts',
      'test/{security,lint,deployment}/**/*.test.ts',
      'bench/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    passWithNoTests: false,
    // Property tests run thousands of cases; a loaded CI machine must not turn them into time-outs.
    testTimeout: 30_000,
  },
});
