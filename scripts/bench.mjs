// Bundle sizes, and the median of 5 cold loads in headless Chromium: navigation start to the
// splash logo and to the first routed screen. A benchmark, not a test.
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';

import { chromium } from 'playwright-core';

import { buildWeb, findChromium, startDemoService } from './lib.mjs';

const port = Number(process.env.BENCH_PORT ?? '8797');
const address = `http://127.0.0.1:${port}`;

function sizeOf(dir, pattern) {
  let total = 0;
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (pattern.test(entry.name)) total += fs.statSync(p).size;
    }
  };
  if (fs.existsSync(dir)) walk(dir);
  return total;
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

buildWeb(address, 'dist-web-bench');
const android = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
console.log(`web bundle (js):     ${kib(sizeOf('dist-web-bench/_expo', /\.js$/))}`);
if (android.status === 0) console.log(`android bundle (hbc): ${kib(sizeOf('dist-android/_expo', /\.hbc$/))}`);

const executablePath = findChromium();
if (!executablePath) {
  console.log('Chromium not found: load times skipped.');
  process.exit(0);
}
const service = await startDemoService(port, 'dist-web-bench');
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update'] });
const toLogo = [];
const toScreen = [];
try {
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext(); // cold: no cache, no storage
    const page = await context.newPage();
    await page.goto(`${address}/`);
    await page.getByTestId('splash-logo').waitFor({ state: 'visible' });
    const logoAt = await page.evaluate(() => performance.now());
    await page.locator('[data-testid="guest-home-screen"], [data-testid="placeholder-ZAV Zorireda"]').first().waitFor();
    const screenAt = await page.evaluate(() => performance.now());
    toLogo.push(logoAt);
    toScreen.push(screenAt);
    await context.close();
  }
} finally {
  await browser.close();
  service.stop();
}
console.log(`splash logo:   median ${median(toLogo).toFixed(0)} ms over ${toLogo.length} cold loads`);
console.log(`first screen:  median ${median(toScreen).toFixed(0)} ms (includes the one-second splash wait)`);
