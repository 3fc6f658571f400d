// Browser figures of the web build in headless Chromium, each beside its baseline from the
// same run: keystrokes against a plain <input> on the same page, start-up against a blank
// expo-router app built here from bench/blank-app, a Home scroll, and the restore of the stored
// tree against a JSON.parse of the same texts in the same page. Rounds are interleaved,
// each in a fresh context, at 1x and 4x CPU throttling. Nothing is asserted: it prints every
// round's figures beside the machine's load average, then the figures of all rounds pooled.
// Keys come at a person's pace, one every 150 ms, whether or not the app has caught up, and a
// field whose letters did not all land is reported as such rather than counted.
//
//   npm run bench:web                    builds both apps, then measures
//   BENCH_SKIP_BUILD=1                   reuses the last builds
//   BENCH_DIST=dir                       the app's build folder (default $TMPDIR/bench-dist)
//   BENCH_ROUNDS=n  BENCH_KEYS=n         rounds (default 3), keystrokes per field and round (16)
//   BENCH_ONLY=typing,startup,scroll,restore   a subset of the groups
//   BENCH_SIZES=10,10000,30000           library sizes of the keystroke figures
//   BENCH_FIELDS=title,notes,search,rename  the fields of the keystroke figures
//   BENCH_RESTORE_SIZES=10000            library sizes of the restore figures
//   BENCH_RATES=1,4                      CPU throttling rates
//   BENCH_JSON=file                      also writes the figures as JSON
//   BENCH_SCROLL_BASELINE=dir            another build (say, of the last commit) whose Home scroll
//                                        is measured in the same rounds, interleaved with this one
//   BENCH_BASELINE=dir                   another build whose keystroke figures are measured in
//                                        the same rounds, interleaved with this one's
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { serve } from '../e2e/serve.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const work = process.env.TMPDIR ?? tmpdir();
const appDist = resolve(process.env.BENCH_DIST ?? join(work, 'bench-dist'));
const blankDir = join(work, 'bench-blank-app');
const blankDist = join(work, 'bench-blank-dist');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const KEYS = Number(process.env.BENCH_KEYS ?? 16);
const ONLY = (process.env.BENCH_ONLY ?? 'typing,startup,scroll,restore').split(',');
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const VIEWPORT = { width: 390, height: 844 };
// A person's typing pace: a key every 150 ms.
const KEY_GAP_MS = 150;

// Both apps are exported as e2e/run.mjs exports the app, tree shaking included.
const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/**
 * Blocks until the export ends, with its output shown as it runs. The status is null when the
 * process could not start or was killed, so comparing with 0 catches that as well as a failing
 * exit code.
 */
function build(projectRoot, out) {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    { cwd: projectRoot, stdio: 'inherit', env },
  );
  if (run.status !== 0) throw new Error(`build of ${projectRoot} failed`);
}

/** The app as it ships: the export, then its service worker. */
function buildApp() {
  build(root, appDist);
  // Runs after the export because it works on the exported folder. The script's path is relative
  // and no cwd is given, so it is found from the directory the command was started in, the project
  // root under npm run.
  const run = spawnSync('node', ['scripts/build-offline.mjs', appDist], { stdio: 'inherit', env });
  if (run.status !== 0) throw new Error('service worker build failed');
}

/** The blank app: the template with the app's own node_modules, so the packages are the same. */
function buildBlank() {
  // The folder has to go first: symlinkSync throws if node_modules from an earlier run is still
  // there. Removing the folder deletes that link and not the packages it points to.
  rmSync(blankDir, { recursive: true, force: true });
  cpSync(join(root, 'bench/blank-app'), blankDir, { recursive: true });
  // The app's packages, with expo-router's own entry: the app's entry is its own file.
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  // Overwrites any package.json copied with the template; only main differs from the app's.
  writeFileSync(
    join(blankDir, 'package.json'),
    JSON.stringify({ ...pkg, main: 'expo-router/entry' }, null, 2),
  );
  cpSync(join(root, 'babel.config.js'), join(blankDir, 'babel.config.js'));
  cpSync(join(root, 'tsconfig.json'), join(blankDir, 'tsconfig.json'));
  // A link lets the blank app resolve the very packages the app uses, without a second install.
  symlinkSync(join(root, 'node_modules'), join(blankDir, 'node_modules'), 'dir');
  build(blankDir, blankDist);
}

// ---------------------------------------------------------------- figures

