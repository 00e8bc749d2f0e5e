import { defineConfig, devices } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4318);

// Browser tests drive the built app through the real content service in the system's Chromium,
// at a phone viewport. `npm test` finds Chromium and passes it as CHROMIUM_PATH.
export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  forbidOnly: true,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    trace: 'off',
    // The service worker is switched on only by the tests of the installed app.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'node --import tsx src/service/main.ts',
    env: { PORT: String(port), HOST: '127.0.0.1' },
    url: `http://127.0.0.1:${port}/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
