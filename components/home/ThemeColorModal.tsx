/*
 * Draws the theme colours as a grid of round radio buttons and writes the pressed one to the
 * current tab. No choice is kept here: a press dispatches the change, the store gives the new
 * colour back through the selector, and that redraw moves the check mark. The mark therefore shows
 * what the store holds, not what was last touched.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppDispatch, useAppSelector } from '@/common/hooks';
import { useAppTheme } from '@/common/useAppTheme';
import { useTranslation } from '@/common/useTranslation';
import { tabColor, THEME_COLORS } from '@/localization/colors';
import {
  selectCurrentTabId,
  selectCurrentTabThemeColor,
  updateTab,
  type ThemeColorName,
} from '@/state/tabs';

/** The colour grid for the current tab; the sheet stays open so choices show at once. */
export function ThemeColorModal() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  // The id, not the tab: a rename does not redraw the grid.
  const currentTabId = useAppSelector(selectCurrentTabId);
  const themeColor = useAppSelector(selectCurrentTabThemeColor);

  // Names only the theme colour in the changes, so the update carries no title or index that might
  // be out of date.
  const choose = (color: ThemeColorName) => {
    dispatch(updateTab({ id: currentTabId, changes: { themeColor: color } }));
  };

  // The check icon and `aria-checked` use the same comparison, so the eye and the screen reader
  // get the same answer.
  return (
    <View style={styles.container} testID="theme-color-modal">
      <Text style={styles.heading}>{t('changeBackgroundColor')}</Text>
      <View style={styles.grid}>
        {THEME_COLORS.map(({ color }) => (
          <View key={color} style={styles.cell}>
            <Pressable
              testID={`theme-color-${color}`}
              accessibilityRole="radio"
              accessibilityLabel={color}
              aria-checked={color === themeColor}
              onPress={() => choose(color)}
              style={[
                styles.swatch,
                { backgroundColor: tabColor(colors, color), borderColor: colors.outline },
              ]}
            >
              {color === themeColor ? (
                <MaterialCommunityIcons name="check" size={28} color={colors.text} />
              ) : (
                <View style={styles.noCheck} />
              )}
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Cells of 25% put four colours on a line. `noCheck` has the 28 by 28 size of the icon, so a
 * swatch has content of equal size whether chosen or not.
 */
const styles = StyleSheet.create({
  container: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { fontWeight: 'bold', fontSize: 16, marginTop: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', alignItems: 'center', marginTop: 20 },
  swatch: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noCheck: { width: 28, height: 28 },
});