const quantile = (values, q) => {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const median = (values) => quantile(values, 0.5);
const p95 = (values) => quantile(values, 0.95);
const fmt = (n, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : '-');
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
/** The machine's load average over the last minute: other work on it skews every figure. */
const load = () => loadavg()[0];

/**
 * Each group adds its rows here under dotted keys such as keystroke.title.10.4x, and they are
 * written out at the end if BENCH_JSON is set. JSON has no NaN, so a figure without samples is
 * written as null.
 */
const figures = {};
const lines = [];
function print(line) {
  lines.push(line);
  process.stdout.write(`${line}\n`);
}

// ---------------------------------------------------------------- seeding

function seedItem(n, tabId) {
  return {
    id: `item-${tabId}-${n}`,
    title: `Video ${n}`,
    notes: `Notes of video ${n}`,
    thumbnailFilename: `missing-thumb-${n}.jpg`,
    videoFilename: `missing-video-${n}.mp4`,
    emoji: n % 3 === 0 ? '🎬' : '',
    tabId,
    index: n,
    createdAt: Date.UTC(2024, 0, 5, 12, n % 60),
  };
}

/** The stored tree as the app writes it (the e2e helpers' shape), all items in the first tab. */
function tree(count) {
  const tabs = [
    { id: 'tab-a', title: 'Travel', index: 0, themeColor: 'default' },
    { id: 'tab-b', title: 'Cooking', index: 1, themeColor: 'blue' },
    { id: 'tab-c', title: 'Books', index: 2, themeColor: 'green' },
  ];
  // Ids run from item-tab-a-0. The groups wait for the row of item 1 or click it, so a size has to
  // be at least 2.
  const items = Array.from({ length: count }, (_, n) => seedItem(n, 'tab-a'));
  return JSON.stringify({
    version: 1,
    preferences: {
      locale: 'en',
      theme: 'light',
      isNotificationOn: false,
      notificationTime: '09:00',
      isBiometricOn: false,
    },
    items: {
      ids: items.map((item) => item.id),
      entities: Object.fromEntries(items.map((item) => [item.id, item])),
      itemOrder: 'my-order',
      recentEmojis: [],
    },
    tabs: {
      ids: tabs.map((tab) => tab.id),
      entities: Object.fromEntries(tabs.map((tab) => [tab.id, tab])),
      currentTabId: 'tab-a',
      isOpenTabTitleModal: false,
      shouldTabsScroll: false,
      tabWidthObject: {},
      tabOrder: 'custom',
      shouldSyncTabsAndHorizontalFlatList: false,
    },
    search: { searchText: '', shouldSearchFieldFocus: false },
    camera: { facing: 'back' },
  });
}

/**
 * Each size is built and serialised once, then the same text is reused by the rounds and rates
 * that ask for it.
 */
const trees = new Map();
const treeOf = (count) => {
  if (!trees.has(count)) trees.set(count, tree(count));
  return trees.get(count);
};

async function seed(page, base, count) {
  await seedEntries(page, base, { root: treeOf(count) });
}

async function seedEntries(page, base, entries) {
  // IndexedDB belongs to an origin, so the page must be on the app's own host and port before
  // anything is written. This navigation comes ahead of the app's, so the app finds the data at
  // its first start.
  await page.goto(`${base}/__blank`);
  await page.evaluate(async (entries) => {
    await new Promise((done, fail) => {
      const open = indexedDB.open('keyval-store');
      // Fires because the database does not exist yet in a fresh context; the object store can
      // only be created here.
      open.onupgradeneeded = () => open.result.createObjectStore('keyval');
      open.onerror = () => fail(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('keyval', 'readwrite');
        for (const [key, text] of Object.entries(entries)) tx.objectStore('keyval').put(text, key);
        // Waits for the transaction to complete and not just for the puts, so the entries are
        // committed before the caller navigates away.
        tx.oncomplete = () => {
          open.result.close();
          done();
        };
        tx.onerror = () => fail(tx.error);
      };
    });
  }, entries);
}

// ---------------------------------------------------------------- browser

let browser;
/**
 * Gives a page in a new context, with empty storage, cache and service workers, so that no round
 * profits from an earlier one. The caller owns the context and closes it in a finally block.
 */
async function fresh(rate) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // A rate of 1 means no slowdown and 4 means four times slower. It is set before seeding, so the
  // waits in the callers have to allow for a slow page from the start.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

/** In the page: every keydown is timed to the frame painted after its work. */
function installKeyTimer() {
  // This function is sent to the page as text, so it can use nothing from this module. keyPending
  // counts the keydowns whose frame has not been painted yet, and typeTimed waits for it to fall
  // to 0.
  const w = window;
  w.keyTimes = [];
  w.keyPending = 0;
  // Listens in the capture phase on document, so the count goes up before the focused field's own
  // handlers run, even if one of them stops the event.
  document.addEventListener(
    'keydown',
    (event) => {
      // The event's time is on the same clock as performance.now() and is set when the event is
      // created, so time spent waiting for a busy main thread is included.
      const start = event.timeStamp;
      w.keyPending += 1;
      // This callback runs before the paint of its frame; reading the clock here would leave out
      // the layout and paint that follow.
      requestAnimationFrame(() => {
        // The message runs after the frame that rAF opened has been painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          w.keyTimes.push(performance.now() - start);
          w.keyPending -= 1;
        };
        channel.port2.postMessage(0);
      });
    },
    true,
  );
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** The value of the focused field, and whether the focus is inside the element of `testId`. */
function focusedValue(page, testId) {
  return page.evaluate((id) => {
    const el = document.activeElement;
    return {
      value: el && 'value' in el ? String(el.value) : null,
      inField: Boolean(el?.closest?.(`[data-testid="${id}"]`)),
    };
  }, testId);
}

/**
 * Types `count` letters into the focused field at a person's pace, one every 150 ms from the
 * first, without waiting for the app to be idle (a key that comes while the app is busy waits
 * in the browser's queue, as a person's does). Then waits until every key's frame is painted
 * and checks that every letter landed in the field of `testId`, after what it held before.
 */
async function typePaced(page, count, testId) {
  const before = await focusedValue(page, testId);
  await page.evaluate(() => (window.keyTimes = []));
  const typed = LETTERS.repeat(Math.ceil(count / LETTERS.length)).slice(0, count);
  const start = Date.now();
  for (let i = 0; i < count; i += 1) {
    const wait = start + i * KEY_GAP_MS - Date.now();
    if (wait > 0) await sleep(wait);
    await page.keyboard.press(typed[i]);
  }
  await page.waitForFunction((n) => window.keyPending === 0 && window.keyTimes.length >= n, count, {
    polling: 'raf',
    timeout: 120_000,
  });
  const after = await focusedValue(page, testId);
  const times = await page.evaluate(() => window.keyTimes);
  const expected = (before.value ?? '') + typed;
  return {
    times,
    // Letters in place, counted from the start of what was typed.
    landed:
      after.inField && before.inField && after.value === expected
        ? count
        : landedLetters(before.value ?? '', after.value ?? '', typed),
    count,
  };
}

/** How many of the typed letters follow what the field held before, in order. */
function landedLetters(before, after, typed) {
  if (!after.startsWith(before)) return 0;
  const added = after.slice(before.length);
  let at = 0;
  for (const letter of added) if (letter === typed[at]) at += 1;
  return at;
}

const PLAIN_ID = 'bench-plain-input';

/** A plain input on top of the same page, typed into while the app stays as it is. */
async function plainInputKeys(page, count) {
  await page.evaluate((id) => {
    let input = document.getElementById(id);
    if (!input) {
      input = document.createElement('input');
      input.id = id;
      input.dataset.testid = id;
      input.style.cssText = 'position:fixed;top:0;left:0;width:200px;height:30px;z-index:99999';
      document.body.appendChild(input);
    }
    input.value = '';
    input.focus();
  }, PLAIN_ID);
  return typePaced(page, count, PLAIN_ID);
}

// Each field: how to reach it (the focus left in it, the caret at its end), and its test id.
const FIELDS = {
  async title(page) {
    await page.getByTestId('video-row-item-tab-a-1').click();
    const field = page.getByTestId('item-title-field');
    await field.click();
    // Moves the caret behind the existing text, so the timed keys append to it wherever the click
    // landed.
    await page.keyboard.press('End');
  },
  async notes(page) {
    await page.getByTestId('video-row-item-tab-a-1').click();
    const field = page.getByTestId('item-notes-field');
    await field.click();
    await page.keyboard.press('End');
  },
  async search(page) {
    await page.getByTestId('tab-all').click();
    const field = page.getByTestId('search-field');
    await field.click();
    // Typed before the timing starts, so the timed keys lengthen an existing query: Video 1a, then
    // Video 1ab.
    await page.keyboard.type('Video 1');
  },
  async rename(page) {
    // Looked up inside one tab's page because a Playwright click throws when its locator matches
    // several elements.
    await page.getByTestId('tab-page-tab-a').getByTestId('tab-settings-button').click();
    await page.getByTestId('tab-settings-rename').click();
    const field = page.getByTestId('tab-title-input');
    await field.click();
    await page.keyboard.press('End');
  },
};

const FIELD_IDS = {
  title: 'item-title-field',
  notes: 'item-notes-field',
  search: 'search-field',
  rename: 'tab-title-input',
};

async function openHome(page, base, count) {
  await seed(page, base, count);
  await page.addInitScript(installKeyTimer);
  await page.goto(`${base}/`);
  await page.getByTestId('video-row-item-tab-a-1').waitFor({ timeout: 120_000 });
  await settled(page);
}

/**
 * Waits until the page has finished its start: nothing loading, and a few idle moments in a
 * row with most of a frame free. Both fields of a figure then meet the same quiet page,
 * whichever of them is typed first.
 */
async function settled(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    // A page that never quite rests (an animation) is taken as it is after ten seconds.
    const until = performance.now() + 10_000;
    for (let quiet = 0; quiet < 3 && performance.now() < until;) {
      const free = await new Promise((resolve) =>
        requestIdleCallback((deadline) => resolve(deadline.timeRemaining()), { timeout: 5000 }),
      );
      quiet = free > 40 ? quiet + 1 : 0;
    }
  });
}

