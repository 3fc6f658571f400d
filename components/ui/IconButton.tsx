import type { ComponentProps } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { IconButton as PaperIconButton } from 'react-native-paper';

import { useTranslation } from '@/common/useTranslation';
import type { LocaleKey } from '@/localization/en';
import type { TranslateOptions } from '@/localization/i18n';

type PaperProps = ComponentProps<typeof PaperIconButton>;

export type IconButtonProps = Omit<
  PaperProps,
  'accessibilityLabel' | 'aria-label' | 'accessibilityRole' | 'role'
> & {
  /** The key of the button's name; a screen reader reads it in the app's language. */
  label: LocaleKey;
  labelOptions?: TranslateOptions;
};

/** Paper's space round the icon, on each side. */
const PADDING = 8;

/** A button that shows only an icon: its name is required, and always a translated text. */
export function IconButton({ label, labelOptions, contentStyle, ...props }: IconButtonProps) {
  const { t } = useTranslation();
  // The pressable inside Paper's round surface is the focused element; with the surface's
  // corners, the keyboard's ring is round too instead of a square clipped by the surface.
  const radius =
    (StyleSheet.flatten(props.style) as ViewStyle | undefined)?.borderRadius ??
    ((props.size ?? 24) + 2 * PADDING) / 2;
  return (
    <PaperIconButton
      {...props}
      contentStyle={[{ borderRadius: radius, alignSelf: 'stretch' }, contentStyle]}
      accessibilityRole="button"
      accessibilityLabel={t(label, labelOptions)}
    />
  );
}
