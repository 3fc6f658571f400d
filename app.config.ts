import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withEntitlementsPlist, type ConfigPlugin } from 'expo/config-plugins';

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
  NSUserTrackingUsageDescription: {
    en: 'This lets Tessaly measure how the app is used. Your videos never leave your device.',
    ja: 'Tessaly の使われ方を測るために使います。動画が端末の外に出ることはありません。',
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

type UsageKey = keyof typeof USAGE_TEXTS;
const usageTexts = (language: 'en' | 'ja') =>
  Object.fromEntries(
    (Object.keys(USAGE_TEXTS) as UsageKey[]).map((key) => [key, USAGE_TEXTS[key][language]]),
  ) as Record<UsageKey, string>;

/**
 * Permissions that plugins, libraries or the template declare but the app never uses: no
 * audio library, no photo locations, no overlay window, no advertising id. The photo library
 * itself is used: clips are imported from it and saved to it.
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'com.google.android.gms.permission.AD_ID',
];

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
const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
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
    infoPlist: {
      ...usageTexts('en'),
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
    en: { ios: usageTexts('en') },
    ja: { ios: usageTexts('ja') },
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
    'expo-secure-store',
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
    [
      'expo-tracking-transparency',
      { userTrackingPermission: USAGE_TEXTS.NSUserTrackingUsageDescription.en },
    ],
    ['expo-image-picker', { photosPermission: USAGE_TEXTS.NSPhotoLibraryUsageDescription.en }],
    [
      'expo-media-library',
      {
        photosPermission: USAGE_TEXTS.NSPhotoLibraryUsageDescription.en,
        savePhotosPermission: USAGE_TEXTS.NSPhotoLibraryAddUsageDescription.en,
      },
    ],
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    ...config.extra,
    webhookUrl: process.env.EXPO_PUBLIC_WEBHOOK_URL ?? '',
  },
});

export default (context: ConfigContext): ExpoConfig => withoutPushEntitlement(appConfig(context));