/** One field in a fresh page: its keys and the plain input's, each with the letters landed. */
async function typingOnce(base, field, size, rate) {
  const { context, page } = await fresh(rate);
  try {
    const loadAt = load();
    await openHome(page, base, size);
    let app;
    let plain;
    if (field === 'rename') {
      // The rename box keeps the focus inside itself while it is open, so the plain input is
      // typed on the same page before the box opens.
      plain = await plainInputKeys(page, KEYS);
      await FIELDS[field](page);
      await page.waitForTimeout(300);
      app = await typePaced(page, KEYS, FIELD_IDS[field]);
    } else {
      await FIELDS[field](page);
      await page.waitForTimeout(300);
      app = await typePaced(page, KEYS, FIELD_IDS[field]);
      plain = await plainInputKeys(page, KEYS);
    }
    return { app, plain, load: (loadAt + load()) / 2 };
  } finally {
    await context.close();
  }
}

const landedText = (runs, side) => {
  const landed = runs.reduce((sum, run) => sum + run[side].landed, 0);
  const count = runs.reduce((sum, run) => sum + run[side].count, 0);
  return `${landed}/${count}`;
};

async function typing(base, baselineBase) {
  const sizes = (process.env.BENCH_SIZES ?? '10,10000,30000').split(',').map(Number);
  const fields = (process.env.BENCH_FIELDS ?? Object.keys(FIELDS).join(',')).split(',');
  const builds = baselineBase ? ['app', 'baseline'] : ['app'];
  const allRuns = { app: {}, baseline: {} };
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const rate of RATES) {
      for (const size of round % 2 ? [...sizes].reverse() : sizes) {
        for (const field of fields) {
          // Interleaved, each build first in every other round.
          for (const which of round % 2 ? [...builds].reverse() : builds) {
            try {
              (allRuns[which][`${field}|${size}|${rate}`] ??= []).push(
                await typingOnce(which === 'app' ? base : baselineBase, field, size, rate),
              );
            } catch (error) {
              print(
                `  ${which}: ${field} at ${size} items, ${rate}x: ${error.message.split('\n')[0]}`,
              );
            }
          }
        }
      }
    }
  }
  for (const which of builds) printTyping(allRuns[which], fields, sizes, which);
}

