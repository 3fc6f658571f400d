import type { ConfigContext, ExpoConfig } from 'expo/config';

// The feedback webhook is a build setting; it never lives in the code.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: {
    ...config.extra,
    webhookUrl: process.env.EXPO_PUBLIC_WEBHOOK_URL ?? '',
  },
});
