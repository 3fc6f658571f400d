import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The iOS usage texts, in every language the app speaks. */
export const USAGE_TEXTS = {
  NSCameraUsageDescription: {
    en: 'Allow Tessaly to use the camera to record videos for your library.',
    ja: 'ライブラリに入れる動画を撮影するため、Tessaly にカメラの使用を許可してください。',
  },
  NSMicrophoneUsageDescription: {
    en: 'Allow Tessaly to use the microphone to record sound with your videos.',
    ja: '動画と一緒に音声を録音するため、Tessaly にマイクの使用を許可してください。',
  },
  NSFaceIDUsageDescription: {
    en: 'Allow Tessaly to use Face ID to unlock your library.',
    ja: 'ライブラリのロックを解除するため、Tessaly に Face ID の使用を許可してください。',
  },
  // What tracking would be for, were it ever added: nothing in the app tracks anyone.
  NSUserTrackingUsageDescription: {
    en: "Tessaly would use this only to learn which of its ads in other companies' apps and websites brought you to it. This version tracks nothing, and your videos are never sent to us.",
    ja: 'この許可は、他社のアプリやウェブサイトに出した Tessaly の広告のうち、どれがきっかけで使い始めたかを知るためだけのものです。このバージョンは何も追跡せず、動画が私たちに送られることもありません。',
  },
  // Clips are imported from the photo library and saved to it.
  NSPhotoLibraryUsageDescription: {
    en: 'Allow Tessaly to open your photo library so that you can import videos.',
    ja: '動画を読み込むため、Tessaly に写真ライブラリへのアクセスを許可してください。',
  },
  NSPhotoLibraryAddUsageDescription: {
    en: 'Allow Tessaly to save your videos to Photos.',
    ja: '写真ライブラリに動画を保存するため、Tessaly に写真ライブラリへの追加を許可してください。',
  },
} as const;

/**
 * Whether Home asks the system's tracking question (iOS) shortly after it appears. The app
 * holds no tracking SDK, and app review refuses a tracking prompt in an app that does not
 * track, so a store build turns this off with TESSALY_TRACKING_PROMPT=off. Off, the build has
 * no prompt, no tracking usage text and no tracking plugin.
 */
export function asksForTracking(env: Record<string, string | undefined> = process.env): boolean {
  return env.TESSALY_TRACKING_PROMPT !== 'off';
}

type UsageKey = keyof typeof USAGE_TEXTS;
const usageTexts = (language: 'en' | 'ja', tracking: boolean) =>
  Object.fromEntries(
    (Object.keys(USAGE_TEXTS) as UsageKey[])
      .filter((key) => tracking || key !== 'NSUserTrackingUsageDescription')
      .map((key) => [key, USAGE_TEXTS[key][language]]),
  ) as Partial<Record<UsageKey, string>>;

/**
 * Permissions that plugins, libraries or the template declare but the app never uses: no
 * audio library, no photo locations, no overlay window, no advertising id. Nor does the app
 * read the photo library on Android: clips come in through the system photo picker, which
 * needs no permission, and saving to Photos needs only write access before Android 13.
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'com.google.android.gms.permission.AD_ID',
];

/**
 * Android's device backup of the app. A move to a new phone (device-to-device transfer, no
 * size limit) carries the whole library: the videos and thumbnails in the files folder and the
 * saved tree in the database. The cloud backup stops altogether past 25 MB, which a few videos
 * exceed, so it keeps the small settings only, as before. The secure store's values never
 * leave: its key stays in the old phone's keystore.
 */
export const ANDROID_BACKUP_RULES = {
  file: 'tessaly_backup_rules',
  xml: `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and lower: one rule set for the cloud and for a move to a new phone. -->
<full-backup-content>
  <include domain="sharedpref" path="."/>
  <exclude domain="sharedpref" path="SecureStore"/>
</full-backup-content>
`,
};
export const ANDROID_DATA_EXTRACTION_RULES = {
  file: 'tessaly_data_extraction_rules',
  xml: `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and higher. -->
<data-extraction-rules>
  <cloud-backup>
    <include domain="sharedpref" path="."/>
    <exclude domain="sharedpref" path="SecureStore"/>
  </cloud-backup>
  <device-transfer>
    <include domain="sharedpref" path="."/>
    <include domain="database" path="."/>
    <include domain="file" path="."/>
    <exclude domain="sharedpref" path="SecureStore"/>
  </device-transfer>
</data-extraction-rules>
`,
};