function printTyping(runs, fields, sizes, which) {
  const prefix = which === 'app' ? 'keystroke' : 'baseline.keystroke';
  print('');
  print(
    `Keystroke${which === 'app' ? '' : ' (the baseline build)'}, key to next frame (ms), a key every ${KEY_GAP_MS} ms, app field vs a plain <input> on the same page`,
  );
  print(
    'field    items  cpu   app p50  app p95  plain p50 plain p95  p95 ratio  vs 10 items  letters app, plain | each round: p95 ratio (load)',
  );
  const pooled = (list, side) => list.flatMap((run) => run[side].times);
  for (const field of fields) {
    for (const rate of RATES) {
      const small = pooled(runs[`${field}|10|${rate}`] ?? [], 'app');
      for (const size of sizes) {
        const list = runs[`${field}|${size}|${rate}`] ?? [];
        const app = pooled(list, 'app');
        const plain = pooled(list, 'plain');
        const allLanded = list.every(
          (run) => run.app.landed === run.app.count && run.plain.landed === run.plain.count,
        );
        const row = {
          appP50: median(app),
          appP95: p95(app),
          plainP50: median(plain),
          plainP95: p95(plain),
          valid: list.length > 0 && allLanded,
          rounds: list.map((run) => ({
            appP95: p95(run.app.times),
            plainP95: p95(run.plain.times),
            ratio: p95(run.app.times) / p95(run.plain.times),
            landed: { app: run.app.landed, plain: run.plain.landed, of: run.app.count },
            load: run.load,
          })),
        };
        row.ratio = row.appP95 / row.plainP95;
        row.vsSmall = row.appP95 / p95(small);
        figures[`${prefix}.${field}.${size}.${rate}x`] = row;
        print(
          [
            field.padEnd(7),
            String(size).padStart(6),
            `${rate}x`.padStart(4),
            fmt(row.appP50).padStart(9),
            fmt(row.appP95).padStart(8),
            fmt(row.plainP50).padStart(10),
            fmt(row.plainP95).padStart(9),
            `${fmt(row.ratio, 2)}x`.padStart(10),
            `${fmt(row.vsSmall, 2)}x`.padStart(12),
            `${landedText(list, 'app')}, ${landedText(list, 'plain')}`.padStart(18),
            '|',
            row.rounds.map((r) => `${fmt(r.ratio, 2)}x (${fmt(r.load, 1)})`).join(' '),
            row.valid ? '' : ' NOT VALID: letters were lost',
          ].join(' '),
        );
      }
    }
  }
}

// ---------------------------------------------------------------- start-up

