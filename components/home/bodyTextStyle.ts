import { I18nManager, StyleSheet, type TextStyle } from 'react-native';

import type { AppTheme } from '@/localization/palettes';

const cache = new WeakMap<AppTheme, TextStyle>();

/**
 * The theme's body text (Paper's `Text` without a variant) as one registered style per theme.
 * A long list of rows draws many texts: Paper's `Text` builds its style objects anew on each
 * render, which the browser must then resolve and write inline for every row.
 */
export function bodyTextStyle(theme: AppTheme): TextStyle {
  let style = cache.get(theme);
  if (!style) {
    style = StyleSheet.create({
      text: {
        textAlign: 'left',
        ...theme.fonts.default,
        color: theme.colors.onSurface,
        writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
      },
    }).text;
    cache.set(theme, style);
  }
  return style;
}
