// Shared pieces of the demo, browser-test and bench scripts.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** Builds the web app against the given service address into dir. The addresses are inlined
 * at build time and Metro's cache does not key on them: each output folder gets a bundler cache
 * of its own (under the project, so builds in other checkouts never leak in), cleared first. */
export function buildWeb(apiBase, dir) {
  const cacheDir = path.resolve('.expo', `bundler-tmp-${path.basename(dir)}`);
  fs.mkdirSync(cacheDir, { recursive: true });
  const run = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir, '--clear'], {
    stdio: 'inherit',
    // The demo service is also the site that serves product pictures.
    env: {
      ...process.env,
      TMPDIR: cacheDir,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBase,
      EXPO_PUBLIC_SITE_URL: apiBase,
      // The demo service's stand-in for the bank-code lookup.
      EXPO_PUBLIC_IFSC_LOOKUP_URL: `${apiBase}/ifsc`,
    },
  });
  if (run.status !== 0) throw new Error('web build failed');
}

/** Starts the demo service serving dir; resolves once it answers. quiet drops its request log. */
export async function startDemoService(port, dir, extraEnv = {}, { quiet = false } = {}) {
  // Its own process group, so stopping it also ends the node process that tsx starts.
  const child = spawn('npx', ['tsx', 'devserver/main.ts'], {
    stdio: quiet ? 'ignore' : 'inherit',
    detached: true,
    env: { ...process.env, DEMO_PORT: String(port), DEMO_STATIC_DIR: dir, ...extraEnv },
  });
  child.stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/api/app-version`);
      if (res.ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.stop();
  throw new Error('demo service did not start');
}

/** The Chromium on PATH, or CHROMIUM_PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

/** Exports the app for one platform into dir with a bundler cache of its own, cleared first;
 * extraEnv reaches the Metro config (the benchmark's yardstick app is chosen that way). */
export function exportFor(platform, dir, extraEnv = {}) {
  const cacheDir = path.resolve('.expo', `bundler-tmp-${path.basename(dir)}`);
  fs.mkdirSync(cacheDir, { recursive: true });
  const run = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', dir, '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, TMPDIR: cacheDir, EXPO_OFFLINE: '1', ...extraEnv },
  });
  if (run.status !== 0) throw new Error(`${platform} export into ${dir} failed`);
}