/**
 * In the page: the time at which the four tab titles are first painted, and the scripts whose
 * loading had ended by then, from the page's resource entries: those index.html names and those
 * the app loads by itself before its titles show.
 */
function installTitleWatch() {
  const w = window;
  performance.setResourceTimingBufferSize(2000);
  const shown = () =>
    ['tab-home', 'tab-all', 'tab-history', 'tab-preferences'].every((id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return el && el.textContent && el.getBoundingClientRect().height > 0;
    });
  const observer = new MutationObserver(() => {
    if (w.titlesAt || !shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const at = performance.now();
        w.scriptsAtTitles = performance
          .getEntriesByType('resource')
          .filter((entry) => /\.m?js$/.test(new URL(entry.name).pathname))
          .filter((entry) => entry.responseEnd <= at)
          .map((entry) => entry.name);
        w.titlesAt = at;
      };
      channel.port2.postMessage(0);
    });
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
  );
}

/** The files' bodies, fetched once from the same server: the bytes the page was sent. */
const bodies = new Map();
async function bodyOf(url) {
  if (!bodies.has(url)) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    bodies.set(url, Buffer.from(await response.arrayBuffer()));
  }
  return bodies.get(url);
}

const shortName = (url) =>
  new URL(url).pathname
    .split('/')
    .pop()
    .replace(/-[0-9a-f]{16,}\./, '.')
    .replace(/\.[0-9a-f]{16,}\./, '.');

async function startOnce(base, rate, count, withSecond = false) {
  const { context, page } = await fresh(rate);
  try {
    const loadAt = load();
    if (count !== undefined) await seed(page, base, count);
    await page.addInitScript(installTitleWatch);
    await page.goto(`${base}/`);
    await page.waitForFunction(() => window.titlesAt, null, { timeout: 120_000 });
    const { titlesAt, scripts } = await page.evaluate(() => ({
      titlesAt: window.titlesAt,
      scripts: window.scriptsAtTitles,
    }));
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const fontUrls = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /\.(ttf|woff2?|otf)$/.test(new URL(name).pathname)),
    );
    // The second start, from the service worker's cache, where the build has one.
    let secondAt;
    const controlled =
      withSecond &&
      (await page
        .waitForFunction(() => navigator.serviceWorker?.controller, null, { timeout: 30_000 })
        .then(
          () => true,
          () => false,
        ));
    if (controlled) {
      await page.reload();
      await page.waitForFunction(() => window.titlesAt, null, { timeout: 120_000 });
      secondAt = await page.evaluate(() => window.titlesAt);
    }
    const js = await Promise.all([...new Set(scripts)].map(bodyOf));
    const fonts = await Promise.all([...new Set(fontUrls)].map(bodyOf));
    return {
      titlesAt,
      secondAt,
      load: (loadAt + load()) / 2,
      jsGzip: js.reduce((sum, body) => sum + gzipSync(body).length, 0),
      jsRaw: js.reduce((sum, body) => sum + body.length, 0),
      jsFiles: [...new Set(scripts)].map(shortName),
      fontBytes: fonts.reduce((sum, body) => sum + body.length, 0),
      fontFiles: [...new Set(fontUrls)].map(shortName),
    };
  } finally {
    await context.close();
  }
}

const range = (values, show) => {
  const low = Math.min(...values);
  const high = Math.max(...values);
  return low === high ? show(low) : `${show(low)}–${show(high)}`;
};

