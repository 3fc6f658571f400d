import { getLocales } from 'expo-localization';

/** The device's preferred language codes, most preferred first. */
export function preferredLanguageCodes(): (string | null)[] {
  try {
    return getLocales().map((locale) => locale.languageCode ?? null);
  } catch {
    return [];
  }
}

/** The device's own locale tag, for text comparison. */
export function deviceLocaleTag(): string | undefined {
  try {
    return getLocales()[0]?.languageTag ?? undefined;
  } catch {
    return undefined;
  }
}
