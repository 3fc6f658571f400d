/*
 * Renders a one-line section title in a box of fixed height, coloured for the dark or light theme
 * and announced as a header.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pickerSectionTitleColor } from '@/localization/palettes';

/**
 * The box and the title's line height both use this value, so layout sums based on it match what
 * is drawn.
 */
export const SECTION_HEADER_HEIGHT = 20;

export type SectionHeaderProps = { name: string; darkMode?: boolean };

export const SectionHeader = memo(function SectionHeader({
  name,
  darkMode = true,
}: SectionHeaderProps) {
  return (
    <View style={styles.header}>
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: pickerSectionTitleColor(darkMode) }]}
        numberOfLines={1}
      >
        {name}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { height: SECTION_HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 4 },
  title: { fontSize: 17, lineHeight: SECTION_HEADER_HEIGHT },
});
