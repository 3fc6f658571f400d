import { useCallback } from 'react';
import { TextInput as NativeTextInput, StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from '@/common/useAppTheme';

import { useGrowingHeight } from '@/platform/growingHeight';

type FormFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  fill: string;
  /** The most the field may take before its text scrolls. */
  maxHeight: number | undefined;
  /** A title: long text wraps, but a line break becomes a blank. */
  oneLine?: boolean;
  testID?: string;
};

const LINE_BREAKS = /\r\n|\r|\n/g;
const noop = () => {};

/** A filled field of the add-video form that grows with its text. */
export function FormField({
  label,
  value,
  onChangeText,
  fill,
  maxHeight,
  oneLine = false,
  testID,
}: FormFieldProps) {
  const { colors } = useAppTheme();
  const { ref: growingRef, onLayout, style: grown } = useGrowingHeight(value, maxHeight);
  const change = useCallback(
    (text: string) => onChangeText(oneLine ? text.replace(LINE_BREAKS, ' ') : text),
    [onChangeText, oneLine],
  );
  // Return submits instead of breaking the line.
  const submitProps = oneLine
    ? { submitBehavior: 'blurAndSubmit' as const, blurOnSubmit: true, onSubmitEditing: noop }
    : {};

  return (
    <TextInput
      mode="flat"
      autoComplete="off"
      autoCorrect={false}
      placeholderTextColor={colors.outline}
      style={[styles.field, { backgroundColor: fill }]}
      testID={testID}
      accessibilityLabel={label}
      placeholder={label}
      multiline
      value={value}
      onChangeText={change}
      {...submitProps}
      // The height goes on the input itself: given to Paper, it would pad the text down.
      render={({ ref, style, ...props }) => (
        <NativeTextInput
          {...props}
          style={[style, grown]}
          // Paper keeps its own handle on the input; the height needs one too.
          ref={(node) => {
            growingRef(node);
            ref(node);
          }}
          onLayout={onLayout}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  field: { fontSize: 14 },
});
