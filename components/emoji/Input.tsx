/*
 * Draws the emoji search field as a controlled input: the text lives with the caller, goes out
 * through onChangeText and comes back as value. The clear button sends the empty text along the
 * same path, so there is no second copy to keep in step. Whether that button exists is settled
 * once, when the module loads.
 */
import { memo } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { IconButton } from '@/components/ui/IconButton';
import { uiColors } from '@/localization/colors';
import { hasOwnClearButton } from '@/platform/textField';

export type InputProps = {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  autoFocus: boolean;
  darkMode: boolean;
};

// iOS draws its own clear button (clearButtonMode); elsewhere the field gets one of ours.
const ownClearButton = !hasOwnClearButton;

/**
 * The memo skips a redraw only while every prop is unchanged, so a caller that passes a new
 * onChangeText on each render loses its effect.
 */
export const Input = memo(function Input({
  placeholder,
  value,
  onChangeText,
  autoFocus,
  darkMode,
}: InputProps) {
  const colors = uiColors(darkMode);
  // Correction, capitals and spell check are off so that a half-typed word stays as typed.
  // Submitting only puts the keyboard away, since each edit has already been reported.
  return (
    <View>
      <TextInput
        testID="emoji-search"
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={colors.emojiFieldPlaceholder}
        value={value}
        onChangeText={onChangeText}
        autoFocus={autoFocus}
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="off"
        spellCheck={false}
        returnKeyType="search"
        clearButtonMode="while-editing"
        keyboardAppearance={darkMode ? 'dark' : 'light'}
        onSubmitEditing={Keyboard.dismiss}
        style={[
          styles.input,
          darkMode ? styles.dark : styles.light,
          {
            backgroundColor: colors.emojiField,
            color: colors.emojiFieldText,
            borderColor: colors.emojiFieldBorder,
          },
          ownClearButton && styles.roomForClear,
        ]}
      />
      {ownClearButton && value.length > 0 && (
        <IconButton
          label="clear"
          testID="emoji-search-clear"
          icon="close-circle"
          size={18}
          iconColor={colors.emojiFieldPlaceholder}
          onPress={() => onChangeText('')}
          style={styles.clear}
        />
      )}
    </View>
  );
});

/**
 * The clear button is a square as high as the field, laid over its right end. The room for it is
 * kept even while the field is empty, so the text area does not change width when the button
 * appears.
 */
const styles = StyleSheet.create({
  input: { height: 34, fontSize: 16, paddingHorizontal: 8, paddingVertical: 0, borderRadius: 6 },
  roomForClear: { paddingRight: 32 },
  dark: { borderWidth: 0 },
  light: { borderWidth: 1 },
  clear: { position: 'absolute', right: 0, top: 0, margin: 0, width: 34, height: 34 },
});
