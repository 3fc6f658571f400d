import type { TranslateOptions } from 'i18n-js';
import type { ComponentProps } from 'react';
import { IconButton as PaperIconButton } from 'react-native-paper';

import { useTranslation } from '@/common/useTranslation';
import type { LocaleKey } from '@/localization/en';

type PaperProps = ComponentProps<typeof PaperIconButton>;

export type IconButtonProps = Omit<
  PaperProps,
  'accessibilityLabel' | 'aria-label' | 'accessibilityRole' | 'role'
> & {
  /** The key of the button's name; a screen reader reads it in the app's language. */
  label: LocaleKey;
  labelOptions?: TranslateOptions;
};

/** A button that shows only an icon: its name is required, and always a translated text. */
export function IconButton({ label, labelOptions, ...props }: IconButtonProps) {
  const { t } = useTranslation();
  return (
    <PaperIconButton
      {...props}
      accessibilityRole="button"
      accessibilityLabel={t(label, labelOptions)}
    />
  );
}
