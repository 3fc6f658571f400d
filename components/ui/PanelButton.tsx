import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/common/useAppTheme';

/** A text button inside a settings panel, set under the panel's lines (a progress or a problem). */
export function PanelButton({ title, onPress }: { title: string; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.6 : 1 }]}
    >
      <Text style={[styles.buttonText, { color: colors.primary }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', marginTop: 8, paddingVertical: 6 },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
