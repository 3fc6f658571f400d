import { useCallback } from 'react';

import type { LocaleKey } from '@/localization/en';
import { i18n, type TranslateFn, type TranslateOptions } from '@/localization/i18n';
import { selectLocale } from '@/state/preferences';

import { useAppSelector } from './hooks';

/** `t` looks texts up in the language chosen in the app, and changes with it. */
export function useTranslation(): { t: TranslateFn; i18n: typeof i18n; locale: string } {
  const locale = useAppSelector(selectLocale);
  const t = useCallback(
    (key: LocaleKey, options?: TranslateOptions) => i18n.t(key, { locale, ...options }),
    [locale],
  );
  return { t, i18n, locale };
}
