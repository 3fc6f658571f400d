import { memo } from 'react';
import { Keyboard, Platform, StyleSheet, TextInput, View } from 'react-native';

import { IconButton } from '@/components/common/IconButton';

export type InputProps = {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  autoFocus: boolean;
  darkMode: boolean;
};

// iOS draws its own clear button (clearButtonMode); elsewhere the field gets one of ours.
const ownClearButton = Platform.OS !== 'ios';

export const Input = memo(function Input({
  placeholder,
  value,
  onChangeText,
  autoFocus,
  darkMode,
}: InputProps) {
  return (
    <View>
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
        autoComplete="off"
        spellCheck={false}
        returnKeyType="search"
        clearButtonMode="while-editing"
        keyboardAppearance={darkMode ? 'dark' : 'light'}
        onSubmitEditing={Keyboard.dismiss}
        style={[
          styles.input,
          darkMode ? styles.dark : styles.light,
          ownClearButton && styles.roomForClear,
        ]}
      />
      {ownClearButton && value.length > 0 && (
        <IconButton
          label="Wy3dPt4MiF"
          testID="emoji-search-clear"
          icon="close-circle"
          size={18}
          iconColor="#999"
          onPress={() => onChangeText('')}
          style={styles.clear}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  input: { height: 34, fontSize: 16, paddingHorizontal: 8, paddingVertical: 0, borderRadius: 6 },
  roomForClear: { paddingRight: 32 },
  dark: { backgroundColor: '#323333', color: '#fff', borderWidth: 0 },
  light: { backgroundColor: '#fff', color: '#323333', borderWidth: 1, borderColor: '#999' },
  clear: { position: 'absolute', right: 0, top: 0, margin: 0, width: 34, height: 34 },
});
