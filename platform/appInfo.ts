/*
 * Reads the version and webhook address from the Expo config once, at module load, falling back to
 * an empty string.
 */
import Constants from 'expo-constants';

import type { AppInfo } from './appInfo.types';

const config = Constants.expoConfig;
const extra: Record<string, unknown> = config?.extra ?? {};

const impl = {
  appVersion: config?.version ?? '',
  webhookUrl: typeof extra.webhookUrl === 'string' ? extra.webhookUrl : '',
} satisfies AppInfo;

export const { appVersion, webhookUrl } = impl;
