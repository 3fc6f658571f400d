/*
 * Reads the device's languages through expo-localization; if that throws, callers get an empty
 * list or undefined, so they need no error handling.
 */
import { getLocales } from 'expo-localization';

import type { Locales } from './locales.types';

const impl = {
  preferredLanguageCodes() {
    try {
      return getLocales().map((locale) => locale.languageCode ?? null);
    } catch {
      return [];
    }
  },
  deviceLocaleTag() {
    try {
      return getLocales()[0]?.languageTag ?? undefined;
    } catch {
      return undefined;
    }
  },
} satisfies Locales;

export const { preferredLanguageCodes, deviceLocaleTag } = impl;
