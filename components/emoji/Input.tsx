import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { uiColors } from '@/localization/colors';
import { hasOwnClearButton } from '@/platform/textField';

export type InputProps = {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  autoFocus: boolean;
  darkMode: boolean;
};

// Where the system draws no clear button of its own, the field gets one of ours.
const ownClearButton = !hasOwnClearButton;

export const Input = memo(function Input({
  placeholder,
  value,
  onChangeText,
  autoFocus,
  darkMode,
}: InputProps) {
  const colors = uiColors(darkMode);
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
          {
            backgroundColor: colors.emojiField,
            color: colors.emojiFieldText,
            borderColor: colors.emojiFieldBorder,
          },
          darkMode ? styles.dark : styles.light,
          ownClearButton && styles.roomForClear,
        ]}
      />
      {ownClearButton && value.length > 0 && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear"
          testID="emoji-search-clear"
          hitSlop={8}
          onPress={() => onChangeText('')}
          style={styles.clear}
        >
          <MaterialCommunityIcons
            name="close-circle"
            size={18}
            color={colors.emojiFieldPlaceholder}
          />
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  input: { height: 34, fontSize: 16, paddingHorizontal: 8, paddingVertical: 0, borderRadius: 6 },
  roomForClear: { paddingRight: 32 },
  dark: { borderWidth: 0 },
  light: { borderWidth: 1 },
  clear: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
});
