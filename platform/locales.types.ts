export interface Locales {
  /** The device's preferred language codes, most preferred first. */
  preferredLanguageCodes(): (string | null)[];
  /** The device's own locale tag, for text comparison. */
  deviceLocaleTag(): string | undefined;
}