const withBackupRules: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (manifest) => {
    const application = manifest.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:allowBackup'] = 'true';
      application.$['android:fullBackupContent'] = `@xml/${ANDROID_BACKUP_RULES.file}`;
      application.$['android:dataExtractionRules'] = `@xml/${ANDROID_DATA_EXTRACTION_RULES.file}`;
    }
    return manifest;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const xmlDir = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(xmlDir, { recursive: true });
      for (const rules of [ANDROID_BACKUP_RULES, ANDROID_DATA_EXTRACTION_RULES]) {
        writeFileSync(join(xmlDir, `${rules.file}.xml`), rules.xml);
      }
      return modConfig;
    },
  ]);
};

// The daily reminder is a local notification, which needs no push entitlement; the
// notifications plugin adds one regardless.
const withoutPushEntitlement: ConfigPlugin = (config) =>
  withEntitlementsPlist(config, (entitlements) => {
    delete entitlements.modResults['aps-environment'];
    return entitlements;
  });

const SPLASH_LIGHT = '#ffffff';
const SPLASH_DARK = '#000000';

// The feedback webhook is a build setting; it never lives in the code.
const appConfig = ({ config }: ConfigContext, tracking: boolean): ExpoConfig => ({
  ...config,
  name: 'Tessaly',
  slug: 'tessaly',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'tessaly',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'app.tessaly',
    icon: './assets/images/icon.png',
    // The app uses only the encryption built into the system (HTTPS), which is exempt.
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      ...usageTexts('en', tracking),
      CFBundleLocalizations: ['en', 'ja'],
    },
  },
  android: {
    package: 'app.tessaly',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundImage: './assets/images/adaptive-icon-background.png',
      monochromeImage: './assets/images/adaptive-icon-monochrome.png',
      backgroundColor: '#dde7ff',
    },
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  locales: {
    en: { ios: usageTexts('en', tracking) },
    ja: { ios: usageTexts('ja', tracking) },
  },
  plugins: [
    'expo-router',
    'expo-status-bar',
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 180,
        resizeMode: 'contain',
        backgroundColor: SPLASH_LIGHT,
        dark: { image: './assets/images/splash-icon.png', backgroundColor: SPLASH_DARK },
      },
    ],
    'expo-font',
    ['expo-video', { supportsPictureInPicture: true }],
    // The app writes its own backup rules (withBackupRules), which keep the secure store out.
    ['expo-secure-store', { configureAndroidBackup: false }],
    'expo-localization',
    [
      'expo-camera',
      {
        cameraPermission: USAGE_TEXTS.NSCameraUsageDescription.en,
        microphonePermission: USAGE_TEXTS.NSMicrophoneUsageDescription.en,
        recordAudioAndroid: true,
      },
    ],
    ['expo-local-authentication', { faceIDPermission: USAGE_TEXTS.NSFaceIDUsageDescription.en }],
    ['expo-notifications', { color: '#007aff' }],
    ...(tracking
      ? [
          [
            'expo-tracking-transparency',
            { userTrackingPermission: USAGE_TEXTS.NSUserTrackingUsageDescription.en },
          ] as [string, unknown],
        ]
      : []),
    ['expo-image-picker', { photosPermission: USAGE_TEXTS.NSPhotoLibraryUsageDescription.en }],
    [
      'expo-media-library',
      {
        photosPermission: USAGE_TEXTS.NSPhotoLibraryUsageDescription.en,
        savePhotosPermission: USAGE_TEXTS.NSPhotoLibraryAddUsageDescription.en,
        // No read access to the photo library on Android: see BLOCKED_PERMISSIONS.
        granularPermissions: [],
      },
    ],
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    ...config.extra,
    webhookUrl: process.env.EXPO_PUBLIC_WEBHOOK_URL ?? '',
    askForTracking: tracking,
  },
});

export default (context: ConfigContext): ExpoConfig =>
  withBackupRules(withoutPushEntitlement(appConfig(context, asksForTracking())));
