import { StyleSheet, Switch, Text, View } from 'react-native';

import { useAppTheme } from '@/common/useAppTheme';

export type SwitchRowProps = {
  /** Shown beside the switch, and the switch's accessible name. */
  title: string;
  /** A line under the title that says what the switch does. */
  description?: string;
  /** Lines the title may wrap to. */
  titleLines?: number;
  value: boolean;
  onValueChange: (next: boolean) => void;
  /** Put on the switch. */
  testID?: string;
};

/**
 * A settings row with a switch at its end. The title is given once, so what a screen reader
 * calls the switch is always the text beside it.
 */
export function SwitchRow({
  title,
  description,
  titleLines = 1,
  value,
  onValueChange,
  testID,
}: SwitchRowProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text numberOfLines={titleLines} style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {description ? (
          <Text style={[styles.description, { color: colors.outline }]}>{description}</Text>
        ) : null}
      </View>
      <Switch
        testID={testID}
        accessibilityLabel={title}
        value={value}
        onValueChange={onValueChange}
      />
    </View>
  );
}

// The same measures as the other rows of a settings card.
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 48,
  },
  texts: { flex: 1, marginRight: 8 },
  title: { fontSize: 16 },
  description: { fontSize: 13, marginTop: 2 },
});
