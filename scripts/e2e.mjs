// Browser tests: builds the web app against the test service port, then runs Playwright.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, findChromium } from './lib.mjs';

if (!findChromium()) {
  console.error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  process.exit(1);
}

// Two runs on one machine would share the service port and the build folder: the second waits.
const lock = path.join(os.tmpdir(), `zav-e2e-${process.env.E2E_PORT ?? '8790'}.lock`);
function holderAlive() {
  try {
    process.kill(Number(fs.readFileSync(lock, 'utf8')), 0);
    return true;
  } catch {
    return false;
  }
}
for (let waited = 0; ; waited++) {
  try {
    fs.writeFileSync(lock, String(process.pid), { flag: 'wx' });
    break;
  } catch {
    if (!holderAlive()) fs.rmSync(lock, { force: true });
    else {
      if (waited === 0) console.log('Waiting for another browser-test run on this machine to end…');
      spawnSync('sleep', ['2']);
    }
  }
}
process.on('exit', () => fs.rmSync(lock, { force: true }));

if (process.env.E2E_SKIP_BUILD !== '1') buildWeb(`http://127.0.0.1:${process.env.E2E_PORT ?? '8790'}`, 'dist-web');
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(run.status ?? 1);
