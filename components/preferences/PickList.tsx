/*
 * Draws a scrolling card of choices that behaves as a radio group and reports a press through
 * onPick. It keeps no selection of its own: the check mark follows the selected prop, so it moves
 * when the caller passes a new value.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppTheme } from '@/common/useAppTheme';
import { useIsDarkTheme } from '@/common/useIsDarkTheme';
import { GroupedCard, SettingsRow } from '@/components/ui/GroupedCard';
import { surfaceColors } from '@/localization/colors';

/** One card of choices; the current one carries a check mark. */
export function PickList<T extends string>(props: {
  /**
   * The values serve as React keys and as part of the test ids, so they must be unique within one
   * list.
   */
  entries: readonly { value: T; label: string }[];
  /**
   * Undefined, or a value that is not among the entries, leaves the whole list unchecked.
   */
  selected: string | undefined;
  /**
   * Also called when the row already checked is pressed, so the caller must cope with an unchanged
   * value.
   */
  onPick: (value: T) => void;
  testIDPrefix: string;
}) {
  const { colors } = useAppTheme();
  const surfaces = surfaceColors(useIsDarkTheme());
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: surfaces.groupedBackground }}
      contentContainerStyle={styles.content}
    >
      <GroupedCard role="radiogroup">
        {props.entries.map((entry) => (
          <SettingsRow
            key={entry.value}
            testID={`${props.testIDPrefix}-${entry.value}`}
            title={entry.label}
            checked={entry.value === props.selected}
            onPress={() => props.onPick(entry.value)}
            right={
              entry.value === props.selected ? (
                <MaterialCommunityIcons
                  testID={`${props.testIDPrefix}-check`}
                  name="check"
                  size={22}
                  color={colors.primary}
                  aria-hidden
                />
              ) : null
            }
          />
        ))}
      </GroupedCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
});