async function startup(appBase, blankBase) {
  const runs = {};
  const add = (key, value) => (runs[key] ??= []).push(value);
  for (let round = 0; round < Math.max(ROUNDS, 5); round += 1) {
    for (const rate of RATES) {
      const order = round % 2 ? ['blank', 'app'] : ['app', 'blank'];
      for (const which of order) {
        add(
          `${which}|${rate}`,
          which === 'app'
            ? await startOnce(appBase, rate, 10, true)
            : await startOnce(blankBase, rate),
        );
      }
    }
  }
  const apps = RATES.flatMap((rate) => runs[`app|${rate}`]);
  const blanks = RATES.flatMap((rate) => runs[`blank|${rate}`]);
  const ratios = apps.map((run, at) => run.jsGzip / blanks[at].jsGzip);
  print('');
  print('Start-up, app (10 items) vs the blank expo-router app');
  print(
    `JS loaded before the titles paint, gzip, every run: app ${range(
      apps.map((r) => r.jsGzip),
      kib,
    )} (raw ${range(
      apps.map((r) => r.jsRaw),
      kib,
    )}), blank ${range(
      blanks.map((r) => r.jsGzip),
      kib,
    )}: ${range(ratios, (x) => `${fmt(x, 2)}x`)}`,
  );
  const fileSets = [...new Set(apps.map((r) => r.jsFiles.join(', ')))];
  for (const files of fileSets) print(`  app scripts before the titles: ${files}`);
  print(
    `  blank scripts before the titles: ${[...new Set(blanks.map((r) => r.jsFiles.join(', ')))].join(' | ')}`,
  );
  print(
    `Icon fonts fetched at start: app ${range(
      apps.map((r) => r.fontBytes),
      kib,
    )} (${apps[0].fontFiles.join(', ') || 'none'}), blank ${range(
      blanks.map((r) => r.fontBytes),
      kib,
    )}`,
  );
  figures.startupJsGzip = {
    app: median(apps.map((r) => r.jsGzip)),
    blank: median(blanks.map((r) => r.jsGzip)),
    ratio: median(ratios),
    runs: apps.map((r, at) => ({ app: r.jsGzip, blank: blanks[at].jsGzip, files: r.jsFiles })),
  };
  figures.startupFonts = {
    app: apps[0].fontBytes,
    files: apps[0].fontFiles,
    blank: blanks[0].fontBytes,
  };
  for (const rate of RATES) {
    const appRuns = runs[`app|${rate}`];
    const blankRuns = runs[`blank|${rate}`];
    const a = appRuns.map((r) => r.titlesAt);
    const b = blankRuns.map((r) => r.titlesAt);
    const row = { appP50: median(a), appP95: p95(a), blankP50: median(b), blankP95: p95(b) };
    row.ratio = row.appP50 / row.blankP50;
    row.rounds = appRuns.map((r, at) => ({
      app: r.titlesAt,
      blank: blankRuns[at].titlesAt,
      ratio: r.titlesAt / blankRuns[at].titlesAt,
      load: (r.load + blankRuns[at].load) / 2,
    }));
    figures[`startup.titles.${rate}x`] = row;
    print(
      `Time to the tab titles painted, ${rate}x: app p50 ${fmt(row.appP50, 0)} ms (p95 ${fmt(row.appP95, 0)}), blank p50 ${fmt(row.blankP50, 0)} ms (p95 ${fmt(row.blankP95, 0)}): ${fmt(row.ratio, 2)}x`,
    );
    print(
      `  each round, app / blank (load): ${row.rounds
        .map((r) => `${fmt(r.app, 0)}/${fmt(r.blank, 0)} ${fmt(r.ratio, 2)}x (${fmt(r.load, 1)})`)
        .join(', ')}`,
    );
    const second = appRuns.map((r) => r.secondAt).filter((at) => at !== undefined);
    if (second.length) {
      figures[`startup.second.${rate}x`] = { p50: median(second), first: row.appP50, runs: second };
      print(
        `  second start from the service worker, ${rate}x: p50 ${fmt(median(second), 0)} ms, ${fmt(median(second) / row.appP50, 2)}x the first; each: ${second.map((at) => fmt(at, 0)).join(', ')}`,
      );
    }
  }
}

// ---------------------------------------------------------------- scroll

async function scrollOnce(base, rate) {
  const { context, page } = await fresh(rate);
  try {
    const loadAt = load();
    await openHome(page, base, 10_000);
    const list = page.getByTestId('tab-page-list-tab-a');
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => {
      const w = window;
      w.frames = [];
      let last = performance.now();
      const tick = (now) => {
        w.frames.push(now - last);
        last = now;
        if (!w.stopFrames) requestAnimationFrame(tick);
      };
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(tick);
      });
    });
    // A person's wheel: a notch every 50 ms for 3 s.
    const end = Date.now() + 3000;
    while (Date.now() < end) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(50);
    }
    const deltas = await page.evaluate(() => {
      window.stopFrames = true;
      return window.frames;
    });
    const frame = 1000 / 60;
    const elapsed = deltas.reduce((s, d) => s + d, 0);
    const dropped = deltas.reduce((s, d) => s + Math.max(0, Math.round(d / frame) - 1), 0);
    const moved = await page.evaluate(
      () => document.querySelectorAll('[data-testid^="video-row-item-"]').length,
    );
    return {
      deltas,
      dropped: dropped / Math.max(1, Math.round(elapsed / frame)),
      moved,
      load: (loadAt + load()) / 2,
    };
  } finally {
    await context.close();
  }
}

function scrollFigures(runs) {
  return {
    droppedShare: median(runs.map((run) => run.dropped)),
    p50Frame: median(runs.flatMap((run) => run.deltas)),
    p95Frame: p95(runs.flatMap((run) => run.deltas)),
    rounds: runs.map((run) => ({
      dropped: run.dropped,
      p95Frame: p95(run.deltas),
      load: run.load,
    })),
  };
}

function printScroll(label, row) {
  print(
    `${label}dropped frames ${fmt(row.droppedShare * 100, 0)} % (median of rounds), frame p50 ${fmt(row.p50Frame)} ms, p95 ${fmt(row.p95Frame)} ms`,
  );
  print(
    `  each round, dropped and p95 frame (load): ${row.rounds
      .map((r) => `${fmt(r.dropped * 100, 0)} % ${fmt(r.p95Frame)} ms (${fmt(r.load, 1)})`)
      .join(', ')}`,
  );
}

