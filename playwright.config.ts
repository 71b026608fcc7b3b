/*
 * Runs the tests in e2e in a phone-sized Chromium against one local server, started here on PORT,
 * that serves both the built app and the mock services. Nothing here builds the app, so its output
 * must already be in E2E_DIST or the default folder. The browser is looked up while the
 * configuration loads, so a missing one stops the run before any test.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

const PORT = Number(process.env['E2E_PORT'] ?? 4310);

/** Debian's Chromium: from CHROMIUM_PATH, else the first chromium on PATH. */
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) {
    return process.env['CHROMIUM_PATH'];
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` fails for an unknown name, which makes execSync throw and the loop move on.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  forbidOnly: !!process.env['CI'],
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  reporter: process.env['CI'] ? 'list' : [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://localhost:${PORT}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    serviceWorkers: 'block',
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx tsx mock-api/server.ts --port ${PORT} --static ${process.env['E2E_DIST'] ?? 'dist/vialumo/browser'}`,
    url: `http://localhost:${PORT}/__mock/requests`,
    reuseExistingServer: false,
    stdout: 'ignore',
  },
});
