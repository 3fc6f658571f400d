import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { useAppTheme } from '@/common/useAppTheme';

import { AppDialog } from './AppDialog';

export type Choice<T extends string> = { value: T; label: string };

export type ChoiceDialogProps<T extends string> = {
  visible: boolean;
  /** A backdrop press, Escape or the back button asks for this. */
  onDismiss: () => void;
  /** The heading, which is also the dialog's accessible name. */
  title: string;
  choices: readonly Choice<T>[];
  /**
   * The current choice, which carries a check mark. With one, the choices are announced as
   * a group of radio buttons, checked or not; without, as plain buttons.
   */
  selected?: T;
  /** Called with the choice pressed; the caller closes the dialog. */
  onChoose: (value: T) => void;
  /** A card as wide as its choices (at least 280), rather than as wide as the screen. */
  fitContent?: boolean;
  testID?: string;
  /** Each choice's test id is this prefix, a dash and its value. */
  choiceTestIDPrefix?: string;
};

/** A small dialog that offers a list of choices, one of which may be the current one. */
export function ChoiceDialog<T extends string>({
  visible,
  onDismiss,
  title,
  choices,
  selected,
  onChoose,
  fitContent = false,
  testID,
  choiceTestIDPrefix,
}: ChoiceDialogProps<T>) {
  const { colors } = useAppTheme();
  const isPick = selected !== undefined;
  return (
    <AppDialog
      visible={visible}
      onDismiss={onDismiss}
      label={title}
      testID={testID}
      contentContainerStyle={[styles.card, fitContent && styles.fitted]}
    >
      <Text role="heading" style={styles.heading}>
        {title}
      </Text>
      <View accessibilityRole={isPick ? 'radiogroup' : undefined}>
        {choices.map((choice) => (
          <List.Item
            key={choice.value}
            testID={choiceTestIDPrefix ? `${choiceTestIDPrefix}-${choice.value}` : undefined}
            role={isPick ? 'radio' : 'button'}
            aria-checked={isPick ? choice.value === selected : undefined}
            title={choice.label}
            onPress={() => onChoose(choice.value)}
            right={(props) =>
              choice.value === selected ? (
                <List.Icon {...props} icon="check" color={colors.primary} />
              ) : null
            }
          />
        ))}
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 32, paddingVertical: 12 },
  fitted: { alignSelf: 'center', minWidth: 280 },
  heading: { fontSize: 14, paddingHorizontal: 16, paddingVertical: 8 },
});
