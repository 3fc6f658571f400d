// Builds the web app, serves it on localhost and runs the browser tests in Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { findChromium } from './chromium.mjs';
import { serve } from './serve.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its path.',
  );
  process.exit(1);
}

const out = resolve(process.env.E2E_DIST ?? 'dist');
const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  CI: process.env.CI ?? '1',
  // The production web export drops the exports nothing imports (the start-up JS is a sixth smaller).
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  // The feedback tests' capturing server listens here; the build bakes the URL in.
  EXPO_PUBLIC_WEBHOOK_URL: process.env.EXPO_PUBLIC_WEBHOOK_URL ?? 'http://localhost:47913/webhook',
};

if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    { stdio: 'inherit', env },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  // The service worker and the manifest's icon: the build as it ships.
  const offline = spawnSync('node', ['scripts/build-offline.mjs', out], { stdio: 'inherit', env });
  if (offline.status !== 0) process.exit(offline.status ?? 1);
}

const { server, port } = await serve(out);
const args = [
  'playwright',
  'test',
  '--config',
  'e2e/playwright.config.ts',
  ...process.argv.slice(2),
];
if (process.env.E2E_GREP) args.push('--grep', process.env.E2E_GREP);
// Not spawnSync: this process must keep answering the browser while the tests run.
const run = spawn('npx', args, {
  stdio: 'inherit',
  env: { ...env, BASE_URL: `http://localhost:${port}`, CHROMIUM_PATH: chromium },
});
run.on('exit', (code) => {
  server.close();
  process.exit(code ?? 1);
});
