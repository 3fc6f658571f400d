import Polyglot from 'node-polyglot';

import { en } from './en';
import { ja } from './ja';
import { tableKeyOf, type LocaleKey } from './names';

export type Locale = 'en' | 'ja';

/** The values of a text's `{{name}}` placeholders, and the language to look it up in. */
export type TranslateOptions = { locale?: string } & Record<string, string | number | undefined>;

export type TranslateFn = (key: LocaleKey, options?: TranslateOptions) => string;

// The texts write their placeholders as {{name}}, not in the library's own %{name} form.
const interpolation = { prefix: '{{', suffix: '}}' };
// A text that neither table holds shows its name rather than an empty place, so that a gap is
// seen, and a text that only the English table holds shows in English.
const english = new Polyglot({
  phrases: en,
  locale: 'en',
  interpolation,
  onMissingKey: (key: string) => key,
});
const japanese = new Polyglot({
  phrases: ja,
  locale: 'ja',
  interpolation,
  onMissingKey: (key: string, options: Polyglot.InterpolationOptions) => english.t(key, options),
});

let ownLocale: Locale = 'en';

/** Sets the translator's own locale once, at start. */
export function initTranslator(locale: Locale): void {
  ownLocale = locale;
}

/** The text of a name in the locale of the options, or else in the translator's own locale. */
export function translate(key: LocaleKey, options?: TranslateOptions): string {
  const { locale = ownLocale, ...values } = options ?? {};
  const name = tableKeyOf(key);
  // A locale that the app does not offer falls back to English, as a missing text does.
  return (locale === 'ja' ? japanese : english).t(name, values);
}

/** The translator, for callers that name the locale in the options. */
export const i18n = { t: translate };