async function scroll(base, baselineBase) {
  // Fixed here; BENCH_RATES has no effect on this group, and the printed title and the figure keys
  // name the same 4x.
  const rate = 4;
  const runs = [];
  const baselineRuns = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Interleaved, each build first in every other round.
    const order = baselineBase && round % 2 ? ['baseline', 'app'] : ['app', 'baseline'];
    for (const which of order) {
      if (which === 'app') runs.push(await scrollOnce(base, rate));
      else if (baselineBase) baselineRuns.push(await scrollOnce(baselineBase, rate));
    }
  }
  const row = scrollFigures(runs);
  figures['scroll.home.10000.4x'] = row;
  print('');
  print('Home scroll, 3 s of wheel, 10,000 items, 4x (a frame is 16.7 ms at 60 Hz)');
  if (!baselineBase) {
    printScroll('', row);
    return;
  }
  const baseline = scrollFigures(baselineRuns);
  figures['scroll.home.10000.4x.baseline'] = baseline;
  printScroll('this build: ', row);
  printScroll('baseline:   ', baseline);
}

// ---------------------------------------------------------------- restore

/** The shard of an id, as the persister spreads item records over 64 parts (FNV-1a). */
function shardOf(id) {
  let hash = 0x811c9dc5;
  // XORs one UTF-16 code unit at a time. The seeded ids are plain ASCII, where that equals hashing
  // bytes.
  for (let i = 0; i < id.length; i++) {
    hash ^= id.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits; an ordinary product could pass 2^53 and lose them,
    // which would send ids to other shards.
    hash = Math.imul(hash, 0x01000193);
  }
  // The hash may be negative as a signed number, and % keeps the sign. The unsigned shift puts the
  // result in 0 to 63: -1 becomes 4294967295, which gives 63.
  return String((hash >>> 0) % 64);
}

/** The tree of `count` items as the app stores it: a head, an ids part, a part per shard. */
function partsOf(count) {
  // Parsing gives a new object on each call, so the cached text stays the source for the other
  // groups.
  const whole = JSON.parse(treeOf(count));
  const gen = '1-bench';
  const shards = {};
  // Only shards that receive an id come into being, so 10 items give at most 10 entity parts.
  for (const id of whole.items.ids) (shards[shardOf(id)] ??= {})[id] = whole.items.entities[id];
  const entries = { [`root.ids.${gen}.0`]: JSON.stringify(whole.items.ids) };
  // Writes one text per shard and notes its key, as pairs such as ['5', ['root.e.5.1-bench.0']],
  // from which the head lists the parts.
  const named = Object.entries(shards).map(([shard, records]) => {
    entries[`root.e.${shard}.${gen}.0`] = JSON.stringify(records);
    return [shard, [`root.e.${shard}.${gen}.0`]];
  });
  // The ids and records are taken out of the head, since they now live in the parts; the other
  // item fields stay.
  const { ids: _ids, entities: _entities, ...itemFields } = whole.items;
  entries.root = JSON.stringify({
    ...whole,
    items: itemFields,
    $parts: { gen, ids: [`root.ids.${gen}.0`], entities: named },
  });
  // Maps storage keys to texts, at most 66 of them: the head, the ids and 64 shards.
  return entries;
}

async function restoreOnce(base, rate, entries) {
  const { context, page } = await fresh(rate);
  const loadAt = load();
  try {
    await seedEntries(page, base, entries);
    await page.goto(`${base}/`);
    await page.getByTestId('video-row-item-tab-a-1').waitFor({ timeout: 120_000 });
    await page.waitForTimeout(300);
    const measured = await page.evaluate(async (keys) => {
      const span = (name) => performance.getEntriesByName(name)[0]?.duration;
      const db = await new Promise((done, fail) => {
        const open = indexedDB.open('keyval-store');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => done(open.result);
      });
      // One get in a transaction of its own per key, all at once, as the app reads them.
      const get = (key) =>
        new Promise((done, fail) => {
          const request = db.transaction('keyval', 'readonly').objectStore('keyval').get(key);
          request.onsuccess = () => done(request.result);
          request.onerror = () => fail(request.error);
        });
      // The baseline, in the same page: every stored text parsed once, read beforehand.
      const texts = await Promise.all(keys.map(get));
      const start = performance.now();
      const parsed = texts.map((text) => JSON.parse(text));
      const parse = performance.now() - start;
      db.close();
      return {
        // The restore's own work, without the waits for the parts to be read: the head and
        // each part parsed and checked as it lands, the ids put in order, the tree dispatched.
        work: span('tessaly:restore-busy') + span('tessaly:restore-state'),
        inner: span('tessaly:restore-parse'),
        restore: span('tessaly:restore'),
        restored: span('tessaly:restored'),
        parse,
        kept: parsed.length,
      };
    }, Object.keys(entries));
    return { ...measured, load: (loadAt + load()) / 2 };
  } finally {
    await context.close();
  }
}

