/**
 * Builds the web app three times in a row, without --clear: with two different
 * EXPO_PUBLIC_WEBHOOK_URL values, then with none. Each value is read back from the web output
 * and from the public app config that the phone builds embed. A build must carry the URL it
 * was configured with, never an earlier one. The values are made up here and never printed.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const urls = ['first', 'second'].map(
  (name) => `https://feedback-${name}.invalid/hooks/${randomBytes(8).toString('hex')}`,
);
// The last build has no URL configured: it must not keep one from before.
const values = [...urls, undefined];

function env(value) {
  const result = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  if (value === undefined) delete result.EXPO_PUBLIC_WEBHOOK_URL;
  else result.EXPO_PUBLIC_WEBHOOK_URL = value;
  return result;
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const failures = [];
const out = mkdtempSync(join(tmpdir(), 'webhook-check-'));
try {
  values.forEach((value, index) => {
    const label = `build ${index + 1}`;
    const dir = join(out, String(index));
    const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
      cwd: root,
      env: env(value),
      encoding: 'utf8',
    });
    if (build.status !== 0) {
      failures.push(`${label}: expo export failed:\n${build.stdout}${build.stderr}`);
      return;
    }
    const scripts = filesUnder(dir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    if (value !== undefined && !scripts.includes(JSON.stringify(value).slice(1, -1))) {
      failures.push(`${label}: the web output does not carry the configured webhook URL`);
    }
    if (urls.some((url) => url !== value && scripts.includes(url))) {
      failures.push(`${label}: the web output carries the URL of another build (a stale cache)`);
    }

    const config = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: root,
      env: env(value),
      encoding: 'utf8',
    });
    let embedded;
    try {
      embedded = JSON.parse(config.stdout).extra?.webhookUrl;
    } catch {
      failures.push(`${label}: expo config gave no JSON:\n${config.stderr}`);
      return;
    }
    if (embedded !== (value ?? '')) {
      failures.push(`${label}: the phone builds' app config does not carry the configured URL`);
    }
  });
} finally {
  rmSync(out, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error('Webhook build check failed:');
  for (const message of failures) console.error(`  - ${message}`);
  process.exit(1);
}
console.log('Webhook build check passed: three builds, each with its own configured URL or none.');
