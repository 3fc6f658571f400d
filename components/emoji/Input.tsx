import { memo } from 'react';
import { Keyboard, StyleSheet, TextInput } from 'react-native';

export type InputProps = {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  autoFocus: boolean;
  darkMode: boolean;
};

export const Input = memo(function Input({
  placeholder,
  value,
  onChangeText,
  autoFocus,
  darkMode,
}: InputProps) {
  return (
    <TextInput
      testID="emoji-search"
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor="#999"
      value={value}
      onChangeText={onChangeText}
      autoFocus={autoFocus}
      autoCorrect={false}
      autoCapitalize="none"
      spellCheck={false}
      returnKeyType="search"
      clearButtonMode="while-editing"
      keyboardAppearance={darkMode ? 'dark' : 'light'}
      onSubmitEditing={Keyboard.dismiss}
      style={[styles.input, darkMode ? styles.dark : styles.light]}
    />
  );
});

const styles = StyleSheet.create({
  input: { height: 34, fontSize: 16, paddingHorizontal: 8, paddingVertical: 0, borderRadius: 6 },
  dark: { backgroundColor: '#323333', color: '#fff', borderWidth: 0 },
  light: { backgroundColor: '#fff', color: '#323333', borderWidth: 1, borderColor: '#999' },
});
