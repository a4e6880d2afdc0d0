/*
 * Sets up the browser tests: it picks a Chromium, starts the demo service on the chosen port and
 * points the tests at that address. The run begins once the version address answers.
 */
import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // which exits with an error when it finds nothing, and execFileSync then throws. The undefined
    // that follows leaves the choice of browser to Playwright.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

const port = process.env.E2E_PORT ?? '8790';

export default defineConfig({
  testDir: 'e2e',
  // One demo service holds the state, so specs run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: {
    command: 'npx tsx devserver/main.ts',
    url: `http://127.0.0.1:${port}/api/app-version`,
    env: { DEMO_PORT: port, DEMO_STATIC_DIR: 'dist-web' },
    reuseExistingServer: false,
    stdout: 'ignore',
  },
});
