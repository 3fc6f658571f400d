/*
 * Lists the languages and themes a user can choose from, and works out the starting locale and the
 * webhook address once, when the module loads.
 */
import Constants from 'expo-constants';

import type { Locale } from '@/localization/i18n';
import type { LocaleKey } from '@/localization/en';
import { preferredLanguageCodes } from '@/platform/locales';

export const LANGUAGES: readonly { value: Locale; label: string }[] = [
  { value: 'en', label: 'English' },
  { value: 'ja', label: '日本語' },
];

export type Theme = 'system' | 'dark' | 'light';

/**
 * Labels here are localization keys to be translated, while the language labels above are shown as
 * written.
 */
export const THEMES: readonly { value: Theme; label: LocaleKey }[] = [
  { value: 'system', label: 'themeSystem' },
  { value: 'dark', label: 'themeDark' },
  { value: 'light', label: 'themeLight' },
];

export const LAST_AUTH_TIME_KEY = 'LAST_AUTH_TIME';

/** The device's first language when the app knows it, else English. */
export function pickInitialLocale(codes: readonly (string | null | undefined)[]): Locale {
  // Only the first code counts and it must match whole, ignoring case: ['JA'] gives 'ja', but
  // ['fr', 'ja'] gives 'en', as does an empty list.
  const code = codes[0]?.toLowerCase();
  const known = LANGUAGES.find((language) => language.value === code);
  return known ? known.value : 'en';
}

export const initialLocale: Locale = pickInitialLocale(preferredLanguageCodes());

// Comes with the build (EXPO_PUBLIC_WEBHOOK_URL through app.config.ts); empty when not set.
const extra = Constants.expoConfig?.extra as { webhookUrl?: unknown } | undefined;
export const WEBHOOK_URL: string = typeof extra?.webhookUrl === 'string' ? extra.webhookUrl : '';
