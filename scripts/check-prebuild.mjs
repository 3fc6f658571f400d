/**
 * Runs `expo prebuild --no-install` for iOS and Android in a temporary copy of the project and
 * checks the native projects it writes: no prebuild warning; every iOS usage text, in English
 * and Japanese; the export-compliance key; the Android permissions, those needed and those
 * blocked; the Android backup rules; picture-in-picture; the icon and splash resources; and,
 * with Debian's aapt2, a link of the Android resources. The iOS project is prebuilt a second
 * time with the tracking prompt turned off (TESSALY_TRACKING_PROMPT=off), which must leave no
 * trace of tracking. Offline; prints every failure and exits 1 when there is one.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

/**
 * Taken from the script's own place, so the check works from whatever folder it is started in.
 */
const root = join(import.meta.dirname, '..');
/**
 * Failures are gathered, not thrown, so one run can report several problems. The list is printed
 * after the temporary copies are cleaned up.
 */
const failures = [];
const fail = (message) => failures.push(message);

/** Usage texts iOS must show for what the app does. */
const REQUIRED_USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSFaceIDUsageDescription',
];
/** Present exactly when the build asks the tracking question (the app config's switch). */
const TRACKING_TEXT = 'NSUserTrackingUsageDescription';
/**
 * Compared with the plugin names that configPlugins returns, once with the prompt on and once with
 * it off.
 */
const TRACKING_PLUGIN = 'expo-tracking-transparency';
const LANGUAGES = ['en', 'ja'];
/**
 * Hiragana, katakana and common kanji. One such character is enough, so a Japanese text that also
 * holds Latin words passes.
 */
const JAPANESE = /[\u3040-\u30ff\u4e00-\u9fff]/;

/** Android permissions the app uses: recording, feedback, the lock, the daily reminder. */
const APP_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.INTERNET',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
];
/** Needed too, but declared by expo-notifications' own manifest: they must not be blocked. */
const LIBRARY_PERMISSIONS = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // Saving videos to Photos before Android 13 (expo-media-library checks for it).
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/** Needed only up to this API level (Android 12); later ones save to Photos without it. */
const MAX_SDK = { 'android.permission.WRITE_EXTERNAL_STORAGE': 32 };
/**
 * These may be declared and must not be removed. Only APP_PERMISSIONS must also stand in the app's
 * own manifest, as the library ones arrive when Gradle merges the manifests.
 */
const NEEDED_PERMISSIONS = [...APP_PERMISSIONS, ...LIBRARY_PERMISSIONS];
/** Declared by plugins, libraries or the template, never used by the app. */
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'com.google.android.gms.permission.AD_ID',
  // Clips come in through the system photo picker, which needs no permission: the app reads
  // nothing of the photo library itself.
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_EXTERNAL_STORAGE',
];

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';
/**
 * Compared with the first part of a path only: "ios/Podfile" is skipped, while
 * "modules/x/ios/y.swift" is copied.
 */
const SKIPPED = ['node_modules', 'ios', 'android'];

/**
 * Runs a command to its end and returns its exit status with stdout followed by stderr. A command
 * that cannot start has a null status and no output, which callers catch by testing for anything
 * but 0. extraEnv is spread last, so it wins over the inherited environment and the values set
 * here.
 */
function run(command, args, cwd, extraEnv = {}) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', ...extraEnv },
  });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/** A copy of the files git knows (committed or not ignored), beside the installed modules. */
function copyProject() {
  // mkdtempSync adds a random ending, so the two copies of one run, or two runs at once, do not
  // share a folder.
  const dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
  // With -z git ends each path with a NUL and leaves unusual characters unquoted, so names with
  // spaces or Japanese letters come through as they are on disk.
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  // Thrown rather than recorded: without the file list there is no project to prebuild or check.
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  // The list ends with a NUL, so the split leaves an empty last entry, which filter(Boolean)
  // drops.
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    // Deleted but not yet committed, a linked module folder, or native folders of a local
    // `expo run`, which prebuild writes afresh.
    if (!existsSync(join(root, file)) || SKIPPED.includes(file.split('/')[0])) continue;
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(root, file), join(dir, file));
  }
  // A link spares copying the installed modules. Removing the copy later deletes the link and
  // leaves the real folder alone.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/**
 * Writes the native project for one platform into the copy. False means that prebuild itself
 * failed and there may be nothing to read; warnings are recorded as failures but still return
 * true, so the detailed checks go on.
 */
