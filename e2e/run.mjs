// Builds the web app, serves it on localhost and runs the browser tests in Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { findChromium } from './chromium.mjs';
import { portOf, serve } from './serve.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its path.',
  );
  process.exit(1);
}

const out = resolve(process.env.E2E_DIST ?? 'dist');

/** A port free at this moment, for a server that starts later. */
function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

// The feedback tests' capturing server listens where the build sends feedback, so the build
// bakes its URL in. Each build takes a free port (two runs on one machine never meet), and
// the URL is kept beside the build for a run that reuses it (E2E_SKIP_BUILD).
const WEBHOOK_RECORD = join(out, 'e2e-webhook-url.txt');
async function webhookUrlOfRun() {
  if (process.env.EXPO_PUBLIC_WEBHOOK_URL) return process.env.EXPO_PUBLIC_WEBHOOK_URL;
  if (process.env.E2E_SKIP_BUILD) {
    try {
      return readFileSync(WEBHOOK_RECORD, 'utf8').trim();
    } catch {
      console.warn('e2e: the last build kept no webhook URL; the feedback tests will not reach it');
    }
  }
  return `http://localhost:${await freePort()}/webhook`;
}

const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  CI: process.env.CI ?? '1',
  // The production web export drops the exports nothing imports (the start-up JS is a sixth smaller).
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_PUBLIC_WEBHOOK_URL: await webhookUrlOfRun(),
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
  writeFileSync(WEBHOOK_RECORD, `${env.EXPO_PUBLIC_WEBHOOK_URL}\n`);
}

// E2E_PORT sets the port of the app's server; by default it takes any free one.
const { server, port } = await serve(out, portOf(process.env.E2E_PORT));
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
