// Start-up benchmark (not a test): the app beside a blank yardstick app built from the same
// node_modules and Metro settings (bench/reference). Both are exported for the web and Android,
// then loaded cold in headless Chromium, interleaved, at 1x and 4x CPU. Prints each figure as
// app, yardstick and their ratio. BENCH_RUNS sets the loads per app and CPU rate (default 9);
// BENCH_SKIP_BUILD=1 loads the exports of the last run again.
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { exportFor, findChromium, startDemoService } from './lib.mjs';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? '9'));
const basePort = Number(process.env.BENCH_PORT ?? '8797');
const out = path.resolve('dist-bench');
const apps = {
  app: { label: 'app', port: basePort, env: {} },
  ref: { label: 'yardstick', port: basePort + 1, env: { BENCH_APP: 'reference' } },
};

function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const p = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(p) : [{ path: p, size: fs.statSync(p).size }];
  });
}
const total = (files) => files.reduce((sum, f) => sum + f.size, 0);

/** Bundle (the JavaScript or bytecode) and assets (everything else the export ships). */
function exportSizes(dir) {
  const files = filesUnder(dir).filter((f) => !f.path.endsWith('metadata.json'));
  const code = files.filter((f) => /\.(js|hbc)$/.test(f.path));
  return { bundle: total(code), assets: total(files) - total(code), all: total(files) };
}

fs.mkdirSync(out, { recursive: true });
fs.writeFileSync(path.join(out, '.gitignore'), '*\n'); // build output, never committed
const sizes = {};
for (const [key, a] of Object.entries(apps)) {
  const address = `http://127.0.0.1:${a.port}`;
  const web = path.join(out, `${key}-web`);
  const android = path.join(out, `${key}-android`);
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    exportFor('web', web, { ...a.env, EXPO_PUBLIC_API_BASE_URL: address, EXPO_PUBLIC_SITE_URL: address });
    exportFor('android', android, a.env);
  }
  sizes[key] = { web: exportSizes(web), android: exportSizes(android) };
}

// Marks, taken in the page at the first animation frame where each thing is on screen.
function watchMarks() {
  const marks = {};
  Object.defineProperty(window, '__benchMarks', { value: marks });
  const shown = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const img = el.tagName === 'IMG' ? el : el.querySelector('img');
    // expo-image paints the picture once the img has decoded it.
    if (el.dataset.testid === 'splash-logo') return !!img && img.complete && img.naturalWidth > 0;
    return true;
  };
  const targets = {
    logo: '[data-testid="splash-logo"]',
    firstText: '[data-testid="reference-text"]',
    visitor: '[data-testid="guest-home-screen"] [data-testid="guest-login-button"]',
  };
  const tick = () => {
    const now = performance.now();
    for (const [name, selector] of Object.entries(targets)) {
      if (marks[name] === undefined && shown(document.querySelector(selector))) {
        marks[name] = now;
        // JavaScript fetched so far, as decoded bytes.
        marks[`${name}Js`] = performance
          .getEntriesByType('resource')
          .filter((e) => /\.js(\?|$)/.test(e.name) && e.responseEnd <= now)
          .reduce((sum, e) => sum + e.decodedBodySize, 0);
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function coldLoad(browser, key, rate) {
  const context = await browser.newContext(); // no cache, no storage
  try {
    const page = await context.newPage();
    await page.addInitScript(watchMarks);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`http://127.0.0.1:${apps[key].port}/`);
    const done = key === 'app' ? 'visitor' : 'firstText';
    await page.waitForFunction((name) => window.__benchMarks[name] !== undefined, done, {
      timeout: 60_000,
      polling: 100,
    });
    return await page.evaluate(() => ({ ...window.__benchMarks }));
  } finally {
    await context.close();
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  process.exit(1);
}
const services = [];
const loads = { app: { 1: [], 4: [] }, ref: { 1: [], 4: [] } };
try {
  for (const [key, a] of Object.entries(apps))
    services.push(await startDemoService(a.port, path.join(out, `${key}-web`), {}, { quiet: true }));
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update'],
  });
  try {
    // One warm-up of each, not counted (first-run disk and JIT caches of the browser itself).
    for (const key of Object.keys(apps)) await coldLoad(browser, key, 1);
    const order = [
      ['app', 1],
      ['ref', 1],
      ['app', 4],
      ['ref', 4],
    ];
    for (let i = 0; i < runs; i++) {
      // Rotated each round, so neither app always follows the other.
      for (let j = 0; j < order.length; j++) {
        const [key, rate] = order[(i + j) % order.length];
        loads[key][rate].push(await coldLoad(browser, key, rate));
      }
    }
  } finally {
    await browser.close();
  }
} finally {
  for (const s of services) s.stop();
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const of = (key, rate, mark) => median(loads[key][rate].map((m) => m[mark]));
const kb = (n) => `${(n / 1000).toFixed(0)} kB`;
const ms = (n) => `${n.toFixed(0)} ms`;

// An export figure of the app beside the yardstick's, for one platform and one part.
const sizeRow = (name, platform, part) => [
  name,
  kb(sizes.app[platform][part]),
  kb(sizes.ref[platform][part]),
  sizes.app[platform][part] / sizes.ref[platform][part],
];
const rows = [
  [
    'web JS fetched before the first screen',
    kb(of('app', 1, 'logoJs')),
    kb(of('ref', 1, 'firstTextJs')),
    of('app', 1, 'logoJs') / of('ref', 1, 'firstTextJs'),
  ],
  ['web JS fetched before the visitor page (app only)', kb(of('app', 1, 'visitorJs')), '', null],
  sizeRow('web export: JS', 'web', 'bundle'),
  sizeRow('web export: assets', 'web', 'assets'),
  sizeRow('web export: total', 'web', 'all'),
  sizeRow('Android export: bytecode', 'android', 'bundle'),
  sizeRow('Android export: assets', 'android', 'assets'),
  sizeRow('Android export: total', 'android', 'all'),
];
for (const rate of [1, 4]) {
  rows.push([
    `splash logo vs first text, ${rate}x CPU`,
    ms(of('app', rate, 'logo')),
    ms(of('ref', rate, 'firstText')),
    of('app', rate, 'logo') / of('ref', rate, 'firstText'),
  ]);
  rows.push([`visitor page, ${rate}x CPU (app only)`, ms(of('app', rate, 'visitor')), '', null]);
}

const widths = [50, 12, 12];
const line = (cells) =>
  cells.map((c, i) => (i === 0 ? c.padEnd(widths[0]) : String(c).padStart(widths[i] ?? 8))).join('  ');
console.log(`\nMedians of ${runs} interleaved cold loads per app and CPU rate (headless Chromium).`);
console.log(line(['', 'app', 'yardstick', 'ratio']));
for (const [name, a, r, ratio] of rows) console.log(line([name, a, r, ratio === null ? '' : `${ratio.toFixed(2)}x`]));
const startScripts = [
  ...fs
    .readFileSync(path.join(out, 'app-web', 'index.html'), 'utf8')
    .matchAll(/<script src="[^"]*\/([^/"]+?)-[0-9a-f]+\.js"/g),
].map((m) => m[1]);
console.log(`\nScripts the app's page loads at start: ${startScripts.join(', ')}`);
// The exporter puts whatever two lazy chunks share into one loaded at start.
if (startScripts.includes('__common'))
  console.log('Warning: a shared chunk (__common) loads at start: two import() chunks share modules.');
console.log(
  '\nTargets: web JS before the first screen <= 1.3x; splash logo <= 1.5x the first text at 1x and 4x; Android assets <= 1.5x.',
);