function prebuild(dir, platform, extraEnv = {}) {
  const { status, output } = run(
    'npx',
    ['expo', 'prebuild', '--no-install', '--platform', platform],
    dir,
    extraEnv,
  );
  if (status !== 0) {
    fail(`${platform}: expo prebuild failed:\n${output}`);
    return false;
  }
  for (const line of output.split('\n')) {
    // Matches a line that starts with "»", or one holding "warn" or "warning" as a whole word in
    // any case.
    if (/^\s*»|\bwarn(ing)?\b/i.test(line)) fail(`${platform}: prebuild warns: ${line.trim()}`);
  }
  return true;
}

/** The plugins of the app config as prebuild resolves it. */
function configPlugins(dir, extraEnv) {
  const { status, output } = run(
    'npx',
    ['expo', 'config', '--type', 'prebuild', '--json'],
    dir,
    extraEnv,
  );
  if (status !== 0) {
    fail(`expo config failed:\n${output}`);
    return [];
  }
  // Text printed ahead of the JSON is cut off by starting at the first brace.
  const config = JSON.parse(output.slice(output.indexOf('{')));
  // A plugin is listed either as a name or as a pair of name and options; both are reduced to the
  // name.
  return (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
}

const read = (file) => readFileSync(file, 'utf8');

/**
 * Reads fixed places of a PNG: after the 8-byte signature and the 8 bytes of chunk length and
 * type, IHDR holds the width at byte 16, the height at 20, the bit depth at 24 and the colour type
 * at 25.
 */
function pngHeader(file) {
  const head = readFileSync(file);
  // Colour types 4 and 6 carry an alpha channel.
  return {
    width: head.readUInt32BE(16),
    height: head.readUInt32BE(20),
    alpha: [4, 6].includes(head[25]),
  };
}

/** True when an image has more than one colour: a stock blank icon has one. */
function hasPicture(file) {
  const { PNG } = createRequire(join(root, 'node_modules', '@expo', 'image-utils', 'package.json'))(
    'pngjs',
  );
  const { data } = PNG.sync.read(readFileSync(file));
  // The decoded data has four bytes per pixel (RGBA), so one 32-bit read compares a whole pixel,
  // alpha included.
  const first = data.readUInt32BE(0);
  // Samples every 97th pixel, about 10,800 of the 1,048,576 in a 1024×1024 icon. As 97 does not
  // divide the width, the samples fall in different columns from row to row instead of down a few
  // fixed ones.
  for (let i = 4; i < data.length; i += 4 * 97) if (data.readUInt32BE(i) !== first) return true;
  return false;
}

/**
 * Maps each key directly followed by a string to that string. Keys with a boolean or an array are
 * left out, which is why checkIos looks for the encryption key and the background modes in the raw
 * text.
 */
function plistStrings(text) {
  const entries = new Map();
  for (const match of text.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) {
    entries.set(match[1], match[2]);
  }
  return entries;
}

/**
 * Reads lines of the form key = "value"; with or without quotes round the key. An escaped quote
 * does not end the value, and its backslash is kept: "Film \"you\"" yields Film \"you\".
 */
function stringsFile(text) {
  const entries = new Map();
  for (const match of text.matchAll(/^\s*"?(\w+)"?\s*=\s*"((?:[^"\\]|\\.)*)";/gm)) {
    entries.set(match[1], match[2]);
  }
  return entries;
}

/**
 * Checks one prebuilt iOS project; `tracking` says which state of the prompt it was built with.
 * Each problem is recorded and the checks go on, except that without an Info.plist there is no app
 * folder to look in.
 */
