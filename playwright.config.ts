import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';
import { testWorkers } from './scripts/workers.mjs';

const port = Number(process.env.E2E_PORT ?? 4173);
// The local back end runs inside the test workers: UTC there, so the residents' time (the browser's
// São Paulo below) never matches the machine's by chance.
process.env.TZ = 'UTC';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  fullyParallel: true,
  workers: testWorkers('browser'),
  retries: 0,
  // Limits catch a test that hangs, not a slow machine: a busy shared one runs tests several times slower.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  globalSetup: './e2e/globalSetup.ts',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
    // Playwright's page routes do not see what a worker fetches: only the offline-copy tests allow one.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `node scripts/serve.mjs --port ${port}`,
    url: `http://127.0.0.1:${port}/index.html`,
    reuseExistingServer: false,
  },
});
