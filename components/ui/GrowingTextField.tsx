import { useCallback } from 'react';
import {
  TextInput as NativeTextInput,
  StyleSheet,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from '@/common/useAppTheme';

import { useGrowingHeight } from '@/platform/growingHeight';

export type GrowingTextFieldProps = {
  /** The field's accessible name, which is also shown while the field is empty. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The most the field may take before its text scrolls: the space the screen has. */
  maxHeight: number | undefined;
  /**
   * `plain` sits on the page without a frame or a fill; `filled` is a form's field with the
   * given fill colour behind its text.
   */
  look: { kind: 'plain'; style?: StyleProp<TextStyle> } | { kind: 'filled'; fill: string };
  /** Long text wraps, but a line break becomes a blank and Return submits. */
  oneLine?: boolean;
  testID?: string;
};

const LINE_BREAKS = /\r\n|\r|\n/g;
const noop = () => {};

/**
 * A several-line text field that grows with its text up to the space it is given, and
 * scrolls past it. Every title and notes field of the app is one of these.
 */
export function GrowingTextField({
  label,
  value,
  onChangeText,
  maxHeight,
  look,
  oneLine = false,
  testID,
}: GrowingTextFieldProps) {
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
  const shared = {
    testID,
    accessibilityLabel: label,
    placeholder: label,
    placeholderTextColor: colors.outline,
    multiline: true,
    value,
    onChangeText: change,
    ...submitProps,
  };

  if (look.kind === 'plain') {
    return (
      <NativeTextInput
        {...shared}
        ref={growingRef}
        onLayout={onLayout}
        style={[styles.plain, { color: colors.text }, look.style, grown]}
      />
    );
  }

  return (
    <TextInput
      {...shared}
      mode="flat"
      autoComplete="off"
      autoCorrect={false}
      style={[styles.filled, { backgroundColor: look.fill }]}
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
  // No frame and no fill: the text sits on the page.
  plain: { borderWidth: 0, backgroundColor: 'transparent', paddingVertical: 4 },
  filled: { fontSize: 14 },
});