function checkIos(dir, { tracking }) {
  const ios = join(dir, 'ios');
  // The app's folder is recognised by its Info.plist, not by name. Plain files beside it, such as
  // a Podfile, simply give false.
  const app = readdirSync(ios).find((name) => existsSync(join(ios, name, 'Info.plist')));
  if (!app) return fail('ios: no Info.plist in the prebuilt project');
  const appDir = join(ios, app);
  const infoText = read(join(appDir, 'Info.plist'));
  const info = plistStrings(infoText);

  // Every usage text found, not just the required ones, so a text that a plugin adds must be
  // translated too. The tracking text also fits this pattern, and is therefore checked in both
  // languages when the prompt is on.
  const usageKeys = [...info.keys()].filter((key) => /^NS\w+UsageDescription$/.test(key));
  for (const key of REQUIRED_USAGE_TEXTS) {
    if (!info.get(key)) fail(`ios: Info.plist has no ${key}`);
  }
  const trackingState = tracking ? 'on' : 'off (TESSALY_TRACKING_PROMPT=off)';
  if (tracking && !info.get(TRACKING_TEXT)) {
    fail(`ios: the tracking prompt is on, but Info.plist has no ${TRACKING_TEXT}`);
  }
  // Searches the raw text, because even a key with an empty value would be a trace of tracking.
  if (!tracking && infoText.includes(TRACKING_TEXT)) {
    fail(`ios: the tracking prompt is ${trackingState}, yet Info.plist has ${TRACKING_TEXT}`);
  }
  if (/analytic|measures? how|usage data/i.test(info.get(TRACKING_TEXT) ?? '')) {
    fail(`ios: ${TRACKING_TEXT} describes analytics, not what tracking would be for`);
  }
  // The value must be written out as false: a missing key fails just as true does.
  if (!/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(infoText)) {
    fail(
      'ios: Info.plist does not say ITSAppUsesNonExemptEncryption = false ' +
        '(ios.config.usesNonExemptEncryption in the app config)',
    );
  }
  for (const key of usageKeys) {
    if (info.get(key).includes('$(PRODUCT_NAME)')) {
      fail(`ios: ${key} is a library's default text, not the app's own ("${info.get(key)}")`);
    }
  }
  for (const language of LANGUAGES) {
    const file = join(appDir, 'Supporting', `${language}.lproj`, 'InfoPlist.strings');
    if (!existsSync(file)) {
      fail(`ios: no ${language}.lproj/InfoPlist.strings: add the language to the config's locales`);
      continue;
    }
    const stringsText = read(file);
    const strings = stringsFile(stringsText);
    if (!tracking && stringsText.includes(TRACKING_TEXT)) {
      fail(`ios: the tracking prompt is off, yet ${language}.lproj has ${TRACKING_TEXT}`);
    }
    for (const key of usageKeys) {
      // An empty text counts as missing. The Japanese test runs only on a text that exists, so one
      // gap gives one failure.
      const text = strings.get(key);
      if (!text) fail(`ios: ${language}.lproj/InfoPlist.strings has no ${key}`);
      else if (language === 'ja' && !JAPANESE.test(text)) {
        fail(`ios: the Japanese ${key} is not in Japanese ("${text}")`);
      }
    }
  }

  // A project without an entitlements file passes, since it cannot ask for push.
  const entitlements = join(appDir, `${app}.entitlements`);
  if (existsSync(entitlements) && read(entitlements).includes('aps-environment')) {
    fail('ios: the entitlements ask for push (aps-environment), which the app does not use');
  }

  // The match stops at the first closing array tag, so "audio" in some later array cannot satisfy
  // the check.
  const modes = infoText.match(/<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/);
  if (!modes || !modes[1].includes('<string>audio</string>')) {
    fail(
      'ios: picture-in-picture needs the "audio" background mode (expo-video supportsPictureInPicture)',
    );
  }

  const assets = join(appDir, 'Images.xcassets');
  const iconSet = join(assets, 'AppIcon.appiconset');
  // Entries without a filename are empty slots. A missing Contents.json gives an empty list, which
  // ends in the same failure as a set without images.
  const icons = existsSync(join(iconSet, 'Contents.json'))
    ? JSON.parse(read(join(iconSet, 'Contents.json'))).images.filter((image) => image.filename)
    : [];
  if (icons.length === 0) fail('ios: the app icon set holds no image');
  for (const icon of icons) {
    const file = join(iconSet, icon.filename);
    if (!existsSync(file)) {
      fail(`ios: app icon ${icon.filename} is missing`);
      continue;
    }
    const { width, height, alpha } = pngHeader(file);
    if (width !== 1024 || height !== 1024)
      fail(`ios: app icon is ${width}×${height}, not 1024×1024`);
    if (alpha) fail('ios: the app icon has an alpha channel, which the App Store refuses');
    if (!hasPicture(file)) fail("ios: the app icon is one plain colour: set the config's icon");
  }

  const storyboard = read(join(appDir, 'SplashScreen.storyboard'));
  // A storyboard can name one image in several places; the set has each checked once.
  const images = new Set([...storyboard.matchAll(/\bimage="([^"]+)"/g)].map((match) => match[1]));
  if (images.size === 0)
    fail("ios: the launch storyboard shows no image: set the splash plugin's image");
  for (const image of images) {
    const set = join(assets, `${image}.imageset`);
    const files = existsSync(join(set, 'Contents.json'))
      ? JSON.parse(read(join(set, 'Contents.json'))).images.filter((entry) => entry.filename)
      : [];
    if (files.length === 0)
      fail(`ios: the launch storyboard names image "${image}", which no image set holds`);
    for (const entry of files) {
      if (!existsSync(join(set, entry.filename)))
        fail(`ios: ${image}.imageset/${entry.filename} is missing`);
    }
  }
  for (const match of storyboard.matchAll(/<namedColor name="([^"]+)"/g)) {
    if (!existsSync(join(assets, `${match[1]}.colorset`))) {
      fail(`ios: the launch storyboard names colour "${match[1]}", which no colour set holds`);
    }
  }
}

