import { StyleSheet } from 'react-native';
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
  /** The current choice, which carries a check mark. */
  selected: T;
  /** Called with the choice pressed; the caller closes the dialog. */
  onChoose: (value: T) => void;
  testID?: string;
  /** Each choice's test id is this prefix, a dash and its value. */
  choiceTestIDPrefix?: string;
};

/** A small dialog that offers a list of choices, one of them current. */
export function ChoiceDialog<T extends string>({
  visible,
  onDismiss,
  title,
  choices,
  selected,
  onChoose,
  testID,
  choiceTestIDPrefix,
}: ChoiceDialogProps<T>) {
  const { colors } = useAppTheme();
  return (
    <AppDialog
      visible={visible}
      onDismiss={onDismiss}
      label={title}
      testID={testID}
      contentContainerStyle={styles.card}
    >
      <Text style={styles.heading}>{title}</Text>
      {choices.map((choice) => (
        <List.Item
          key={choice.value}
          testID={choiceTestIDPrefix ? `${choiceTestIDPrefix}-${choice.value}` : undefined}
          title={choice.label}
          onPress={() => onChoose(choice.value)}
          right={(props) =>
            choice.value === selected ? (
              <List.Icon {...props} icon="check" color={colors.primary} />
            ) : null
          }
        />
      ))}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 32, paddingVertical: 12 },
  heading: { fontSize: 14, paddingHorizontal: 16, paddingVertical: 8 },
});
