import { Switch } from 'react-native';

import { SettingsRow } from './GroupedCard';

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
  titleLines,
  value,
  onValueChange,
  testID,
}: SwitchRowProps) {
  return (
    <SettingsRow
      title={title}
      description={description}
      titleLines={titleLines}
      right={
        <Switch
          testID={testID}
          accessibilityLabel={title}
          value={value}
          onValueChange={onValueChange}
        />
      }
    />
  );
}