/**
 * The device backup keeps the library where the platform can hold it: a move to a new phone
 * carries the files and the saved tree; the cloud backup (25 MB at most) only the settings;
 * the secure store never.
 */
function checkBackupRules(main, manifest) {
  // Without an application tag this is empty, every attribute is then undefined, and the checks
  // below fail instead of throwing.
  const application = manifest.match(/<application\s[^>]*>/)?.[0] ?? '';
  const attribute = (name) => application.match(new RegExp(`android:${name}="([^"]+)"`))?.[1];
  if (attribute('allowBackup') !== 'true') {
    fail('android: allowBackup is not true: a move to a new phone would leave the videos behind');
  }
  const rulesFile = (name) => {
    const reference = attribute(name)?.match(/^@xml\/(\w+)$/)?.[1];
    const file = reference && join(main, 'res', 'xml', `${reference}.xml`);
    if (!file || !existsSync(file)) {
      fail(`android: android:${name} names no rules file of the app (${attribute(name)})`);
      return '';
    }
    return read(file);
  };
  const section = (text, tag) => text.match(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`))?.[1] ?? '';
  const includes = (text, domain) => new RegExp(`<include domain="${domain}"`).test(text);
  const keepsSecureStoreOut = (text) =>
    /<exclude domain="sharedpref" path="SecureStore"\/>/.test(text);

  const full = rulesFile('fullBackupContent');
  const extraction = rulesFile('dataExtractionRules');
  const cloud = section(extraction, 'cloud-backup');
  const transfer = section(extraction, 'device-transfer');
  for (const [what, text] of [
    ['the backup rules of Android 11 and lower', full],
    ['the cloud backup', cloud],
  ]) {
    // A missing rules file was already reported by rulesFile, so its empty text is not judged
    // again.
    if (!text) continue;
    // The include of sharedpref matters by itself: Android backs up every domain by default, and
    // limits itself to the listed ones only once a rule has an include.
    if (includes(text, 'file') || includes(text, 'database') || !includes(text, 'sharedpref')) {
      fail(`android: ${what} must hold the settings only: the videos exceed its 25 MB`);
    }
    if (!keepsSecureStoreOut(text)) fail(`android: ${what} does not keep the secure store out`);
  }
  // A rules file without a device-transfer section fails here, as its empty text includes neither
  // domain.
  if (extraction && !(includes(transfer, 'file') && includes(transfer, 'database'))) {
    fail('android: a move to a new phone must carry the videos (file) and the library (database)');
  }
  if (extraction && !keepsSecureStoreOut(transfer)) {
    fail('android: a move to a new phone does not keep the secure store out');
  }
}

/** Names defined by a res folder: file resources by folder type, values by their tag. */
function definedResources(resDir, names = new Set()) {
  // Returning the set unchanged lets the caller try every module, also those without Android
  // resources.
  if (!existsSync(resDir)) return names;
  for (const folder of readdirSync(resDir)) {
    // Qualifiers are dropped: "drawable-night-xhdpi" counts as "drawable", so a resource present
    // in any one configuration is defined.
    const type = folder.split('-')[0];
    for (const file of readdirSync(join(resDir, folder))) {
      if (type !== 'values') {
        // Cuts at the first dot, so a nine-patch "button.9.png" is "drawable/button".
        names.add(`${type}/${file.replace(/\..*$/, '')}`);
        continue;
      }
      for (const match of read(join(resDir, folder, file)).matchAll(/<([\w-]+)\s([^>]*)>/g)) {
        const name = match[2].match(/\bname="([^"]+)"/)?.[1];
        const kind = match[2].match(/\btype="([^"]+)"/)?.[1] ?? match[1];
        // An item inside a style has a name but no type, and sets an attribute instead of defining
        // a resource. An item with a type, such as "id", does define one and is kept.
        if (!name || kind === 'item') continue;
        names.add(`${kind.replace(/^(string|integer)-array$/, 'array')}/${name}`);
      }
    }
  }
  return names;
}

function referencesIn(text) {
  return [
    ...text.matchAll(/@(drawable|mipmap|color|string|style|xml|dimen|layout)\/([\w.]+)/g),
  ].map((match) => `${match[1]}/${match[2]}`);
}

function checkAndroid(dir) {
  const main = join(dir, 'android', 'app', 'src', 'main');
  const manifest = read(join(main, 'AndroidManifest.xml'));

  const declared = new Map();
  for (const match of manifest.matchAll(/<uses-permission\s+([^>]*)\/?>/g)) {
    const name = match[1].match(/android:name="([^"]+)"/)?.[1];
    if (name) declared.set(name, /tools:node="remove"/.test(match[1]) ? 'removed' : 'declared');
    // No limit counts as Infinity and so fails for a permission in MAX_SDK; a limit of 32 passes
    // and 33 fails.
    const maxSdk = Number(match[1].match(/android:maxSdkVersion="(\d+)"/)?.[1] ?? Infinity);
    if (name in MAX_SDK && declared.get(name) === 'declared' && maxSdk > MAX_SDK[name]) {
      fail(`android: ${name} must stop at API ${MAX_SDK[name]} (android:maxSdkVersion)`);
    }
  }
  for (const name of NEEDED_PERMISSIONS) {
    if (declared.get(name) === 'removed') fail(`android: ${name} is needed but blocked`);
  }
  // Tests only for presence, since a removed permission was already reported by the loop above.
  for (const name of APP_PERMISSIONS) {
    if (!declared.has(name))
      fail(`android: the manifest does not declare ${name}, which the app needs`);
  }
  for (const name of BLOCKED_PERMISSIONS) {
    // An absent entry fails as well: a library's manifest could still bring the permission in at
    // the merge, and only a tools:node="remove" entry keeps it out.
    if (declared.get(name) !== 'removed') {
      fail(`android: ${name} is not blocked: list it in android.blockedPermissions`);
    }
  }
  // Catches permissions on neither list, so one newly added by a plugin has to be blocked or
  // accepted on purpose.
  for (const [name, state] of declared) {
    if (
      state === 'declared' &&
      !NEEDED_PERMISSIONS.includes(name) &&
      !BLOCKED_PERMISSIONS.includes(name)
    ) {
      fail(
        `android: the manifest declares ${name}, which the app does not use: block it, ` +
          'or add it to the needed permissions of scripts/check-prebuild.mjs',
      );
    }
  }

  checkBackupRules(main, manifest);

  const activity = manifest.match(/<activity\s[^>]*android:name="\.MainActivity"[^>]*>/)?.[0] ?? '';
  if (!/android:supportsPictureInPicture="true"/.test(activity)) {
    fail(
      'android: MainActivity does not support picture-in-picture (expo-video supportsPictureInPicture)',
    );
  }

  const res = join(main, 'res');
  for (const density of DENSITIES) {
    for (const file of [
      `drawable-${density}/splashscreen_logo.png`,
      `drawable-night-${density}/splashscreen_logo.png`,
      `mipmap-${density}/ic_launcher_foreground.webp`,
      `mipmap-${density}/ic_launcher_background.webp`,
    ]) {
      if (!existsSync(join(res, file))) fail(`android: res/${file} is missing`);
    }
  }
  const adaptive = join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
  if (!existsSync(adaptive) || !read(adaptive).includes('@mipmap/ic_launcher_foreground')) {
    fail('android: no adaptive icon (mipmap-anydpi-v26/ic_launcher.xml with a foreground)');
  }

  // Every resource the app's own files name must exist: in the app, in a library's res folder
  // in node_modules, or among the stand-ins for the AndroidX libraries.
  const defined = definedResources(res);
  for (const libraryRes of readdirSync(join(root, 'node_modules')).map((name) =>
    join(root, 'node_modules', name, 'android', 'src', 'main', 'res'),
  )) {
    definedResources(libraryRes, defined);
  }
  const standIns = join(import.meta.dirname, 'phone', 'androidStandIns.xml');
  for (const match of read(standIns).matchAll(/<(\w+) name="([^"]+)"/g))
    defined.add(`${match[1]}/${match[2]}`);
  const sources = [['AndroidManifest.xml', manifest]];
  for (const folder of readdirSync(res)) {
    for (const file of readdirSync(join(res, folder)).filter((name) => name.endsWith('.xml'))) {
      sources.push([`res/${folder}/${file}`, read(join(res, folder, file))]);
    }
  }
  for (const [file, text] of sources) {
    for (const reference of referencesIn(text)) {
      if (!defined.has(reference))
        fail(`android: ${file} names ${reference}, which no resource provides`);
    }
  }

  linkAndroidResources(dir, main);
}

/**
 * Links the prebuilt resources with Debian's aapt2 against Debian's framework (Android 10).
 * Framework names newer than that are left out of the copy that is linked; the AndroidX
 * libraries, which only Gradle can fetch, are stood in for by their names.
 */
function linkAndroidResources(dir, main) {
  const aapt2 = spawnSync('aapt2', ['version'], { encoding: 'utf8' });
  // spawnSync sets `error` when the program cannot be started, for example when aapt2 is not
  // installed.
  if (aapt2.error || !existsSync(FRAMEWORK_RES)) {
    const message =
      'android: aapt2 or the framework resources are missing ' +
      '(Debian: apt-get install aapt android-framework-res); the resource link did not run';
    // This reads the script's own environment, not the CI value that run() hands to child
    // processes. Elsewhere the missing tools only give a warning.
    if (process.env.CI === 'true') fail(message);
    else {
      const rule = '!'.repeat(78);
      console.warn(
        [
          rule,
          'WARNING: the strongest step of this check did NOT run.',
          'aapt2 or the Android framework resources are missing, so the Android resources',
          'were not linked. CI installs them and fails without them. To run the link here:',
          '  sudo apt-get install -y aapt android-framework-res',
          rule,
        ].join('\n'),
      );
      skippedLink = true;
    }
    return;
  }
  const work = join(dir, 'aapt2');
  const res = join(work, 'res');
  const libraryXml = join(work, 'library', 'xml');
  mkdirSync(libraryXml, { recursive: true });
  mkdirSync(join(work, 'standins', 'values'), { recursive: true });
  // The edits below are made on this copy, so a project kept with KEEP_PREBUILD stays as prebuild
  // wrote it.
  cpSync(join(main, 'res'), res, { recursive: true });
  const styles = join(res, 'values', 'styles.xml');
  writeFileSync(
    styles,
    read(styles).replace(/\s*<item name="android:windowSplashScreenBehavior">[^<]*<\/item>/g, ''),
  );
  // Library files the manifest names (backup rules, file provider paths).
  for (const name of readdirSync(join(root, 'node_modules'))) {
    const xml = join(root, 'node_modules', name, 'android', 'src', 'main', 'res', 'xml');
    if (existsSync(xml))
      for (const file of readdirSync(xml)) cpSync(join(xml, file), join(libraryXml, file));
  }
  cpSync(
    join(import.meta.dirname, 'phone', 'androidStandIns.xml'),
    join(work, 'standins', 'values', 'standins.xml'),
  );
  // aapt2 needs a package name, which Gradle normally supplies. The other edits drop names that
  // came after Android 10 and that its framework resources do not know; checkBackupRules has
  // already read the unedited manifest.
  const manifest = read(join(main, 'AndroidManifest.xml'))
    .replace('<manifest ', '<manifest package="app.tessaly" ')
    .replace(/<queries>[\s\S]*?<\/queries>/, '')
    .replace(/\s+android:(dataExtractionRules|enableOnBackInvokedCallback)="[^"]*"/g, '')
    .replace('|assetsPaths', '');
  writeFileSync(join(work, 'AndroidManifest.xml'), manifest);

  const steps = [
    ['compile', '--dir', res, '-o', join(work, 'res.zip')],
    ['compile', '--dir', join(work, 'library'), '-o', join(work, 'library.zip')],
    ['compile', '--dir', join(work, 'standins'), '-o', join(work, 'standins.zip')],
    [
      'link',
      '-I',
      FRAMEWORK_RES,
      '--manifest',
      join(work, 'AndroidManifest.xml'),
      '-o',
      join(work, 'resources.apk'),
      '--auto-add-overlay',
      join(work, 'standins.zip'),
      join(work, 'library.zip'),
      '-R',
      join(work, 'res.zip'),
    ],
  ];
  for (const step of steps) {
    const { status, output } = run('aapt2', step, work);
    if (status !== 0) {
      // The temporary folder is cut from aapt2's messages, which leaves short paths such as
      // res/values/styles.xml.
      fail(
        `android: aapt2 ${step[0]} of the prebuilt resources failed:\n${output.replaceAll(work + '/', '')}`,
      );
      return;
    }
  }
  console.log('android: aapt2 linked the prebuilt resources');
}

/**
 * Has to stand above the checks: linkAndroidResources sets it, and assigning to a `let` before its
 * declaration has run throws.
 */
let skippedLink = false;
const TRACKING_OFF = { TESSALY_TRACKING_PROMPT: 'off' };
const dir = copyProject();
/**
 * The build without tracking gets a copy of its own, so nothing written by the build with the
 * prompt on can be mistaken for its output.
 */
const offDir = copyProject();
try {
  if (!configPlugins(dir, {}).includes(TRACKING_PLUGIN)) {
    fail(`the tracking prompt is on by default, but the config has no ${TRACKING_PLUGIN} plugin`);
  }
  if (configPlugins(offDir, TRACKING_OFF).includes(TRACKING_PLUGIN)) {
    fail(`the tracking prompt is off, yet the config still applies ${TRACKING_PLUGIN}`);
  }
  // A project is read only after its prebuild succeeded; otherwise missing files would throw and
  // hide the failure already recorded.
  if (prebuild(dir, 'ios')) checkIos(dir, { tracking: true });
  if (prebuild(offDir, 'ios', TRACKING_OFF)) checkIos(offDir, { tracking: false });
  if (prebuild(dir, 'android')) checkAndroid(dir);
} finally {
  // Runs even when a check throws. Setting KEEP_PREBUILD to any non-empty value keeps both copies
  // for a closer look.
  for (const kept of [dir, offDir]) {
    if (!process.env.KEEP_PREBUILD) rmSync(kept, { recursive: true, force: true });
    else console.log(`prebuilt copy kept in ${kept}`);
  }
}

// The exit waits until here because process.exit inside the try would end the process before
// `finally` removed the copies.
if (failures.length > 0) {
  console.error(`Phone prebuild check failed (${basename(import.meta.filename)}):`);
  for (const message of failures) console.error(`  - ${message}`);
  process.exit(1);
}
console.log(
  'Phone prebuild check passed: iOS (tracking prompt on and off) and Android projects, ' +
    'permissions, export compliance, backup rules, icon, splash, PiP.' +
    (skippedLink ? ' The Android resource link did NOT run (see the warning above).' : ''),
);
