/*
 * Shows one row of the tab settings with the current tab's colour in a small round swatch, and on
 * a press hands over from the settings sheet to the colour sheet. The colour comes from the store,
 * so a choice made elsewhere redraws the swatch. The row itself changes no tab.
 */
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { tabColor } from '@/localization/colors';
import { selectCurrentTabThemeColor } from '@/state/tabs';

import { useOpenThemeColorSheet } from './themeColorSheet';

export function ThemeColorButton({ closeTabSettingsModal }: { closeTabSettingsModal: () => void }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const themeColor = useAppSelector(selectCurrentTabThemeColor);
  const openThemeColorSheet = useOpenThemeColorSheet();
  return (
    <List.Item
      testID="tab-settings-color"
      title={t('changeBackgroundColor')}
      left={(props) => <List.Icon {...props} icon="palette" />}
      right={() => (
        <View
          testID="tab-settings-color-swatch"
          style={[
            styles.swatch,
            { backgroundColor: tabColor(colors, themeColor), borderColor: colors.outline },
          ]}
        />
      )}
      onPress={() => {
        // Asks for the colour sheet, which opens when the closing settings sheet has gone.
        openThemeColorSheet();
        // The parent holds the settings sheet, so closing it goes through the callback it passes
        // in.
        closeTabSettingsModal();
      }}
    />
  );
}

/**
 * The radius is half of the side (11 of 22), which makes the swatch a circle.
 */
const styles = StyleSheet.create({
  swatch: { width: 22, height: 22, borderRadius: 11, borderWidth: 1, alignSelf: 'center' },
});
