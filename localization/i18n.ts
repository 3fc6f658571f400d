import { I18n, type TranslateOptions } from 'i18n-js';

import { en, type LocaleKey } from './en';
import { ja } from './ja';

export type Locale = 'en' | 'ja';

export const i18n = new I18n({ en, ja });
i18n.defaultLocale = 'en';
i18n.enableFallback = true;
// A key that neither table holds shows as itself rather than a "[missing ...]" text.
i18n.missingTranslation.register('key', (_i18n, scope) => String(scope));
i18n.missingBehavior = 'key';

export type TranslateFn = (key: LocaleKey, options?: TranslateOptions) => string;

/** Sets the translator's own locale once, at start. */
export function initTranslator(locale: Locale): void {
  i18n.locale = locale;
}

export function translate(key: LocaleKey, options?: TranslateOptions): string {
  return i18n.t(key, options);
}
