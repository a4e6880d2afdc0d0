// Browser tests: builds the web app against the test service port, then runs Playwright.
import { spawnSync } from 'node:child_process';

import { buildWeb, findChromium } from './lib.mjs';

if (!findChromium()) {
  console.error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  process.exit(1);
}
if (process.env.E2E_SKIP_BUILD !== '1') buildWeb(`http://127.0.0.1:${process.env.E2E_PORT ?? '8790'}`, 'dist-web');
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(run.status ?? 1);
