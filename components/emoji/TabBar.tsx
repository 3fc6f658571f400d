/*
 * Draws the category tabs as a row of square buttons that together fill the given width, with a
 * thin line under the active one. It holds no state: a press reports the category's key, and the
 * marker moves only when the parent passes a new activeCategory.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { uiColors } from '@/localization/colors';

import type { EmojiCategory } from './categories';

export type TabBarProps = {
  categories: readonly EmojiCategory[];
  /**
   * Compared with each category's `key`; a value that matches none, such as the search key, leaves
   * every tab unmarked.
   */
  activeCategory: string;
  onPress: (key: string) => void;
  darkMode: boolean;
  /** The picker's measured width; the tabs share it equally and are square. */
  width: number;
};

export const TabBar = memo(function TabBar({
  categories,
  activeCategory,
  onPress,
  darkMode,
  width,
}: TabBarProps) {
  // With ten categories and a width of 360 each tab is 36 wide and high. An empty list gives 0
  // instead of a division by zero.
  const size = categories.length > 0 ? width / categories.length : 0;
  // The glyph is 20 smaller than its tab, so a tab of 36 gets a font size of 16. At a width of 0
  // the difference would be -20, and the lower bound keeps the font size positive.
  const fontSize = Math.max(1, size - 20);
  const marker = uiColors(darkMode).emojiCategoryMarker;
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {categories.map((category) => {
        const active = category.key === activeCategory;
        // The marker line is drawn for inactive tabs too, only transparent, so glyphs do not shift
        // when the active tab changes.
        return (
          <Pressable
            key={category.key}
            accessibilityRole="tab"
            accessibilityLabel={category.name}
            aria-selected={active}
            onPress={() => onPress(category.key)}
            style={[styles.tab, { width: size, height: size }]}
          >
            <Text style={[styles.glyph, { fontSize, lineHeight: fontSize * 1.2 }]}>
              {category.emoji}
            </Text>
            <View
              style={{
                height: 1,
                width: fontSize,
                backgroundColor: active ? marker : 'transparent',
              }}
            />
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { alignItems: 'center', justifyContent: 'center' },
  glyph: { textAlign: 'center' },
});