async function restoreFigures(base) {
  const sizes = (process.env.BENCH_RESTORE_SIZES ?? '10000').split(',').map(Number);
  const runs = {};
  for (let round = 0; round < Math.max(ROUNDS, 7); round += 1) {
    for (const rate of round % 2 ? [...RATES].reverse() : RATES) {
      for (const size of sizes) {
        (runs[`${size}|${rate}`] ??= []).push(await restoreOnce(base, rate, partsOf(size)));
      }
    }
  }
  print('');
  print('Restore of the stored tree at start (parts as the app writes them), in the same page:');
  print(
    '  work = the head and each part parsed and checked by the schema as it lands, the ids put',
  );
  print(
    '  in order and the tree dispatched, without the waits for the parts to be read; beside it',
  );
  print(
    '  the JSON.parse calls inside that work, and every stored text parsed once more after the',
  );
  print(
    '  start (a warmer heap, so faster). span = the head text in hand to the tree in the store.',
  );
  print(
    'items  cpu  work p50  its JSON.parse p50  ratio p50  JSON.parse after p50  ratio p50 | span p50  until the gate p50',
  );
  for (const size of sizes) {
    for (const rate of RATES) {
      const list = runs[`${size}|${rate}`];
      const row = {
        work: median(list.map((r) => r.work)),
        inner: median(list.map((r) => r.inner)),
        ratio: median(list.map((r) => r.work / r.inner)),
        parse: median(list.map((r) => r.parse)),
        ratioAfter: median(list.map((r) => r.work / r.parse)),
        span: median(list.map((r) => r.restore)),
        restored: median(list.map((r) => r.restored)),
        rounds: list.map((r) => ({ ratio: r.work / r.inner, work: r.work, load: r.load })),
      };
      figures[`restore.${size}.${rate}x`] = row;
      print(
        [
          String(size).padStart(5),
          `${rate}x`.padStart(4),
          fmt(row.work).padStart(9),
          fmt(row.inner).padStart(19),
          `${fmt(row.ratio, 2)}x`.padStart(10),
          fmt(row.parse).padStart(21),
          `${fmt(row.ratioAfter, 2)}x`.padStart(10),
          `| ${fmt(row.span).padStart(8)}`,
          fmt(row.restored).padStart(18),
        ].join(' '),
      );
      print(
        `  each round, work / its JSON.parse (load): ${row.rounds
          .map((r) => `${fmt(r.ratio, 2)}x (${fmt(r.load, 1)})`)
          .join(', ')}`,
      );
    }
  }
}

// ---------------------------------------------------------------- main

const startedAt = Date.now();
const executablePath = findChromium();
if (!executablePath) {
  console.error(
    'No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
if (!process.env.BENCH_SKIP_BUILD || !existsSync(appDist)) {
  mkdirSync(work, { recursive: true });
  buildApp();
}
if (ONLY.includes('startup') && (!process.env.BENCH_SKIP_BUILD || !existsSync(blankDist))) {
  buildBlank();
}

const app = await serve(appDist);
const blank = await serve(blankDist);
const baseline = process.env.BENCH_BASELINE
  ? await serve(resolve(process.env.BENCH_BASELINE))
  : null;
const scrollBaseline = process.env.BENCH_SCROLL_BASELINE
  ? await serve(resolve(process.env.BENCH_SCROLL_BASELINE))
  : null;
const appBase = `http://localhost:${app.port}`;
const blankBase = `http://localhost:${blank.port}`;
browser = await chromium.launch({ executablePath, args: ['--use-fake-device-for-media-stream'] });
try {
  print(
    `Chromium headless, ${ROUNDS} interleaved rounds, ${KEYS} keystrokes per field and round; ` +
      `load average at the start ${loadavg()
        .map((value) => fmt(value, 2))
        .join(' ')} (1, 5, 15 min) on ${cpus().length} cores`,
  );
  if (ONLY.includes('startup')) await startup(appBase, blankBase);
  if (ONLY.includes('typing'))
    await typing(appBase, baseline && `http://localhost:${baseline.port}`);
  if (ONLY.includes('scroll')) {
    await scroll(appBase, scrollBaseline && `http://localhost:${scrollBaseline.port}`);
  }
  if (ONLY.includes('restore')) await restoreFigures(appBase);
} finally {
  await browser.close();
  print('');
  print(
    `Done in ${fmt((Date.now() - startedAt) / 60_000, 1)} min; load average at the end ${loadavg()
      .map((value) => fmt(value, 2))
      .join(' ')}`,
  );
  app.server.close();
  blank.server.close();
  scrollBaseline?.server.close();
  baseline?.server.close();
}
if (process.env.BENCH_JSON) writeFileSync(process.env.BENCH_JSON, JSON.stringify(figures, null, 2));
