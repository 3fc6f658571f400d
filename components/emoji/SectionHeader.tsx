import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { uiColors } from '@/localization/colors';

export const SECTION_HEADER_HEIGHT = 20;

// The picker knows no store; its section titles take one colour in both themes.
const TITLE_COLOR = uiColors(false).emojiSectionTitle;

export type SectionHeaderProps = { name: string };

export const SectionHeader = memo(function SectionHeader({ name }: SectionHeaderProps) {
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { height: SECTION_HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 4 },
  title: { fontSize: 17, lineHeight: SECTION_HEADER_HEIGHT, color: TITLE_COLOR },
});
