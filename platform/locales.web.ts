import type { Locales } from './locales.types';

// The browser's own list. expo-localization's web reader also formats numbers in every listed
// locale to find their separators, which costs the start tens of milliseconds on a slow
// phone, for fields the app never reads.
function languageTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

function languageCode(tag: string): string | null {
  try {
    return new Intl.Locale(tag).language || null;
  } catch {
    return tag.split('-')[0]?.toLowerCase() || null;
  }
}

const impl = {
  preferredLanguageCodes: () => languageTags().map(languageCode),
  deviceLocaleTag: () => languageTags()[0],
} satisfies Locales;

export const { preferredLanguageCodes, deviceLocaleTag } = impl;
